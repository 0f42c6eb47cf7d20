// The one cached read of the app: within 24 hours of storing, an answer is served from the phone;
// otherwise the server is asked, a 200 answer is kept, and a failure falls back to the kept copy or "".

import type { StoredLocation } from '../platform/preferences/index.ts';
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

/** What a worker needs to ask the server itself, keep a 200 answer, and fall back to the kept copy. */
export interface NetworkRead {
  url: string;
  body: StoredLocation;
  time: StoredLocation;
  shouldCache: boolean;
  /** Past this the read fails instead of falling back. */
  timeLimitMs: number | undefined;
}

/**
 * A fetched answer: its text, where the kept copy lies for a worker to read it there, or (when the
 * server is to be asked) the request for a worker to make.
 */
export type Answer = { text: string } | { stored: StoredLocation } | { network: NetworkRead };

export class BaseRepository {
  /** Equal requests on the way share one answer, and it is kept once. */
  private readonly _onTheWay = new Map<string, Promise<string | undefined>>();

  constructor(
    readonly caches: Cache[],
    private readonly source: () => AnswerSource = baseNetworkProvider,
  ) {}

  async fetchItem(url: string, options: FetchOptions = {}): Promise<string> {
    const answer = await this._fetch(url, options, false);
    return 'text' in answer ? answer.text : '';
  }

  /**
   * As `fetchItem`, but where a worker can reach the store itself, neither the server's answer nor the
   * kept copy is read here: large answers then cross no thread boundary.
   */
  fetchAnswer(url: string, options: FetchOptions = {}): Promise<Answer> {
    return this._fetch(url, options, true);
  }

  /** Whether a read of the URL now would be answered by a fresh kept copy, the server not asked. */
  async servedFromPhone(url: string): Promise<boolean> {
    for (const cache of this.caches) if (await cache.shouldForceLoadFromCache(url)) return true;
    return false;
  }

  private async _fetch(url: string, options: FetchOptions, locate: boolean): Promise<Answer> {
    const forceCacheUpdate = options.forceCacheUpdate ?? false;
    const shouldCache = options.shouldCache ?? true;
    let forceLoadFromCache = options.forceLoadFromCache ?? false;
    if (!forceCacheUpdate) {
      if (this.caches.length > 0) forceLoadFromCache = await this.servedFromPhone(url);
      if (forceLoadFromCache) return this._fetchFromCaches(url, locate);
    }
    const located = locate ? this.caches[0]?.locate?.(url) : undefined;
    if (located) {
      const timeLimitMs = isUnfilteredCatalogueUrl(url) ? catalogueTimeLimitMs : undefined;
      return { network: { url, ...located, shouldCache, timeLimitMs } };
    }
    const answer = await this._fromNetwork(url, shouldCache);
    if (answer !== undefined) return { text: answer };
    return this._fetchFromCaches(url, locate);
  }

  private async _fetchFromCaches(url: string, locate: boolean): Promise<Answer> {
    for (const cache of this.caches) {
      const stored = locate ? cache.locate?.(url)?.body : undefined;
      if (stored) return { stored };
      const data = await cache.getData(url);
      if (data !== undefined) return { text: data };
    }
    return { text: '' };
  }

  private _fromNetwork(url: string, shouldCache: boolean): Promise<string | undefined> {
    const key = `${shouldCache} ${url}`;
    let answer = this._onTheWay.get(key);
    if (!answer) {
      answer = this._fetchFromSources(url).then((text) => {
        if (text !== undefined && shouldCache) this._addToCache(url, text);
        return text;
      });
      const done = () => this._onTheWay.delete(key);
      answer.then(done, done);
      this._onTheWay.set(key, answer);
    }
    return answer;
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
