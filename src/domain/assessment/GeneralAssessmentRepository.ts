import { baseCacheProvider } from '../../data/BaseCacheProvider';
import { BaseRepository } from '../../data/BaseRepository';
import { endpoints } from '../../data/endpoints';
import { lazySingleton } from '../../platform/singleton';
import { asListOf, decodeJson } from '../decode';
import { OpenSpaceWithAssessment } from './OpenSpaceWithAssessment';

/**
 * Decodes the survey list, all or nothing, and keeps the records whose title holds the query, ignoring
 * case. No query keeps every record; an untitled record matches only the empty query.
 */
export function mapJsonToOpenSpaceWithAssessment(
  json: unknown,
  openSpaceQuery?: string,
): OpenSpaceWithAssessment[] {
  const records = asListOf(json, OpenSpaceWithAssessment.fromJson);
  if (openSpaceQuery === undefined) return records;
  const query = openSpaceQuery.toLowerCase();
  return records.filter((record) => (record.title ?? '').toLowerCase().includes(query));
}

export class GeneralAssessmentRepository extends BaseRepository {
  async fetchOpenSpaceWithAssessment(
    options: {
      forceCacheUpdate?: boolean | undefined;
      forceLoadFromCache?: boolean;
      openSpaceQuery?: string;
    } = {},
  ): Promise<OpenSpaceWithAssessment[]> {
    const text = await this.fetchItem(endpoints.openSpace(), {
      forceCacheUpdate: options.forceCacheUpdate ?? false,
      forceLoadFromCache: options.forceLoadFromCache ?? false,
    });
    return mapJsonToOpenSpaceWithAssessment(decodeJson(text), options.openSpaceQuery);
  }

  /** The records whose id, as decimal text, is `id`; every record when `id` is undefined. */
  async fetchOpenSpaceWithAssessmentById(id: string | undefined): Promise<OpenSpaceWithAssessment[]> {
    const text = await this.fetchItem(endpoints.openSpace(), { forceLoadFromCache: true });
    const records = mapJsonToOpenSpaceWithAssessment(decodeJson(text), '');
    if (id === undefined) return records;
    return records.filter((record) => record.id !== undefined && String(record.id) === id);
  }
}

export const generalAssessmentRepository = lazySingleton(
  () => new GeneralAssessmentRepository([baseCacheProvider()]),
);
