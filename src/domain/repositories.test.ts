/*
 * Runs the open space, assessment, amenities and route repositories against an in-memory answer
 * store and a table of server answers, so no network is touched. A fixture hands a repository both
 * halves and records which addresses it asked for and which answers it kept. The tests then
 * compare what comes back, or what reaches the streams, with the table's contents. Several change
 * the table between calls to tell a fresh answer from a kept one. The area filter lives outside
 * the fixture, in stored preferences, so the GeoJSON tests reset it before they run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Cache } from '../data/Cache';
import { endpoints } from '../data/endpoints';
import { SharedPreferencesHelper } from '../data/SharedPreferencesHelper';
import { backgroundLines, highlightLine } from '../map/routeLines';
import type { ClusterSource } from '../map/types';
import { captureDebugLog } from '../platform/debugLog';
import { workerCatalogue } from '../state/openSpace/workerCatalogue';
import { AmenitiesRepository } from './amenities/AmenitiesRepository';
import { GeneralAssessmentRepository } from './assessment/GeneralAssessmentRepository';
import { OpenSpaceRepository } from './catalogue/OpenSpaceRepository';
import { FormatException } from './decode';
import { RouteRepository } from './routing/RouteRepository';
import { StreamError } from './StreamError';

/** A kept-answer store that is always fresh once written, and a server that answers from a table. */
function fixture(answers: Record<string, string | undefined>) {
  // The tests read and fill this map directly, so an answer can be planted as if it had been
  // downloaded earlier.
  const kept = new Map<string, string>();
  const asked: string[] = [];
  const cache: Cache = {
    saveToCache: async (url, data) => {
      kept.set(url, data);
      return true;
    },
    // A url counts as kept from its first write on and does not expire, so a repeated request
    // reaches the server only if the repository chooses to go past the store.
    shouldForceLoadFromCache: async (url) => kept.has(url),
    getData: async (url) => kept.get(url) ?? '',
  };
  const source = () => ({
    getData: async (url: string) => {
      // The url is noted before the answer is looked up, so requests that get no answer are
      // counted too.
      asked.push(url);
      // Scheme and host are cut off, so table keys are path plus query: an address ending in
      // /api/v1/report/?id=4 is looked up as "/api/v1/report/?id=4". A path missing from the table
      // gives undefined, which stands for a failed request.
      const path = url.replace(/^https?:\/\/[^/]+/, '');
      return answers[path];
    },
  });
  return { cache, source, kept, asked, caches: [cache] };
}

/**
 * A closed ring in [longitude, latitude] order, its first corner repeated at the end. The mean of
 * the five entries is 85.4 and 27.4, because the repeated corner counts twice; the bounds expected
 * below are these numbers.
 */
const square = [
  [85, 27],
  [86, 27],
  [86, 28],
  [85, 28],
  [85, 27],
];
const geoJson = JSON.stringify({
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      geometry: { type: 'MultiPolygon', coordinates: [[square]] },
      properties: { id: 4, title: 'A' },
    },
  ],
});

/**
 * The four sinks write into one shared list, so a test can check the order across streams and not
 * just within one. Values are reduced to a kind: undefined becomes "none", a StreamError its
 * message, and anything else, an empty list included, "value".
 */
function recorder() {
  const events: string[] = [];
  const sink = (name: string) => ({
    next: (value: unknown) =>
      events.push(
        `${name}:${value instanceof StreamError ? `error ${value.message}` : value === undefined ? 'none' : 'value'}`,
      ),
  });
  // The fixed-length tuple lets the sinks be spread into the four leading stream parameters; a
  // plain array type would not be accepted there.
  return { events, sinks: [sink('polygons'), sink('markers'), sink('records'), sink('bounds')] as const };
}

describe('OpenSpaceRepository.fetchOpenSpaceGeoJSON', () => {
  beforeEach(async () => {
    // Stored preferences outlive a single test, and the last test of this group leaves a filter
    // behind that would otherwise hide the sample feature.
    await SharedPreferencesHelper.setPoliticalFilter([]);
  });

  it('publishes the error, then nothing, on all four streams for an empty answer, and fails', async () => {
    const f = fixture({});
    const { events, sinks } = recorder();
    const repository = new OpenSpaceRepository(f.caches, f.source);
    const reader = workerCatalogue;
    await expect(repository.fetchOpenSpaceGeoJSON(...sinks, '', true, { reader })).rejects.toThrow(
      FormatException,
    );
    // Errors go out from polygons to bounds, while the clearing runs the other way, from bounds to
    // polygons. The exact list pins both orders.
    expect(events).toEqual([
      "polygons:error Can't parse geoJSON",
      "markers:error Can't parse geoJSON",
      "records:error Can't parse geoJSON",
      "bounds:error Can't parse geoJSON",
      'bounds:none',
      'records:none',
      'markers:none',
      'polygons:none',
    ]);
  });

  it('clears, then publishes bounds, markers and polygons, for the stored municipality', async () => {
    // The key includes the query, so the request must carry the municipality parameter exactly
    // like this or it gets no answer.
    const f = fixture({ '/api/v1/open_space_geo_json?municipality_id=': geoJson });
    const { events, sinks } = recorder();
    const values: unknown[] = [];
    const [polygons, markers, records, bounds] = sinks;
    // Wraps a sink to store the raw value as well as pass it on, since the recorder keeps just its
    // kind. Entry n of values therefore belongs to entry n of events.
    const keep = (sink: { next(v: unknown): void }) => ({
      next: (v: unknown) => {
        values.push(v);
        sink.next(v);
      },
    });
    const repository = new OpenSpaceRepository(f.caches, f.source);
    const result = await repository.fetchOpenSpaceGeoJSON(
      keep(polygons),
      keep(markers),
      keep(records),
      keep(bounds),
      '',
      true,
      {
        municipalityId: '',
        zoomLevel: 14,
        reader: workerCatalogue,
      },
    );
    expect(result).toEqual([]);
    expect(events).toEqual([
      'bounds:none',
      'records:none',
      'markers:none',
      'polygons:none',
      'bounds:value',
      // The map draws no records, so the worker's reader leaves them out.
      'records:none',
      'markers:value',
      'polygons:value',
    ]);
    // The first four values are the clearing round; the next four come in the order bounds,
    // records, markers, polygons.
    const [, , , , publishedBounds, , publishedMarkers, publishedPolygons] = values as [
      unknown,
      unknown,
      unknown,
      unknown,
      unknown,
      undefined,
      ClusterSource,
      { points: unknown[]; color: string; borderColor: string; borderStrokeWidth: number }[],
    ];
    // Both corners are the same point because there is one feature, and its centre rather than its
    // outline makes the bounds.
    expect(publishedBounds).toEqual({
      southWest: { lat: 27.4, lng: 85.4 },
      northEast: { lat: 27.4, lng: 85.4 },
    });
    // The markers stay with the parse; a view over them gets the one marker, with its title.
    expect(publishedMarkers.size).toBe(1);
    // The box is west, south, east, north and surrounds the centre at 85.4, 27.4. The numeric id 4
    // comes back as the text "4".
    expect(await publishedMarkers.query([80, 20, 90, 30], 17)).toEqual([
      {
        kind: 'marker',
        key: '4',
        marker: expect.objectContaining({
          width: 55,
          view: { kind: 'openSpace', openSpaceId: '4', title: 'A' },
        }),
      },
    ]);
    expect(publishedPolygons[0]).toMatchObject({
      color: '#5ACE524D',
      borderColor: '#5ACE52FF',
      borderStrokeWidth: 2,
    });
    // The closing corner is kept, so a square has five points.
    expect(publishedPolygons[0]?.points).toHaveLength(5);
  });

  it('applies the stored area filter', async () => {
    await SharedPreferencesHelper.setPoliticalFilter([{ name: 'Other', id: 9 }, null, null]);
    const f = fixture({ '/api/v1/open_space_geo_json': geoJson });
    const seen: unknown[] = [];
    // One sink serves all four streams here, so a value can be told apart only by its place in the
    // sequence.
    const sink = { next: (v: unknown) => seen.push(v) };
    await new OpenSpaceRepository(f.caches, f.source).fetchOpenSpaceGeoJSON(
      sink,
      sink,
      sink,
      sink,
      '',
      true,
      {
        reader: workerCatalogue,
      },
    );
    // Skips the four clearing values, then the records slot.
    const [bounds, , markers, polygons] = seen.slice(4) as [unknown, unknown, ClusterSource, unknown];
    // A filter that leaves nothing is not an error: bounds are undefined, the marker source is
    // empty and the polygon list has no entries.
    expect([bounds, markers.size, polygons]).toEqual([undefined, 0, []]);
  });
});

describe('OpenSpaceRepository reports', () => {
  // Report 1 has the word in its title and 2 in the reporter's name. Report 3 has it in the
  // message alone, so it must not match, and 4 has no title, which the search has to survive.
  const reports = JSON.stringify([
    { id: 1, title: 'broken wall', name: 'Asha', message: 'x', open_space: 4 },
    { id: 2, title: 'Fence', name: 'Wall watcher', message: 'y', open_space: 9 },
    { id: 3, title: 'Litter', name: 'Ram', message: 'a wall fell', open_space: 4 },
    { id: 4, name: 'No title', open_space: 4 },
  ]);

  it.each([
    ['WALL', [1, 2]],
    ['', [1, 2, 3, 4]],
    [undefined, [1, 2, 3, 4]],
  ])('query %j finds reports %j by title or reporter name', async (query, ids) => {
    const f = fixture({ '/api/v1/report/': reports });
    const found = await new OpenSpaceRepository(f.caches, f.source).fetchReport({ query });
    expect(found.map((r) => r.id)).toEqual(ids);
  });

  it("always asks for the by-token list, keeps it under the token's own address, and serves it when no answer comes", async () => {
    // The fixture reads this object at request time, so changing an entry changes the next answer.
    const answers: Record<string, string | undefined> = { '/api/v1/report/?token=a%26b': reports };
    const f = fixture(answers);
    const repository = new OpenSpaceRepository(f.caches, f.source);
    expect(await repository.fetchReportByToken({ token: 'a&b' })).toHaveLength(4);
    answers['/api/v1/report/?token=a%26b'] = '[]';
    expect(await repository.fetchReportByToken({ token: 'a&b' })).toEqual([]);
    expect(f.asked).toHaveLength(2);
    answers['/api/v1/report/?token=a%26b'] = undefined;
    // The fallback is the latest kept answer, the empty list, and not the four reports from the
    // first call.
    expect(await repository.fetchReportByToken({ token: 'a&b' })).toEqual([]);
    // The ampersand in the token has to be encoded, or it would end the parameter and start
    // another.
    expect([...f.kept.keys()]).toEqual([expect.stringMatching(/\?token=a%26b$/)]);
    const down = fixture({});
    await expect(
      new OpenSpaceRepository(down.caches, down.source).fetchReportByToken({ token: 't' }),
    ).rejects.toThrow(FormatException);
  });

  it("asks for one open space's reports each time, and without an answer takes them from the downloaded list", async () => {
    const answers: Record<string, string | undefined> = { '/api/v1/report/?id=4': '[]' };
    const f = fixture(answers);
    const repository = new OpenSpaceRepository(f.caches, f.source);
    // Plants the full list under its own address without a request, as an earlier download would
    // have.
    f.kept.set(endpoints.reports(), reports);
    expect(await repository.fetchReportById({ id: '4' })).toEqual([]);
    answers['/api/v1/report/?id=4'] = undefined;
    // Reports 1, 3 and 4 belong to open space 4; report 2 belongs to 9 and is left out.
    expect((await repository.fetchReportById({ id: '4' })).map((r) => r.id)).toEqual([1, 3, 4]);
    expect(f.asked.filter((url) => url.endsWith('?id=4'))).toHaveLength(2);
  });
});

describe('GeneralAssessmentRepository.fetchOpenSpaceWithAssessmentById', () => {
  const list = JSON.stringify([
    { id: 12, title: 'A', centroid: [85, 27] },
    { id: 13, title: 'B', centroid: [85, 27] },
  ]);
  // "012" finds nothing, so ids are compared as text and not as numbers, and a missing id returns
  // the whole list.
  it.each([
    ['12', [12]],
    ['012', []],
    ['99', []],
    [undefined, [12, 13]],
  ])('id %j gives %j', async (id, ids) => {
    const f = fixture({ '/api/v1/open_space': list });
    const found = await new GeneralAssessmentRepository(f.caches, f.source).fetchOpenSpaceWithAssessmentById(
      id,
    );
    expect(found.map((r) => r.id)).toEqual(ids);
  });
});

describe('AmenitiesRepository', () => {
  // The parameters match what Array.map passes, so an amenity's id is its position in the list of
  // types.
  const amenity = (type: string | null, id: number) => ({ type, id, latitude: 27, longitude: 85 });
  const fetchTypes = async (types: (string | null)[], calculateDist: boolean) => {
    // The table answers for distance=1 only, while the calls below pass 2; a request that used the
    // caller's distance would get no answer.
    const f = fixture({
      '/api/v1/alternative_near_by_me?id=12&distance=1': JSON.stringify({ facility: types.map(amenity) }),
    });
    const repository = new AmenitiesRepository(f.caches, f.source);
    return calculateDist
      ? repository.fetchAmenitiesById({ openSpaceId: 12, distance: 2 })
      : repository.fetchAmenitiesById({ openSpaceId: 12, distance: 2, calculateDist: false });
  };

  it('drops places of worship in any case and every piece of that text, always asking for 1 km', async () => {
    // "worship" and the empty text are contained in "place of worship" and go. The temple entry is
    // longer than that phrase, so it is not a piece of it and stays.
    const kept = await fetchTypes(
      ['Place of Worship', 'PLACE OF WORSHIP', 'worship', '', 'Place of worship (temple)', 'Health Facility'],
      false,
    );
    expect((kept as { type?: string }[]).map((a) => a.type)).toEqual([
      'Place of worship (temple)',
      'Health Facility',
    ]);
  });

  it('groups under each distinct text, members matched ignoring case and space, in first-seen order', async () => {
    const groups = (await fetchTypes(['School', 'Health', 'health ', 'school'], true)) as Map<
      string,
      { id?: number }[]
    >;
    expect([...groups.keys()]).toEqual(['School', 'Health', 'health ', 'school']);
    // "Health" and "health " remain separate keys but hold the same members, at positions 1 and 2.
    expect(groups.get('Health')?.map((a) => a.id)).toEqual([1, 2]);
    expect(groups.get('health ')?.map((a) => a.id)).toEqual([1, 2]);
    expect(groups.get('School')?.map((a) => a.id)).toEqual([0, 3]);
  });

  it('gives empty groups when everything is dropped, and fails for an amenity without a type', async () => {
    expect((await fetchTypes(['worship'], true)) as Map<string, unknown>).toEqual(new Map());
    await expect(fetchTypes([null], false)).rejects.toThrow(FormatException);
  });
});

describe('RouteRepository.getRoute', () => {
  // One kilometre is 1000 m and 60000 ms, so 5.2 km gives 5200 and 312000. One coordinate carries
  // a height and the other does not, and both forms must be readable.
  const path = (km: number, street: string | null = 'Ring Road') => ({
    distance: km * 1000,
    time: km * 60000,
    bbox: [85, 27, 86, 28],
    points: {
      type: 'LineString',
      coordinates: [
        [85.3, 27.7, 1300],
        [85.31, 27.71],
      ],
    },
    instructions: street === null ? [] : [{ street_name: street }],
  });
  const from = { lat: 27.7172, lng: 85.324 };
  const to = { lat: 27.7, lng: 85 };
  // The query must match to the character: longitude 85 is written as 85.0, and the two points
  // keep the order from, to.
  const url =
    '/route?point=27.7172,85.324&point=27.7,85.0&points_encoded=false&ch.disable=true&alternative_route.max_paths=3&algorithm=alternative_route';

  it('sorts options by length with new indices and keeps background lines in answer order', async () => {
    const f = fixture({ [url]: JSON.stringify({ paths: [path(5.2), path(4.8, ''), path(6.0)] }) });
    const repository = new RouteRepository(f.caches, f.source);
    const answer = await repository.getRoute(from, to);
    expect(answer).toBeDefined();
    const [layers, routeLines] = answer ?? [[], []];
    const lines = backgroundLines(routeLines);
    expect(layers.map((l) => [l.index, l.distance, l.name, l.travelTime])).toEqual([
      [0, 4800, 'via ', '288000'],
      [1, 5200, 'via Ring Road', '312000'],
      [2, 6000, 'via Ring Road', '360000'],
    ]);
    expect(layers[0] && highlightLine(layers[0].polylines)).toMatchObject({
      color: '#5ACE52FF',
      strokeWidth: 4,
    });
    // The pair is turned from longitude first to latitude first, and the height is dropped.
    expect(layers[0]?.polylines.points[0]).toEqual({ lat: 27.7, lng: 85.3 });
    expect(lines.map((l) => l.strokeWidth)).toEqual([5, 4, 4]);
    expect(lines[0]?.color).toBe('#9E9E9EE6');
    // The 5.2 km path came first, so its line is the wide one.
    expect(lines[0]?.points).toEqual(layers[1]?.polylines.points);
    expect(String(layers[0])).toBe(
      'RouteLayer{name: via , distance: 4800, travelTime: 288000, bbox: [85, 27, 86, 28]}',
    );
    // The same two ends give the same address, so the second call is served from the kept answer
    // and the request count stays at one.
    await repository.getRoute(from, to);
    expect(f.asked).toHaveLength(1);
  });

  it.each([
    ['no paths', '{"hints": {}}'],
    ['not JSON', 'Bad Gateway'],
    ['empty (the request failed)', undefined],
    ['a path without instructions', JSON.stringify({ paths: [{ ...path(1), instructions: undefined }] })],
    ['a text distance', JSON.stringify({ paths: [{ ...path(1), distance: '1' }] })],
    ['a fractional time', JSON.stringify({ paths: [{ ...path(1), time: 1.5 }] })],
  ])('gives nothing for %s, with the two debug lines', async (_, answer) => {
    const f = fixture({ [url]: answer });
    // Capturing has to start before the call, because the address is logged before the request is
    // made.
    const log = captureDebugLog();
    const result = await new RouteRepository(f.caches, f.source).getRoute(from, to);
    log.stop();
    expect(result).toBeUndefined();
    expect(log.lines[0]).toMatch(/^\[INFO\] Fetching route from http.*\/route\?point=27\.7172,85\.324&/);
    // The closing line is read from the end, since the number of lines before it depends on how
    // far the parsing got.
    expect(log.lines.at(-1)).toBe('[ERROR] error parsing route response from graphopper');
  });
});
