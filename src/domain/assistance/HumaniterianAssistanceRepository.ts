/*
 * Fetches the assistance messages of one open space and decodes them into typed records. The URL
 * is built from the id, the text is parsed as JSON, and the list decoder maps each entry.
 */
import { baseCacheProvider } from '../../data/BaseCacheProvider';
import { BaseRepository } from '../../data/BaseRepository';
import { endpoints } from '../../data/endpoints';
import { debugLog } from '../../platform/debugLog';
import { lazySingleton } from '../../platform/singleton';
import { asListOf, decodeJson } from '../decode';
import { HumantarianAssistanceResponse } from './HumantarianAssistanceResponse';

export function mapJsonToHumantarianAssistance(json: unknown): HumantarianAssistanceResponse[] {
  return asListOf(json, HumantarianAssistanceResponse.fromJson);
}

export class HumaniterianAssistanceRepository extends BaseRepository {
  async fetchHumantarianAssistance(options: {
    openSpaceId?: number;
  }): Promise<HumantarianAssistanceResponse[]> {
    // Without an id, the text 'null' takes its place in the request.
    const url = endpoints.assistanceMessages(
      options.openSpaceId === undefined ? 'null' : options.openSpaceId,
    );
    // Emergency information: the server first, the stored answer only when it cannot be reached.
    const json = decodeJson(await this.fetchItem(url, { forceCacheUpdate: true }));
    // Runs before the records are decoded, so an answer with an unexpected shape is still logged.
    debugLog(`HumaniterianAssistanceRepository : ${JSON.stringify(json)}`);
    return mapJsonToHumantarianAssistance(json);
  }
}

/**
 * The repository and its cache provider are created on first use, not on import.
 */
export const humaniterianAssistanceRepository = lazySingleton(
  () => new HumaniterianAssistanceRepository([baseCacheProvider()]),
);
