import { debugLog } from '../platform/debugLog/index.ts';
import { lazySingleton } from '../platform/singleton.ts';
import type { Cache } from './Cache.ts';
import { SharedPreferencesHelper } from './SharedPreferencesHelper.ts';

/** How long a kept answer is served without asking the server. */
export const freshnessWindowMinutes = 1440;

/** Fresh when stored at most 1440 whole minutes before `now`; a time in the future counts as fresh. */
export function isFreshAt(savedAt: number, now: number): boolean {
  return Math.trunc((now - savedAt) / 60_000) <= freshnessWindowMinutes;
}

export class BaseCacheProvider implements Cache {
  // Writes still running, so that a caller who must know an answer was kept can wait for it.
  private readonly pending = new Map<string, Promise<boolean>>();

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
  saveToCache(url: string, data: string): Promise<boolean> {
    const write = (async () => {
      const saved = await SharedPreferencesHelper.save(url, data);
      const timed = await SharedPreferencesHelper.saveLastSavedTime(url, Math.trunc(this.now()));
      return saved && timed;
    })();
    this.expectWrite(url, write);
    return write;
  }

  expectWrite(url: string, write: Promise<unknown>): void {
    const tracked = write.then(
      () => true,
      () => false,
    );
    this.pending.set(url, tracked);
    const forget = () => {
      if (this.pending.get(url) === tracked) this.pending.delete(url);
    };
    void tracked.then(forget);
  }

  /** When the answer for the URL was kept (after any write still running), or undefined for never. */
  async savedAt(url: string): Promise<number | undefined> {
    await this.pending.get(url)?.catch(() => false);
    return SharedPreferencesHelper.getLastSavedTime(url).catch((error: unknown) => {
      if (!(error instanceof TypeError)) throw error;
      debugLog(`Unreadable save time of ${url}: ${error.message}`);
      return undefined;
    });
  }

  /**
   * Fresh when stored at most 1440 whole minutes ago; a time in the future counts as fresh. A stored
   * time that is not an integer counts as none: otherwise the server would never be asked again, and
   * its answer is what rewrites the time.
   */
  async shouldForceLoadFromCache(url: string): Promise<boolean> {
    const stored = await this.savedAt(url);
    return stored !== undefined && isFreshAt(stored, this.now());
  }
}

export const baseCacheProvider = lazySingleton(() => new BaseCacheProvider());
