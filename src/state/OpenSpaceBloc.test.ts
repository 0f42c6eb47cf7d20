// The parts together: searches and report mode reload the catalogue, and a disposed dashboard's
// streams end while a later dashboard still works.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Report } from '../domain/reports/Report';
import { collect, fakeCatalogueDeps, settle } from '../test/hubs';
import { OpenSpaceBloc } from './OpenSpaceBloc';

function makeBloc(overrides: { reports?: () => Promise<Report[]> } = {}) {
  const { deps, fetchCatalogue, fetchOpenSpaceWithAssessment } = fakeCatalogueDeps();
  const fetchReport = vi.fn(overrides.reports ?? (async () => []));
  const bloc = new OpenSpaceBloc({
    catalogue: deps,
    reports: () => ({ fetchReport, fetchReportByToken: async () => [] }),
    setPoliticalFilter: async () => true,
  });
  return { bloc, fetchCatalogue, fetchOpenSpaceWithAssessment };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('open space search', () => {
  it('searches once for the extended text, and the empty text restores everything', async () => {
    const { bloc, fetchCatalogue, fetchOpenSpaceWithAssessment } = makeBloc();
    bloc.addsSearchStrings('pa');
    await vi.advanceTimersByTimeAsync(500);
    bloc.addsSearchStrings('park');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchCatalogue.mock.calls.map((call) => [call[0], call[1], call[2]])).toEqual([
      ['park', true, { zoomLevel: 0 }],
    ]);
    expect(fetchOpenSpaceWithAssessment.mock.calls).toEqual([
      [expect.objectContaining({ openSpaceQuery: 'park' })],
    ]);

    bloc.addsSearchStrings('park');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchCatalogue).toHaveBeenCalledTimes(1);

    bloc.addsSearchStrings('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchCatalogue.mock.calls[1]?.[0]).toBe('');
    expect(fetchOpenSpaceWithAssessment.mock.calls[1]?.[0]).toMatchObject({ openSpaceQuery: '' });
  });

  it("reloads at the map's zoom when no zoom is given, so outlines stay on a refresh or a search", async () => {
    const { bloc, fetchCatalogue } = makeBloc();
    bloc.updateReportedOpenSpace(undefined);
    bloc.setMapZoomLevelCache(15);
    await bloc.getOpenSpace({ forceCacheUpdate: true });
    bloc.addsSearchStrings('lake');
    await vi.advanceTimersByTimeAsync(1000);
    const zooms = fetchCatalogue.mock.calls.map((call) => call[2]?.zoomLevel);
    expect(zooms).toEqual([15, 15]);
  });
});

describe('report mode', () => {
  const reports = [4, 9, 4].map((openSpace) => new Report({ openSpace }));

  it('publishes the distinct reported ids and keeps one report follower when switched on twice', async () => {
    let list = reports;
    const { bloc, fetchCatalogue } = makeBloc({ reports: async () => list });
    const ids = collect(bloc.reportedOpenSpaceIds);
    await bloc.fetchReports();
    bloc.setIsReportSelected(true);
    bloc.setIsReportSelected(true);
    await settle();
    expect(ids.at(-1)).toEqual([4, 9]);

    const before = fetchCatalogue.mock.calls.length;
    list = [new Report({ openSpace: 7 })];
    await bloc.fetchReports();
    await settle();
    expect(fetchCatalogue.mock.calls.length - before).toBe(1);
    expect(fetchCatalogue.mock.calls.at(-1)?.[2]).toMatchObject({ openSpaceIds: [7] });

    bloc.setIsReportSelected(false);
    await settle();
    await bloc.fetchReports();
    await settle();
    expect(ids.at(-1)).toBeUndefined();
    expect(fetchCatalogue.mock.calls.at(-1)?.[2]).toMatchObject({ openSpaceIds: undefined });
  });
});

describe('dispose', () => {
  it('ends the dashboard streams for their listeners, yet a later dashboard can still search', async () => {
    const { bloc, fetchCatalogue } = makeBloc();
    let ended = false;
    bloc._geoJsonMarker.subscribe({ complete: () => (ended = true) });
    bloc.dispose();
    await settle();
    expect(ended).toBe(true);
    bloc.addsSearchStrings('lake');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchCatalogue.mock.calls.at(-1)?.[0]).toBe('lake');
  });
});
