/** A store of kept server answers, keyed by full request URL. */
export interface Cache {
  saveToCache(url: string, data: string): Promise<boolean>;
  shouldForceLoadFromCache(url: string): Promise<boolean>;
  /** The kept text, "" when there is none; undefined lets the next cache answer. */
  getData(url: string): Promise<string | undefined>;
}
