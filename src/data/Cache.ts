import type { StoredLocation } from '../platform/preferences/index.ts';

/** A store of kept server answers, keyed by full request URL. */
export interface Cache {
  /** Where another thread can read the kept text itself; undefined when only `getData` can. */
  locate?(url: string): StoredLocation | undefined;
  saveToCache(url: string, data: string): Promise<boolean>;
  shouldForceLoadFromCache(url: string): Promise<boolean>;
  /** The kept text, "" when there is none; undefined lets the next cache answer. */
  getData(url: string): Promise<string | undefined>;
}
