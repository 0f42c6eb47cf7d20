/*
 * Checks that the assistance and amenities hubs leave a subscriber with data of the open space
 * asked for last, and nothing of an earlier one. Most cases run a hub over its real repository
 * with canned answers in place of the server; one holds the answers back and releases them out of
 * order. Values reach the subscriber through the asap scheduler, so the checks on a stream wait
 * for a tick first.
 */
import type { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { Cache } from '../data/Cache';
import { AmenitiesRepository } from '../domain/amenities/AmenitiesRepository';
import { HumaniterianAssistanceRepository } from '../domain/assistance/HumaniterianAssistanceRepository';
import { HumantarianAssistanceResponse } from '../domain/assistance/HumantarianAssistanceResponse';
import { FormatException } from '../domain/decode';
import { AmenitiesBloc } from './AmenitiesBloc';
import { HumanitarianAssistanceBloc } from './HumanitarianAssistanceBloc';

/**
 * Saves are accepted but dropped, so the answer of an earlier fetch cannot stand in for a request
 * that fails later.
 */
const noCache: Cache = {
  saveToCache: async () => true,
  shouldForceLoadFromCache: async () => false,
  getData: async () => '',
};
/**
 * Looks an answer up by path and query, with scheme and host cut off. The lookup happens at
 * request time, so a test can take an answer away between two fetches; a path not listed gives
 * undefined.
 */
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
/**
 * Asap work runs as a microtask, ahead of this zero timer, so values already published have been
 * delivered when it resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HumanitarianAssistanceBloc', () => {
  it('holds only the list of the open space asked for last', async () => {
    const answers: Record<string, string> = {
      '/api/v1/message/?id=1': JSON.stringify([{ agency: 2, message: 'Water at gate 2', agency_name: null }]),
      '/api/v1/message/?id=2': '[]',
      '/api/v1/message/?id=3': JSON.stringify([{ agency: 'Red' }]),
    };
    const bloc = new HumanitarianAssistanceBloc(
      new HumaniterianAssistanceRepository([noCache], server(answers)),
    );
    const seen = latest(bloc.humanitarianAssistanceStream);
    const messages = async () => {
      await tick();
      return seen.value?.map((m) => m.message);
    };
    await bloc.fetchHumanitarianAssistance(1);
    expect(await messages()).toEqual(['Water at gate 2']);
    expect(seen.value?.[0]?.agencyName).toBeUndefined();
    // Another open space whose answer fails shows nothing, not the previous one's messages.
    await expect(bloc.fetchHumanitarianAssistance(3)).rejects.toThrow(FormatException);
    expect(await messages()).toEqual([]);
    // Space 3 was the last one asked for, so this clears and refills the list and makes 1 current
    // again for the repeat below.
    await bloc.fetchHumanitarianAssistance(1);
    // Asking again for the one shown keeps its list while the request fails.
    delete answers['/api/v1/message/?id=1'];
    await expect(bloc.fetchHumanitarianAssistance(1)).rejects.toThrow(FormatException);
    expect(await messages()).toEqual(['Water at gate 2']);
    await bloc.fetchHumanitarianAssistance(2);
    expect(await messages()).toEqual([]);
  });

  it('drops an answer that comes after the request for another open space', async () => {
    // Keeps each request's resolver by open space, so the test decides which answer comes first.
    const pending = new Map<number | undefined, (list: HumantarianAssistanceResponse[]) => void>();
    const bloc = new HumanitarianAssistanceBloc({
      fetchHumantarianAssistance: ({ openSpaceId }) =>
        new Promise((resolve) => pending.set(openSpaceId, resolve)),
    });
    const seen = latest(bloc.humanitarianAssistanceStream);
    const first = bloc.fetchHumanitarianAssistance(1);
    const second = bloc.fetchHumanitarianAssistance(2);
    // The request for 2 is the latest, so its answer is published. The answer for 1 then finds the
    // counter at 2, not 1, and is dropped.
    pending.get(2)?.([HumantarianAssistanceResponse.fromJson({ message: 'for 2' })]);
    pending.get(1)?.([HumantarianAssistanceResponse.fromJson({ message: 'for 1' })]);
    await Promise.all([first, second]);
    await tick();
    expect(seen.value?.map((m) => m.message)).toEqual(['for 2']);
  });
});

describe('AmenitiesBloc', () => {
  it('publishes the grouped amenities of the open space asked for, and nothing when its answer fails', async () => {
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
    // Cleared for the open space asked for, and left clear when its answer fails.
    expect(seen.value).toBeUndefined();
    await bloc.fetchAmenitiesById({ openSpaceId: 5 });
    await tick();
    // The groups keep the order in which their types came in the answer.
    expect([...(seen.value?.keys() ?? [])]).toEqual(['Bank', 'School']);
  });
});
