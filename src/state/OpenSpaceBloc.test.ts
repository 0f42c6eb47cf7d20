// The parts together: searches, report mode and the selection narrow the catalogue, and a disposed
// dashboard's streams end while a later dashboard still works.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpenSpaceWithAssessment } from '../domain/assessment/OpenSpaceWithAssessment';
import { Report } from '../domain/reports/Report';
import { collect, type FetchArgs, fakeCatalogueDeps, settle } from '../test/hubs';
import { OpenSpaceBloc } from './OpenSpaceBloc';

/**
 * Puts a hub on top of fakes and hands back the two catalogue mocks, so a test can read which
 * arguments reached the network side. The same overrides go to the catalogue fakes and, for
 * reports, to the mock below.
 */
function makeBloc(
  overrides: {
    reports?: () => Promise<Report[]>;
    openSpaces?: () => OpenSpaceWithAssessment[];
    /**
     * An object and not a bare id, so the test that passes it can look at the same object
     * afterwards and see that the stored id was cleared.
     */
    municipality?: { id: number | undefined };
  } = {},
) {
  const { deps, fetchCatalogue, fetchOpenSpaceWithAssessment } = fakeCatalogueDeps(overrides);
  const fetchReport = vi.fn(overrides.reports ?? (async () => []));
  const bloc = new OpenSpaceBloc({
    catalogue: deps,
    reports: () => ({ fetchReport, fetchReportByToken: async () => [] }),
    setPoliticalFilter: async () => true,
  });
  return { bloc, fetchCatalogue, fetchOpenSpaceWithAssessment };
}

// Searches wait for a pause in typing, so the tests move a fake clock forward instead of really
// waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('open space search', () => {
  it('searches once for the extended text, and the empty text restores everything', async () => {
    const { bloc, fetchCatalogue, fetchOpenSpaceWithAssessment } = makeBloc();
    // "pa" has stood for only 500 ms when "park" replaces it, and the check comes 1000 ms later.
    // One call with "park" therefore needs a pause longer than 500 ms and no longer than 1000 ms.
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

    // The same text again is not a new search, so the count stays at 1.
    bloc.addsSearchStrings('park');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchCatalogue).toHaveBeenCalledTimes(1);

    // Empty text is a search of its own and must reach both fetches as ''; skipping it would leave
    // the list narrowed to "park".
    bloc.addsSearchStrings('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchCatalogue.mock.calls[1]?.[0]).toBe('');
    expect(fetchOpenSpaceWithAssessment.mock.calls[1]?.[0]).toMatchObject({ openSpaceQuery: '' });
  });

  it("reloads at the map's zoom when no zoom is given, so outlines stay on a refresh or a search", async () => {
    const { bloc, fetchCatalogue } = makeBloc();
    bloc.updateReportedOpenSpace(undefined);
    // Set once, before both reloads. The explicit refresh and the search each have to pick up 15
    // by themselves, which gives [15, 15].
    bloc.setMapZoomLevelCache(15);
    await bloc.getOpenSpace({ forceCacheUpdate: true });
    bloc.addsSearchStrings('lake');
    await vi.advanceTimersByTimeAsync(1000);
    const zooms = fetchCatalogue.mock.calls.map((call) => call[2]?.zoomLevel);
    expect(zooms).toEqual([15, 15]);
  });
});

describe('report mode', () => {
  // Open space 4 is reported twice, so the published ids must shrink from three entries to [4, 9].
  const reports = [4, 9, 4].map((openSpace) => new Report({ openSpace }));

  it('publishes the distinct reported ids and keeps one report follower when switched on twice', async () => {
    // The fake reads this variable on each call, so assigning a new list below changes what the
    // next fetch answers.
    let list = reports;
    const { bloc, fetchCatalogue } = makeBloc({ reports: async () => list });
    const ids = collect(bloc.reportedOpenSpaceIds);
    await bloc.fetchReports();
    bloc.setIsReportSelected(true);
    bloc.setIsReportSelected(true);
    await settle();
    expect(ids.at(-1)).toEqual([4, 9]);

    // Switching the mode on may already have reloaded the catalogue, so only calls after this
    // point count. Two followers would make the difference 2 instead of 1.
    const before = fetchCatalogue.mock.calls.length;
    list = [new Report({ openSpace: 7 })];
    await bloc.fetchReports();
    await settle();
    expect(fetchCatalogue.mock.calls.length - before).toBe(1);
    expect(fetchCatalogue.mock.calls.at(-1)?.[2]).toMatchObject({ openSpaceIds: [7] });

    bloc.setIsReportSelected(false);
    await settle();
    // With the mode off, newly fetched reports must not narrow the catalogue again; the ids stay
    // undefined in the stream and in the last reload.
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
    // The same hub is used again after dispose, as the app does with its single instance.
    bloc.addsSearchStrings('lake');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchCatalogue.mock.calls.at(-1)?.[0]).toBe('lake');
  });
});

describe('downloaded municipality', () => {
  // Centroids due north of Kathmandu; open space 1 lies in municipality 7, the others in 9.
  const openSpaces = () =>
    [
      { id: 1, municipality: 7, municipality_name: 'Tansen', centroid: [85.3, 27.79] },
      { id: 2, municipality: 9, municipality_name: 'Kathmandu', centroid: [85.3, 27.75] },
      { id: 3, municipality: 9, municipality_name: 'Kathmandu', centroid: [85.3, 27.71] },
    ].map((json) => OpenSpaceWithAssessment.fromJson(json));
  const ids = (list: OpenSpaceWithAssessment[] | undefined) => list?.map((o) => o.id);
  // Reads the municipality from the third argument of the latest catalogue fetch. It travels as
  // text: '9' for one municipality, '' for the whole catalogue.
  const lastMunicipality = (fetch: ReturnType<typeof makeBloc>['fetchCatalogue']) =>
    (fetch.mock.calls.at(-1) as FetchArgs)[2]?.municipalityId;

  it('narrows the list and the map to it and names it, until "show all" forgets it', async () => {
    const municipality = { id: 9 as number | undefined };
    const { bloc, fetchCatalogue } = makeBloc({ openSpaces, municipality });
    // Both collectors subscribe before anything is fetched, so their last entry is what a view
    // would be showing by then.
    const lists = collect(bloc.getOpenSpaceV2);
    const scopes = collect(bloc.getDownloadedMunicipality);
    bloc.updateReportedOpenSpace(undefined);
    await bloc.fetchOpenSpacesV2();
    await bloc.getOpenSpace();
    await settle();
    expect(ids(lists.at(-1))).toEqual([2, 3]);
    expect(scopes.at(-1)).toEqual({ id: 9, name: 'Kathmandu' });
    expect(lastMunicipality(fetchCatalogue)).toBe('9');

    // An open space outside it (opened from a report, say) keeps its outline: the whole catalogue.
    bloc.updateSelectedOpenSpace(openSpaces()[0]);
    await bloc.getOpenSpace();
    expect(lastMunicipality(fetchCatalogue)).toBe('');
    // Cleared again so that the '' expected at the end comes from "show all" and not from this
    // selection.
    bloc.updateSelectedOpenSpace(undefined);

    await bloc.showAllOpenSpaces();
    await settle();
    expect(municipality.id).toBeUndefined();
    expect(ids(lists.at(-1))).toEqual([1, 2, 3]);
    expect(scopes.at(-1)).toBeUndefined();
    expect(lastMunicipality(fetchCatalogue)).toBe('');
  });

  it('publishes a fresh list already ordered from the last known position', async () => {
    const { bloc } = makeBloc({ openSpaces });
    const lists = collect(bloc.getOpenSpaceV2);
    bloc.updateCurrentUserLocationCache({ lat: 27.7, lng: 85.3 });
    await bloc.fetchOpenSpacesV2();
    await settle();
    // From latitude 27.7 the three lie 0.01 (id 3), 0.05 (id 2) and 0.09 (id 1) degrees north, so
    // nearest first reverses the order in which they were fetched.
    expect(ids(lists.at(-1))).toEqual([3, 2, 1]);
    expect(bloc.lastUserPosition).toEqual({ lat: 27.7, lng: 85.3 });
  });
});
