import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Report } from '../../domain/reports/Report';
import { StreamError } from '../../domain/StreamError';
import { collect, settle } from '../../test/hubs';
import { type ReportSource, ReportsBloc } from './ReportsBloc';

function makeReports(source: Partial<ReportSource>) {
  const catalogue = { flush: vi.fn(), showOnly: vi.fn(), reload: vi.fn(async () => {}) };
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
    await reports.fetchReportsByToken({ token: Promise.reject(new Error('relay unreachable')) });
    const slow = reports.fetchReportsByToken({ token: 'slow' });
    await reports.fetchReportsByToken({ token: 'fast' });
    answerSlowly([theirs]);
    await slow;
    await settle();
    expect(byToken).toEqual([new StreamError('Error: relay unreachable'), [mine]]);
  });
});
