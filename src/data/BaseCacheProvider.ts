import { debugLog } from '../platform/debugLog/index.ts';
import { lazySingleton } from '../platform/singleton.ts';
import type { Cache } from './Cache.ts';
import { SharedPreferencesHelper } from './SharedPreferencesHelper.ts';

/** How long a kept answer is served without asking the server. */
export const freshnessWindowMinutes = 1440;

export class BaseCacheProvider implements Cache {
  constructor(private readonly now: () => number = Date.now) {}

  locate(url: string) {
    const body = SharedPreferencesHelper.locateByUrl(url);
    const time = SharedPreferencesHelper.locateLastSavedTime(url);
    return body && time ? { body, time } : undefined;
  }

  getData(url: string): Promise<string> {
    return SharedPreferencesHelper.getByUrl(url);
  }

  /** Stores the body, then the time, even when the body was refused; true only when both were kept. */
  async saveToCache(url: string, data: string): Promise<boolean> {
    const saved = await SharedPreferencesHelper.save(url, data);
    const timed = await SharedPreferencesHelper.saveLastSavedTime(url, Math.trunc(this.now()));
    return saved && timed;
  }

  /**
   * Fresh when stored at most 1440 whole minutes ago; a time in the future counts as fresh. A stored
   * time that is not an integer counts as none: otherwise the server would never be asked again, and
   * its answer is what rewrites the time.
   */
  async shouldForceLoadFromCache(url: string): Promise<boolean> {
    const stored = await SharedPreferencesHelper.getLastSavedTime(url).catch((error: unknown) => {
      if (!(error instanceof TypeError)) throw error;
      debugLog(`Unreadable save time of ${url}: ${error.message}`);
      return undefined;
    });
    if (stored === undefined) return false;
    const ageMinutes = Math.trunc((this.now() - stored) / 60_000);
    return ageMinutes <= freshnessWindowMinutes;
  }
}

export const baseCacheProvider = lazySingleton(() => new BaseCacheProvider());
