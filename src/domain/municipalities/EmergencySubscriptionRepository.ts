import { baseCacheProvider } from '../../data/BaseCacheProvider.ts';
import { type AnswerSource, BaseRepository } from '../../data/BaseRepository.ts';
import type { Cache } from '../../data/Cache.ts';
import { endpoints } from '../../data/endpoints.ts';
import { lazySingleton } from '../../platform/singleton.ts';
import { asObject, decodeJson, type JsonObject } from '../decode.ts';
import {
  type MunicipalityFormat,
  MunicipalitySubscriptionListResponse,
} from './MunicipalitySubscriptionListResponse.ts';

/** The municipality list of the server's summary, for the emergency subscription and the data download. */
export class EmergencySubscriptionRepository extends BaseRepository {
  constructor(caches: Cache[] = [baseCacheProvider()], source?: () => AnswerSource) {
    super(caches, source);
  }

  /** The summary's municipalities; undefined when the answer has none. Fails on an answer that does not decode. */
  async fetchMunicipalityResponse(forceLoadFromCache: boolean): Promise<MunicipalityFormat[] | undefined> {
    const text = await this.fetchItem(endpoints.municipalitySummary(), { forceLoadFromCache });
    return this.mapJsonToMunicipalityResponse(asObject(decodeJson(text), 'answer')).data?.municipalityFormat;
  }

  mapJsonToMunicipalityResponse(map: JsonObject): MunicipalitySubscriptionListResponse {
    return MunicipalitySubscriptionListResponse.fromJson(map);
  }

  /** The names of the list's entries, in its order; entries without a name have nothing to show. */
  async fetchMunicipalityAsStringList(list: readonly MunicipalityFormat[] | undefined): Promise<string[]> {
    return (list ?? []).flatMap((municipality) =>
      municipality.name === undefined ? [] : [municipality.name],
    );
  }
}

export const emergencySubscriptionRepository = lazySingleton(() => new EmergencySubscriptionRepository());
