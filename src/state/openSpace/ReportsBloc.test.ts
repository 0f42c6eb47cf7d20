/*
 * Checks how report lists reach their streams and how report mode narrows the map. The token tests
 * use a stubbed catalogue, since they never switch report mode. The report mode test joins a real
 * `CatalogueBloc` to the reports bloc and follows a change from the report list through the shown
 * ids to the catalogue fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Report } from '../../domain/reports/Report';
import { StreamError } from '../../domain/StreamError';
import { collect, fakeCatalogueDeps, settle } from '../../test/hubs';
import { CatalogueBloc } from './CatalogueBloc';
import { type ReportSource, ReportsBloc } from './ReportsBloc';

/**
 * A fetch the test leaves out answers with an empty list.
 */
function makeReports(source: Partial<ReportSource>) {
  const catalogue = {
    flush: vi.fn(),
    showOnly: vi.fn(),
    shows: vi.fn(() => false),
    reload: vi.fn(async () => {}),
  };
  const reports = new ReportsBloc(catalogue, () => ({
    fetchReport: source.fetchReport ?? (async () => []),
    fetchReportByToken: source.fetchReportByToken ?? (async () => []),
  }));
  return { reports, catalogue };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('reports by token', () => {
  const mine = new Report({ id: 1, title: 'Mine' });
  const theirs = new Report({ id: 2, title: 'Theirs' });

  it("publishes only this device's answer, apart from the shared report list", async () => {
    const { reports } = makeReports({
      fetchReport: async () => [theirs],
      // The token arrives as a promise, so `mine` comes back only if the bloc awaits it before
      // asking the source.
      fetchReportByToken: async ({ token }) => (token === 'device-a' ? [mine] : [theirs]),
    });
    const byToken = collect(reports.reportsByToken);
    const shared = collect(reports.reports);
    await reports.fetchReports();
    await reports.fetchReportsByToken({ token: Promise.resolve('device-a') });
    await settle();
    expect(byToken).toEqual([[mine]]);
    expect(shared).toEqual([[theirs]]);
  });

  it('publishes a failure of the answer or of the token, and only the latest of overlapping loads', async () => {
    let answerSlowly: (reports: Report[]) => void = () => {};
    const { reports } = makeReports({
      fetchReportByToken: ({ token }) =>
        token === 'slow' ? new Promise((resolve) => (answerSlowly = resolve)) : Promise.resolve([mine]),
    });
    const byToken = collect(reports.reportsByToken);
    // The rejected token fails inside the same `try` as the request, so it is published as a
    // `StreamError` instead of being thrown.
    await reports.fetchReportsByToken({ token: Promise.reject(new Error('relay unreachable')) });
    const slow = reports.fetchReportsByToken({ token: 'slow' });
    await reports.fetchReportsByToken({ token: 'fast' });
    // By now the fast load has raised the load number from 2 to 3, so the slow answer, still
    // holding 2, is dropped.
    answerSlowly([theirs]);
    await slow;
    await settle();
    expect(byToken).toEqual([new StreamError('relay unreachable'), [mine]]);
  });
});

describe('report mode', () => {
  it('leaves the map alone when off at the start or shown the same reports, and reloads it for each change', async () => {
    const { deps, fetchCatalogue } = fakeCatalogueDeps();
    const catalogue = new CatalogueBloc(deps);
    // Read anew at each `fetchReport` call, so reassigning it changes the next answer.
    let reported = [new Report({ id: 1, openSpace: 7 })];
    const reports = new ReportsBloc(catalogue, () => ({
      fetchReport: async () => reported,
      fetchReportByToken: async () => [],
    }));
    const shown = collect(catalogue.shownIds);
    // Lists the ids of every fetch so far, not just the newest. Settling first matters because
    // report mode starts its reloads without awaiting them.
    const reads = async () => {
      await settle();
      return fetchCatalogue.mock.calls.map(([, , options]) => options.openSpaceIds);
    };
    // Nothing was narrowed yet, so `shows(undefined)` is true: the ids are published but no reload
    // follows.
    reports.setReportMode(false);
    expect(await reads()).toEqual([]);
    expect(shown).toEqual([undefined]);

    await reports.fetchReports();
    reports.setReportMode(true);
    expect(await reads()).toEqual([[7]]);
    // Publishes open space 7 again; the ids equal those shown, so the fetch count stays at one.
    await reports.fetchReports();
    expect(await reads()).toEqual([[7]]);
    reported = [new Report({ id: 2, openSpace: 8 })];
    await reports.fetchReports();
    expect(await reads()).toEqual([[7], [8]]);
    // Going from [8] back to undefined is a change, so the whole catalogue is read again.
    reports.setReportMode(false);
    expect(await reads()).toEqual([[7], [8], undefined]);
  });
});
