import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpenSpaceWithAssessment } from '../domain/assessment/OpenSpaceWithAssessment';
import { Report } from '../domain/reports/Report';
import { RouteLayer } from '../domain/routing/RouteLayer';
import { StreamError } from '../domain/StreamError';
import type { LatLng, MapPolyline } from '../map/types';
import { OpenSpaceBloc, type OpenSpaceBlocDeps } from './OpenSpaceBloc';

type GeoJsonArgs = Parameters<OpenSpaceBlocDeps['openSpaceRepository']['fetchOpenSpaceGeoJSON']>;

function makeBloc(
  overrides: {
    reports?: () => Promise<Report[]>;
    reportsByToken?: (options: { token: string }) => Promise<Report[]>;
    getRoute?: OpenSpaceBlocDeps['routeRepository']['getRoute'];
    openSpaces?: () => OpenSpaceWithAssessment[];
    municipality?: { id: number | undefined };
  } = {},
) {
  const fetchOpenSpaceGeoJSON = vi.fn(async (..._args: GeoJsonArgs) => []);
  const fetchOpenSpaceWithAssessment = vi.fn(
    async (_options: object): Promise<OpenSpaceWithAssessment[]> => overrides.openSpaces?.() ?? [],
  );
  const stored = overrides.municipality ?? { id: undefined };
  const fetchReport = vi.fn(overrides.reports ?? (async () => []));
  const getRoute = vi.fn(overrides.getRoute ?? (async () => undefined));
  const bloc = new OpenSpaceBloc({
    openSpaceRepository: {
      fetchOpenSpaceGeoJSON,
      fetchReport,
      fetchReportByToken: vi.fn(overrides.reportsByToken ?? (async () => [])),
    },
    generalAssessmentRepository: { fetchOpenSpaceWithAssessment },
    routeRepository: { getRoute },
    setPoliticalFilter: async () => true,
    selectedMunicipalityId: async () => stored.id,
    forgetSelectedMunicipality: async () => {
      stored.id = undefined;
    },
  });
  return { bloc, fetchOpenSpaceGeoJSON, fetchOpenSpaceWithAssessment, fetchReport, getRoute };
}

function collect<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

const settle = () => vi.advanceTimersByTimeAsync(0);
const line = (width: number): MapPolyline => ({
  points: [],
  color: '#000000FF',
  strokeWidth: width,
  isDotted: false,
});
const option = (index: number, distance: number) =>
  new RouteLayer(index, 'via x', distance, '1', undefined, line(4));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('zoom reload', () => {
  it('skips the first settled level, drops repeats, and reloads once 500 ms after the last change', async () => {
    const { bloc, fetchOpenSpaceGeoJSON } = makeBloc();
    bloc.updateReportedOpenSpace(undefined);
    bloc.setMapZoomLevelCache(12);
    await vi.advanceTimersByTimeAsync(600);
    expect(fetchOpenSpaceGeoJSON).not.toHaveBeenCalled();

    for (const zoom of [12.3, 12.9, 13.2]) {
      bloc.setMapZoomLevelCache(Math.floor(zoom));
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(399);
    expect(fetchOpenSpaceGeoJSON).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchOpenSpaceGeoJSON).toHaveBeenCalledTimes(1);
    const [, , , , filterQuery, forceLoadFromCache, options] = fetchOpenSpaceGeoJSON.mock
      .calls[0] as GeoJsonArgs;
    expect([filterQuery, forceLoadFromCache]).toEqual(['', true]);
    expect(options).toMatchObject({ zoomLevel: 13, openSpaceIds: undefined, municipalityId: '' });
  });

  it("reloads at the map's zoom when no zoom is given, so outlines stay on a refresh or a search", async () => {
    const { bloc, fetchOpenSpaceGeoJSON } = makeBloc();
    bloc.updateReportedOpenSpace(undefined);
    bloc.setMapZoomLevelCache(15);
    await bloc.getOpenSpace({ forceCacheUpdate: true });
    bloc.addsSearchStrings('lake');
    await vi.advanceTimersByTimeAsync(1000);
    const zooms = fetchOpenSpaceGeoJSON.mock.calls.map((call) => call[6]?.zoomLevel);
    expect(zooms).toEqual([15, 15]);
  });

  it('uses no ids after waiting 3 s for a first reported-ids value', async () => {
    const { bloc, fetchOpenSpaceGeoJSON } = makeBloc();
    void bloc.getOpenSpace();
    await vi.advanceTimersByTimeAsync(2999);
    expect(fetchOpenSpaceGeoJSON).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchOpenSpaceGeoJSON.mock.calls[0]?.[6]).toMatchObject({ openSpaceIds: [] });
  });
});

describe('open space search', () => {
  it('searches once for the extended text, and the empty text restores everything', async () => {
    const { bloc, fetchOpenSpaceGeoJSON, fetchOpenSpaceWithAssessment } = makeBloc();
    bloc.addsSearchStrings('pa');
    await vi.advanceTimersByTimeAsync(500);
    bloc.addsSearchStrings('park');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchOpenSpaceGeoJSON.mock.calls.map((call) => [call[4], call[5], call[6]])).toEqual([
      ['park', true, { zoomLevel: 0 }],
    ]);
    expect(fetchOpenSpaceWithAssessment.mock.calls).toEqual([
      [expect.objectContaining({ openSpaceQuery: 'park' })],
    ]);

    bloc.addsSearchStrings('park');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchOpenSpaceGeoJSON).toHaveBeenCalledTimes(1);

    bloc.addsSearchStrings('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchOpenSpaceGeoJSON.mock.calls[1]?.[4]).toBe('');
    expect(fetchOpenSpaceWithAssessment.mock.calls[1]?.[0]).toMatchObject({ openSpaceQuery: '' });
  });
});

describe('report mode', () => {
  const reports = [4, 9, 4].map((openSpace) => new Report({ openSpace }));

  it('publishes the distinct reported ids and keeps one report follower when switched on twice', async () => {
    let list = reports;
    const { bloc, fetchOpenSpaceGeoJSON } = makeBloc({ reports: async () => list });
    const ids = collect(bloc.reportedOpenSpaceIds);
    await bloc.fetchReports();
    bloc.setIsReportSelected(true);
    bloc.setIsReportSelected(true);
    await settle();
    expect(ids.at(-1)).toEqual([4, 9]);

    const before = fetchOpenSpaceGeoJSON.mock.calls.length;
    list = [new Report({ openSpace: 7 })];
    await bloc.fetchReports();
    await settle();
    expect(fetchOpenSpaceGeoJSON.mock.calls.length - before).toBe(1);
    expect(fetchOpenSpaceGeoJSON.mock.calls.at(-1)?.[6]).toMatchObject({ openSpaceIds: [7] });

    bloc.setIsReportSelected(false);
    await settle();
    await bloc.fetchReports();
    await settle();
    expect(ids.at(-1)).toBeUndefined();
    expect(fetchOpenSpaceGeoJSON.mock.calls.at(-1)?.[6]).toMatchObject({ openSpaceIds: undefined });
  });
});

describe('reports by token', () => {
  const mine = new Report({ id: 1, title: 'Mine' });
  const theirs = new Report({ id: 2, title: 'Theirs' });

  it("publishes only this device's answer, apart from the shared report list", async () => {
    const { bloc } = makeBloc({
      reports: async () => [theirs],
      reportsByToken: async ({ token }) => (token === 'device-a' ? [mine] : [theirs]),
    });
    const byToken = collect(bloc.getReportsByToken);
    const shared = collect(bloc.getReports);
    await bloc.fetchReports();
    await bloc.fetchReportsByToken({ token: Promise.resolve('device-a') });
    await settle();
    expect(byToken).toEqual([[mine]]);
    expect(shared).toEqual([[theirs]]);
  });

  it('publishes a failure of the answer or of the token, and only the latest of overlapping loads', async () => {
    let answerSlowly: (reports: Report[]) => void = () => {};
    const { bloc } = makeBloc({
      reportsByToken: ({ token }) =>
        token === 'slow' ? new Promise((resolve) => (answerSlowly = resolve)) : Promise.resolve([mine]),
    });
    const byToken = collect(bloc.getReportsByToken);
    await bloc.fetchReportsByToken({ token: Promise.reject(new Error('relay unreachable')) });
    const slow = bloc.fetchReportsByToken({ token: 'slow' });
    await bloc.fetchReportsByToken({ token: 'fast' });
    answerSlowly([theirs]);
    await slow;
    await settle();
    expect(byToken).toEqual([new StreamError('Error: relay unreachable'), [mine]]);
  });
});

describe('fetchRoute', () => {
  const destination: LatLng = { lat: 27.7, lng: 85.3 };
  const start: LatLng = { lat: 27.71, lng: 85.32 };

  it('with a start, publishes loading at once, then options, lines and the first option', async () => {
    let answer: (value: [RouteLayer[], MapPolyline[]]) => void = () => {};
    const { bloc } = makeBloc({ getRoute: () => new Promise((resolve) => (answer = resolve)) });
    const loading = collect(bloc.getLoadingRoute);
    const selectedIndex = collect(bloc.selectedRouteIndex);
    const selected = collect(bloc.selectedRoute);
    const done = bloc.fetchRoute(destination, { startingPoint: start });
    await settle();
    expect(loading).toEqual([false, true]);
    const first = option(2, 4800);
    answer([
      [first, option(0, 5200)],
      [line(5), line(4)],
    ]);
    await done;
    await settle();
    expect(selectedIndex).toEqual([2]);
    expect(selected).toEqual([first.polylines]);
    expect(loading.at(-1)).toBe(false);
  });

  it('without a start waits for the next position, publishing nothing until then', async () => {
    const { bloc, getRoute } = makeBloc();
    const loading = collect(bloc.getLoadingRoute);
    void bloc.fetchRoute(destination);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loading).toEqual([false]);
    bloc.updateCurrentUserLocationCache(start);
    await settle();
    expect(getRoute).toHaveBeenCalledWith(start, destination);
    expect(loading.slice(0, 2)).toEqual([false, true]);
    expect(loading.at(-1)).toBe(false);
  });

  it.each([
    ['a failing request', async () => Promise.reject(new Error('boom'))],
    ['no answer', async () => undefined],
    ['an answer without routes', async (): Promise<[RouteLayer[], MapPolyline[]]> => [[], []]],
  ])('ends with loading false and a route failure after %s', async (_, getRoute) => {
    const { bloc } = makeBloc({ getRoute });
    const options = collect(bloc.getRouteLayer);
    const loading = collect(bloc.getLoadingRoute);
    const failures = collect(bloc.routeFailures);
    await bloc.fetchRoute(destination, { startingPoint: start });
    await settle();
    expect(loading.at(-1)).toBe(false);
    expect(options.every((value) => value === undefined)).toBe(true);
    expect(failures).toHaveLength(1);
  });

  it('clearRoute empties lines, options and the selected route', async () => {
    const { bloc } = makeBloc({ getRoute: async () => [[option(0, 1)], [line(5)]] });
    await bloc.fetchRoute(destination, { startingPoint: start });
    const lines = collect(bloc.getRouteStream);
    const options = collect(bloc.getRouteLayer);
    const selected = collect(bloc.selectedRoute);
    bloc.clearRoute();
    await settle();
    expect([lines.at(-1), options.at(-1), selected.at(-1)]).toEqual([undefined, undefined, undefined]);
  });
});

describe('geoJsonLayer', () => {
  it('combines the latest layers once all three published, and turns an error event into empty layers', async () => {
    const { bloc, fetchOpenSpaceGeoJSON } = makeBloc();
    fetchOpenSpaceGeoJSON.mockImplementation(async (polygons, markers, _records, bounds) => {
      polygons.next(new StreamError("Can't parse geoJSON"));
      markers.next([]);
      bounds.next(undefined);
      polygons.next([]);
      return [];
    });
    bloc.filterOpenSpace([]);
    await settle();
    const late = collect(bloc.geoJsonLayer);
    await settle();
    expect(late).toEqual([]);

    const layers = collect(bloc.geoJsonLayer);
    bloc.filterOpenSpace([]);
    await settle();
    await settle();
    expect(layers).toEqual([
      { polygons: undefined, markers: undefined, bounds: undefined, error: "Can't parse geoJSON" },
      { polygons: [], markers: [], bounds: undefined },
    ]);
    expect(late).toHaveLength(2);
  });
});

describe('failures and dispose', () => {
  it('keeps the previous open space list when a fetch fails', async () => {
    const { bloc, fetchOpenSpaceWithAssessment } = makeBloc();
    const lists = collect(bloc.getOpenSpaceV2);
    await bloc.fetchOpenSpacesV2();
    fetchOpenSpaceWithAssessment.mockRejectedValueOnce(new Error('offline'));
    await expect(bloc.fetchOpenSpacesV2()).rejects.toThrow('offline');
    await settle();
    expect(lists).toEqual([[]]);
  });

  it('ends the dashboard streams for their listeners, yet a later dashboard can still search', async () => {
    const { bloc, fetchOpenSpaceGeoJSON } = makeBloc();
    let ended = false;
    bloc._geoJsonMarker.subscribe({ complete: () => (ended = true) });
    bloc.dispose();
    await settle();
    expect(ended).toBe(true);
    bloc.addsSearchStrings('lake');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchOpenSpaceGeoJSON.mock.calls.at(-1)?.[4]).toBe('lake');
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
  const lastMunicipality = (fetch: ReturnType<typeof makeBloc>['fetchOpenSpaceGeoJSON']) =>
    (fetch.mock.calls.at(-1) as GeoJsonArgs)[6]?.municipalityId;

  it('narrows the list and the map to it and names it, until "show all" forgets it', async () => {
    const municipality = { id: 9 as number | undefined };
    const { bloc, fetchOpenSpaceGeoJSON } = makeBloc({ openSpaces, municipality });
    const lists = collect(bloc.getOpenSpaceV2);
    const scopes = collect(bloc.getDownloadedMunicipality);
    bloc.updateReportedOpenSpace(undefined);
    await bloc.fetchOpenSpacesV2();
    await bloc.getOpenSpace();
    await settle();
    expect(ids(lists.at(-1))).toEqual([2, 3]);
    expect(scopes.at(-1)).toEqual({ id: 9, name: 'Kathmandu' });
    expect(lastMunicipality(fetchOpenSpaceGeoJSON)).toBe('9');

    // An open space outside it (opened from a report, say) keeps its outline: the whole catalogue.
    bloc.updateSelectedOpenSpace(openSpaces()[0]);
    await bloc.getOpenSpace();
    expect(lastMunicipality(fetchOpenSpaceGeoJSON)).toBe('');
    bloc.updateSelectedOpenSpace(undefined);

    await bloc.showAllOpenSpaces();
    await settle();
    expect(municipality.id).toBeUndefined();
    expect(ids(lists.at(-1))).toEqual([1, 2, 3]);
    expect(scopes.at(-1)).toBeUndefined();
    expect(lastMunicipality(fetchOpenSpaceGeoJSON)).toBe('');
  });

  it('publishes a fresh list already ordered from the last known position', async () => {
    const { bloc } = makeBloc({ openSpaces });
    const lists = collect(bloc.getOpenSpaceV2);
    bloc.updateCurrentUserLocationCache({ lat: 27.7, lng: 85.3 });
    await bloc.fetchOpenSpacesV2();
    await settle();
    expect(ids(lists.at(-1))).toEqual([3, 2, 1]);
    expect(bloc.lastUserPosition).toEqual({ lat: 27.7, lng: 85.3 });
  });
});
