/*
 * Drives the search hub with mocked catalogue, report and storage calls, so the tests see what it
 * asks for and when. Fake timers carry the one-second debounce, and advancing them asynchronously
 * also runs pending promise work. The area filter comes from a subject the test owns, which plays
 * both the value known at construction and later changes.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PoliticalFilter } from '../../data/PoliticalFilter';
import { SharedPreferencesHelper } from '../../data/SharedPreferencesHelper';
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
    await vi.advanceTimersByTimeAsync(900);
    // Typed 900 ms after 'wa', this restarts the second: 'wa' is never searched, and 'wall' goes
    // out 1900 ms after the start.
    search.searchReports('wall');
    await vi.advanceTimersByTimeAsync(1000);
    // Passes the debounce again but equals the last text searched, so distinctUntilChanged drops
    // it.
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

describe('area filter', () => {
  it('says each filter read or written as the banner message, starting with the one known before the hub', async () => {
    const known = new BehaviorSubject<readonly PoliticalFilter[]>([new PoliticalFilter('Bagmati', 3)]);
    // The last known filter is a snapshot of the subject's first value, so it stays at Bagmati
    // while the stream moves on.
    const areas = { ...SharedPreferencesHelper, areaFilter: known, lastKnownPoliticalFilter: known.value };
    const search = new SearchBloc(
      makeSearch().catalogue,
      makeSearch().reports,
      vi.fn(async () => true),
      areas,
    );
    const messages: string[] = [];
    search.filterMessage.subscribe((message) => messages.push(message));
    known.next([
      new PoliticalFilter('Bagmati', 3),
      new PoliticalFilter(),
      new PoliticalFilter('Lalitpur', 27),
    ]);
    known.next([]);
    // Messages are prepared through promises and delivered on the asap scheduler, so none has
    // arrived before this.
    await vi.advanceTimersByTimeAsync(0);
    expect(messages).toEqual(['Bagmati', 'Bagmati, Lalitpur', '']);
    expect(search.currentAreaFilter).toEqual([new PoliticalFilter('Bagmati', 3)]);
  });
});
