/*
 * Runs fetchItem through a BaseCacheProvider with a clock moved by hand and a scripted server, so
 * the choice between kept copy and request shows both in the value returned and in the request
 * count. The time limit tests swap in a stub cache and a source that never settles, under fake
 * timers. Cache writes can outlive the fetch that starts them, so a test that expects one waits
 * for it, except where savedAt itself must do the waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseCacheProvider } from './BaseCacheProvider.ts';
import { type AnswerSource, BaseRepository, TimeoutError } from './BaseRepository.ts';
import type { Cache } from './Cache.ts';
import { endpoints } from './endpoints.ts';
import { SharedPreferencesHelper } from './SharedPreferencesHelper.ts';
import { freshPreferenceStore } from './testing.ts';

const url = 'http://api.test/api/v1/province_api';
const minute = 60_000;
const t0 = Date.UTC(2026, 0, 1);

/** A server that answers from a script and counts requests; undefined stands for a failed request. */
function scriptedSource(...answers: (string | undefined)[]) {
  const requests: string[] = [];
  const source: AnswerSource = {
    async getData(requested) {
      requests.push(requested);
      // The last answer is never shifted out, so it repeats: setup(undefined) fails every request,
      // not just the first.
      return answers.length > 1 ? answers.shift() : answers[0];
    },
  };
  return { source, requests };
}

function setup(...answers: (string | undefined)[]) {
  // An object rather than a number, because the cache reads clock.now at each call and so sees
  // later changes.
  const clock = { now: t0 };
  const cache = new BaseCacheProvider(() => clock.now);
  const { source, requests } = scriptedSource(...answers);
  const repository = new BaseRepository([cache], () => source);
  return { clock, cache, repository, requests };
}

// The cache write is not awaited by fetchItem; wait until it has landed.
async function storedTime(key: string) {
  await vi.waitFor(async () => expect(await SharedPreferencesHelper.getLastSavedTime(key)).toBeDefined());
  return SharedPreferencesHelper.getLastSavedTime(key);
}

describe('BaseRepository.fetchItem', () => {
  beforeEach(freshPreferenceStore);

  it('stores a fresh answer with its time and serves it from the store within the window', async () => {
    const { repository } = setup('fresh');
    expect(await repository.fetchItem(url)).toBe('fresh');
    expect(await storedTime(url)).toBe(t0);
    expect(await SharedPreferencesHelper.getByUrl(url)).toBe('fresh');
  });

  it.each([
    { ageMinutes: 0, asksServer: false },
    { ageMinutes: 1440, asksServer: false },
    { ageMinutes: 1441, asksServer: true },
    // A stored time in the future is a negative age: still fresh.
    { ageMinutes: -30, asksServer: false },
  ])(
    'an answer stored $ageMinutes minutes ago: asks the server = $asksServer',
    async ({ ageMinutes, asksServer }) => {
      const { clock, repository, requests } = setup('new');
      await SharedPreferencesHelper.save(url, 'kept');
      await SharedPreferencesHelper.saveLastSavedTime(url, t0);
      // The extra 59,999 ms shows that age counts in whole minutes: 1440 minutes plus 59,999 ms is
      // still fresh, and the server is asked only from minute 1441.
      clock.now = t0 + ageMinutes * minute + 59_999;
      expect(await repository.fetchItem(url)).toBe(asksServer ? 'new' : 'kept');
      expect(requests).toHaveLength(asksServer ? 1 : 0);
    },
  );

  it('forceCacheUpdate asks the server within the window and restarts it', async () => {
    const { clock, repository, requests } = setup('new');
    await SharedPreferencesHelper.save(url, 'kept');
    await SharedPreferencesHelper.saveLastSavedTime(url, t0);
    clock.now = t0 + 10 * minute;
    expect(await repository.fetchItem(url, { forceCacheUpdate: true })).toBe('new');
    expect(requests).toEqual([url]);
    // storedTime would return at once here, since the old time t0 is already stored, so the wait
    // is for the new value.
    await vi.waitFor(async () =>
      expect(await SharedPreferencesHelper.getLastSavedTime(url)).toBe(t0 + 10 * minute),
    );
  });

  // With a cache present, the option is overwritten by the cache's own freshness answer, which is
  // false for a URL never stored.
  it('forceLoadFromCache on a URL never stored still asks the server', async () => {
    const { repository, requests } = setup('answer');
    expect(await repository.fetchItem(url, { forceLoadFromCache: true })).toBe('answer');
    expect(requests).toEqual([url]);
    expect(await storedTime(url)).toBe(t0);
  });

  it('shouldCache false returns the answer and stores nothing', async () => {
    const { repository } = setup('answer');
    expect(await repository.fetchItem(url, { shouldCache: false })).toBe('answer');
    // A write that must not happen gives nothing to wait for, so a stray one gets 20 ms to land
    // before the store is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await SharedPreferencesHelper.getLastSavedTime(url)).toBeUndefined();
    expect(await SharedPreferencesHelper.getByUrl(url)).toBe('');
  });

  it.each([
    { kept: 'old copy', expected: 'old copy' },
    { kept: undefined, expected: '' },
  ])('a failed request falls back to the kept copy of any age ($kept)', async ({ kept, expected }) => {
    const { clock, repository } = setup(undefined);
    if (kept !== undefined) {
      await SharedPreferencesHelper.save(url, kept);
      await SharedPreferencesHelper.saveLastSavedTime(url, t0);
    }
    // A hundred days is far past the 24-hour window, so both reads try the server before falling
    // back.
    clock.now = t0 + 100 * 1440 * minute;
    expect(await repository.fetchItem(url, { shouldCache: false })).toBe(expected);
    expect(await repository.fetchItem(url)).toBe(expected);
    // Falling back must not restart the window: with caching on, a failed request still leaves the
    // save time at t0, or unset.
    expect(await SharedPreferencesHelper.getLastSavedTime(url)).toBe(kept === undefined ? undefined : t0);
  });

  it('is not failed by a cache write that fails', async () => {
    // A fallback would give "" here, so getting "answer" proves that the rejected write neither
    // replaced nor failed the result.
    const broken: Cache = {
      shouldForceLoadFromCache: async () => false,
      getData: async () => '',
      saveToCache: () => Promise.reject(new Error('disk full')),
    };
    const { source } = scriptedSource('answer');
    expect(await new BaseRepository([broken], () => source).fetchItem(url)).toBe('answer');
  });
});

describe('the unfiltered catalogue time limit', () => {
  // Ignores the abort signal and never settles, so the rejection can only come from the
  // repository's own timer.
  const never: AnswerSource = { getData: () => new Promise(() => {}) };
  const noCache: Cache = {
    shouldForceLoadFromCache: async () => false,
    // Falling back after the limit would resolve with this text and so fail the test below.
    getData: async () => 'kept',
    saveToCache: async () => true,
  };
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fails the whole catalogue after 60 s instead of falling back', async () => {
    const result = new BaseRepository([noCache], () => never).fetchItem(endpoints.openSpaceGeoJson());
    // Attached before time moves, so the rejection already has a handler when the timer fires.
    const settled = expect(result).rejects.toBeInstanceOf(TimeoutError);
    // The async form also runs pending promise steps; fetchItem awaits the cache's freshness
    // answer before it sets its timer.
    await vi.advanceTimersByTimeAsync(60_000);
    await settled;
  });

  it('does not limit a catalogue asked for one municipality', async () => {
    let settled = false;
    // finally runs on success and failure alike, so the flag catches any end of the request within
    // ten times the catalogue limit.
    void new BaseRepository([noCache], () => never).fetchItem(endpoints.openSpaceGeoJson('')).finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(settled).toBe(false);
  });
});

describe('BaseCacheProvider.savedAt', () => {
  beforeEach(freshPreferenceStore);

  it('waits for a write still running, so a caller sees the answer it just fetched as kept', async () => {
    const { clock, cache, repository } = setup('fresh');
    expect(await cache.savedAt(url)).toBeUndefined();
    clock.now = t0 + 5 * minute;
    await repository.fetchItem(url);
    // Deliberately no waitFor: fetchItem returns without awaiting its write, and savedAt has to
    // bridge that gap itself.
    expect(await cache.savedAt(url)).toBe(t0 + 5 * minute);
  });
});
