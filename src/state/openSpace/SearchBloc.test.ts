/*
 * Checks the timing of SearchBloc's report search with fake timers and stubbed dependencies. Texts
 * go in through searchReports, the clock is moved by hand, and the calls to fetchReports and the
 * captured debug lines show which texts led to a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../platform/debugLog';
import { SearchBloc } from './SearchBloc';

function makeSearch() {
  const catalogue = {
    reload: vi.fn(async () => {}),
    loadByTitle: vi.fn(async () => {}),
    fetchList: vi.fn(async () => {}),
  };
  const reports = { fetchReports: vi.fn(async () => {}) };
  const storeAreaFilter = vi.fn(async () => true);
  return { search: new SearchBloc(catalogue, reports, storeAreaFilter), catalogue, reports, storeAreaFilter };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('report search', () => {
  it('asks once a second has passed without typing, once per new text, and for all reports when cleared', async () => {
    const { search, reports } = makeSearch();
    const log = captureDebugLog();
    search.searchReports('wa');
    // At 900 ms the one-second pause is not over, so "wall" replaces "wa" and restarts the wait.
    await vi.advanceTimersByTimeAsync(900);
    search.searchReports('wall');
    await vi.advanceTimersByTimeAsync(1000);
    // The same text settles a second time and is dropped, which is why "wall" appears once in the
    // expected calls.
    search.searchReports('wall');
    await vi.advanceTimersByTimeAsync(1000);
    search.searchReports(undefined);
    await vi.advanceTimersByTimeAsync(1000);
    log.stop();
    expect(reports.fetchReports.mock.calls).toEqual([
      [{ forceReloadFromCache: true, query: 'wall' }],
      [{ forceReloadFromCache: true }],
    ]);
    expect(log.lines).toEqual(['Searching for wall', 'Searching for null']);
  });
});
