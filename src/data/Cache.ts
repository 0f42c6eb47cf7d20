import type { StoredLocation } from '../platform/preferences/index.ts';

/** A store of kept server answers, keyed by full request URL. */
export interface Cache {
  /**
   * Where another thread can read and keep the answer itself (its body and its save time); undefined
   * when only this side can.
   */
  locate?(url: string): { body: StoredLocation; time: StoredLocation } | undefined;
  saveToCache(url: string, data: string): Promise<boolean>;
  /** A write made elsewhere (another thread) that readers of the URL's save time should wait for. */
  expectWrite?(url: string, write: Promise<unknown>): void;
  shouldForceLoadFromCache(url: string): Promise<boolean>;
  /** The kept text, "" when there is none; undefined lets the next cache answer. */
  getData(url: string): Promise<string | undefined>;
}
