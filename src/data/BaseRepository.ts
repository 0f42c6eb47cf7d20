// The one cached read of the app: within 24 hours of storing, an answer is served from the phone;
// otherwise the server is asked, a 200 answer is kept, and a failure falls back to the kept copy or "".
import { baseNetworkProvider } from './BaseNetworkProvider.ts';
import type { Cache } from './Cache.ts';
import { isUnfilteredCatalogueUrl } from './endpoints.ts';

export interface FetchOptions {
  /** Ask the server first, even within the freshness window. */
  forceCacheUpdate?: boolean | undefined;
  /** Replaced by the caches' freshness answer whenever that test runs. */
  forceLoadFromCache?: boolean;
  /** Store a fresh answer (default true). */
  shouldCache?: boolean;
}

/** Where fresh answers come from; the app's network provider unless a test hands in another. */
export interface AnswerSource {
  getData(url: string, options?: { signal?: AbortSignal }): Promise<string | undefined>;
}

export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/** The unfiltered catalogue is large; past this limit its request fails instead of falling back. */
export const catalogueTimeLimitMs = 60_000;

export class BaseRepository {
  constructor(
    readonly caches: Cache[],
    private readonly source: () => AnswerSource = baseNetworkProvider,
  ) {}

  async fetchItem(url: string, options: FetchOptions = {}): Promise<string> {
    const forceCacheUpdate = options.forceCacheUpdate ?? false;
    const shouldCache = options.shouldCache ?? true;
    let forceLoadFromCache = options.forceLoadFromCache ?? false;
    if (!forceCacheUpdate) {
      for (const cache of this.caches) {
        forceLoadFromCache = await cache.shouldForceLoadFromCache(url);
        if (forceLoadFromCache) break;
      }
      if (forceLoadFromCache) return this._fetchFromCaches(url);
    }
    const answer = await this._fetchFromSources(url);
    if (answer !== undefined) {
      if (shouldCache) this._addToCache(url, answer);
      return answer;
    }
    return this._fetchFromCaches(url);
  }

  private async _fetchFromCaches(url: string): Promise<string> {
    for (const cache of this.caches) {
      const data = await cache.getData(url);
      if (data !== undefined) return data;
    }
    return '';
  }

  private _fetchFromSources(url: string): Promise<string | undefined> {
    if (!isUnfilteredCatalogueUrl(url)) return this.source().getData(url);
    const abort = new AbortController();
    return new Promise<string | undefined>((resolve, reject) => {
      const timer = setTimeout(() => {
        abort.abort();
        reject(new TimeoutError(`No answer from ${url} within ${catalogueTimeLimitMs / 1000} s`));
      }, catalogueTimeLimitMs);
      this.source()
        .getData(url, { signal: abort.signal })
        .then(resolve, reject)
        .finally(() => clearTimeout(timer));
    });
  }

  // Not awaited: a failed write must not fail the read that triggered it.
  private _addToCache(url: string, data: string): void {
    for (const cache of this.caches) {
      cache.saveToCache(url, data).catch(() => undefined);
    }
  }
}
