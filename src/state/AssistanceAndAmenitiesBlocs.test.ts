import type { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { Cache } from '../data/Cache';
import { AmenitiesRepository } from '../domain/amenities/AmenitiesRepository';
import { HumaniterianAssistanceRepository } from '../domain/assistance/HumaniterianAssistanceRepository';
import { FormatException } from '../domain/decode';
import { AmenitiesBloc } from './AmenitiesBloc';
import { HumanitarianAssistanceBloc } from './HumanitarianAssistanceBloc';

const noCache: Cache = {
  saveToCache: async () => true,
  shouldForceLoadFromCache: async () => false,
  getData: async () => '',
};
const server = (answers: Record<string, string>) => () => ({
  getData: async (url: string) => answers[url.replace(/^https?:\/\/[^/]+/, '')],
});

function latest<T>(stream: Observable<T>): { value?: T; count: number } {
  const seen: { value?: T; count: number } = { count: 0 };
  stream.subscribe((value) => {
    seen.value = value;
    seen.count++;
  });
  return seen;
}
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HumanitarianAssistanceBloc', () => {
  it('holds the list of the open space asked for last and keeps it when a fetch fails', async () => {
    const repository = new HumaniterianAssistanceRepository(
      [noCache],
      server({
        '/api/v1/message/?id=1': JSON.stringify([
          { agency: 2, message: 'Water at gate 2', agency_name: null },
        ]),
        '/api/v1/message/?id=2': '[]',
        '/api/v1/message/?id=3': JSON.stringify([{ agency: 'Red' }]),
      }),
    );
    const bloc = new HumanitarianAssistanceBloc(repository);
    const seen = latest(bloc.humanitarianAssistanceStream);
    await bloc.fetchHumanitarianAssistance(1);
    await tick();
    expect(seen.value?.[0]?.message).toBe('Water at gate 2');
    expect(seen.value?.[0]?.agencyName).toBeUndefined();
    await expect(bloc.fetchHumanitarianAssistance(3)).rejects.toThrow(FormatException);
    await expect(bloc.fetchHumanitarianAssistance(4)).rejects.toThrow(FormatException);
    await tick();
    expect(seen.value?.[0]?.message).toBe('Water at gate 2');
    await bloc.fetchHumanitarianAssistance(2);
    await tick();
    expect(seen.value).toEqual([]);
  });
});

describe('AmenitiesBloc', () => {
  it('publishes the grouped amenities and nothing when the answer has no facility list', async () => {
    const repository = new AmenitiesRepository(
      [noCache],
      server({
        '/api/v1/alternative_near_by_me?id=5&distance=1': JSON.stringify({
          facility: [
            { type: 'Bank', latitude: 27, longitude: 85 },
            { type: 'School', latitude: 27, longitude: 85 },
          ],
        }),
        '/api/v1/alternative_near_by_me?id=6&distance=1': '{"facility": null}',
      }),
    );
    const bloc = new AmenitiesBloc(repository);
    const seen = latest(bloc.getAmenities);
    await bloc.fetchAmenitiesById({ openSpaceId: 5, distance: 2 });
    await expect(bloc.fetchAmenitiesById({ openSpaceId: 6 })).rejects.toThrow(FormatException);
    await tick();
    expect(seen.count).toBe(1);
    expect([...(seen.value?.keys() ?? [])]).toEqual(['Bank', 'School']);
  });
});
