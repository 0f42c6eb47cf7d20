/*
 * Checks what the hub publishes from a municipality summary, run over the real repository with one
 * canned answer as its source. The streams replay their last value, so the first two tests can
 * fetch first and subscribe afterwards. The last one subscribes before fetching, as it has to show
 * that no value comes.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { Cache } from '../data/Cache.ts';
import { FormatException } from '../domain/decode.ts';
import { EmergencySubscriptionRepository } from '../domain/municipalities/EmergencySubscriptionRepository.ts';
import { EmergencySubscriptionBloc } from './EmergencySubscriptionBloc.ts';

/**
 * JSON.stringify leaves out a property that is undefined, so summary(undefined) has no
 * municipality_format key at all.
 */
const summary = (municipalityFormat: unknown) =>
  JSON.stringify({
    data: {
      open_space: 3,
      district: 2,
      district_list: ['Kathmandu', 'Kaski'],
      municipality_format: municipalityFormat,
      total_area: 1200,
      total_capacity: 5400.5,
    },
  });

// Nothing kept on the phone, so every fetch asks the source.
const emptyCache: Cache = {
  saveToCache: async () => true,
  shouldForceLoadFromCache: async () => false,
  getData: async () => '',
};

function blocAnswering(answer: string | undefined) {
  const repository = new EmergencySubscriptionRepository([emptyCache], () => ({
    getData: async () => answer,
  }));
  return new EmergencySubscriptionBloc(() => repository);
}

describe('EmergencySubscriptionBloc', () => {
  it('publishes the names in the server order, leaving out entries without a name', async () => {
    const bloc = blocAnswering(
      summary([
        { id: 2, name: 'Pokhara Lekhnath', hlcit_code: 'P' },
        { id: 1, hlcit_code: 'X' },
        { id: 3, name: 'Baglung', hlcit_code: 'B' },
      ]),
    );
    await bloc.fetchMunicipalityAsStringList();
    // Entry 1 has no name and is left out; the others stay in the order sent, sorted neither by id
    // nor by name.
    expect(await firstValueFrom(bloc.municipalityAsStringListStream)).toEqual([
      'Pokhara Lekhnath',
      'Baglung',
    ]);
  });

  it('publishes an absent list for an answer without municipalities, and no names', async () => {
    const bloc = blocAnswering(summary(undefined));
    await bloc.fetchMunicipalityList();
    await bloc.fetchMunicipalityAsStringList();
    // Undefined is published as a value here; without an emission firstValueFrom would keep
    // waiting.
    expect(await firstValueFrom(bloc.municipalityListStream)).toBeUndefined();
    expect(await firstValueFrom(bloc.municipalityAsStringListStream)).toEqual([]);
  });

  it('fails and publishes nothing when the summary cannot be had', async () => {
    const bloc = blocAnswering(undefined);
    const published: unknown[] = [];
    const subscription = bloc.municipalityAsStringListStream.subscribe((names) => published.push(names));
    await expect(bloc.fetchMunicipalityAsStringList()).rejects.toBeInstanceOf(FormatException);
    // Delivery is asynchronous, so a wrongly published value would arrive only during this wait;
    // without it the empty array would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.unsubscribe();
    expect(published).toEqual([]);
  });
});
