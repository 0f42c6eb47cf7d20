/*
 * Sends queries to the `/route` endpoint of a test server inside the process and checks what comes
 * back. Some answers go through the app's own parser, so they must be readable as well as correct;
 * others are read raw to pin down the wire format. The search results are also held against two
 * references: the phone's walking graph built from the server's offline download, and a second
 * server that runs without worker threads. One server is started before the tests and shared by
 * them, and the tests only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseRouteFromJsonV2, routeLayersOf } from '../../src/domain/routing/RouteRepository';
import { WalkGraph } from '../../src/domain/routing/walk/WalkGraph';
import { decodeWalkNetwork } from '../../src/domain/routing/walk/walkNetworkFile';
import { type TestServer, testServer } from '../testing.ts';
import { haversineKm } from './catalogue.ts';

/**
 * Filled in by `beforeAll`, which runs after the `it.each` tables have been built. Tables can
 * therefore hold only fixed values such as names and list positions, and whatever needs the server
 * is looked up inside the test.
 */
let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

// The app's own query.
const routeUrl = (from: [number, number], to: [number, number], extra = '') =>
  `/route?point=${from[0]},${from[1]}&point=${to[0]},${to[1]}&points_encoded=false&ch.disable=true` +
  `&alternative_route.max_paths=3&algorithm=alternative_route${extra}`;

/**
 * Latitude first, as the query wants it. Centroids and path coordinates are longitude first, so
 * each crossing between the two needs a swap.
 */
const kathmandu: [number, number] = [27.7172, 85.324];
/**
 * The answer's coordinates are rounded to six decimals, so a start rounded the same way can be
 * compared with them exactly.
 */
const round6 = (value: number) => Number(value.toFixed(6));

async function openSpaceCentre(id: number): Promise<[number, number]> {
  const list = (await server.app.inject('/api/v1/open_space')).json() as { id: number; centroid: number[] }[];
  // Swaps the centroid into query order. An unknown id gives [0, 0] rather than an error.
  const [lon = 0, lat = 0] = list.find((space) => space.id === id)?.centroid ?? [];
  return [lat, lon];
}

// Real searches over the whole network: a busy machine may take its time.
describe('/route', { timeout: 30_000 }, () => {
  it.each([
    ['across Kathmandu', kathmandu, 'Kathmandu'],
    ['from Kathmandu to Bhaktapur', kathmandu, 'Bhaktapur'],
    ['from Kathmandu to Lalitpur', kathmandu, 'Lalitpur'],
  ])(
    '%s gives up to three distinct, sensible alternatives the app can read',
    async (_case, from, municipality) => {
      const list = (await server.app.inject('/api/v1/open_space')).json() as {
        id: number;
        municipality_name: string;
      }[];
      // Takes the fourth space listed for the municipality, or the space with id 1 when it has
      // fewer than four.
      const target = list.filter((space) => space.municipality_name === municipality)[3]?.id ?? 1;
      const to = await openSpaceCentre(target);
      const answer = await server.app.inject(routeUrl(from, to));
      expect(answer.statusCode).toBe(200);
      // Matched on the raw text, because parsing loses how a number was written. One distance with
      // a fraction, anywhere in the body, is enough.
      expect(answer.body).toMatch(/"distance":\d+\.\d+/);
      const route = parseRouteFromJsonV2(answer.body);
      const [layers] = routeLayersOf(route);
      const paths = route.paths ?? [];
      expect(paths.length).toBeGreaterThanOrEqual(2);
      expect(paths.length).toBeLessThanOrEqual(3);
      const crow = haversineKm(from[0], from[1], to[0], to[1]) * 1000;
      for (const path of paths) {
        const coordinates = path.points?.coordinates ?? [];
        const [startLon = 0, startLat = 0] = coordinates[0] ?? [];
        const [endLon = 0, endLat = 0] = coordinates[coordinates.length - 1] ?? [];
        // The start may lie up to 500 m from the point asked for, the end only 50 m. The arguments
        // are swapped back to latitude first for the distance function.
        expect(haversineKm(startLat, startLon, from[0], from[1])).toBeLessThan(0.5);
        expect(haversineKm(endLat, endLon, to[0], to[1])).toBeLessThan(0.05);
        // The path's ends are snapped, so it can come out a little shorter than the straight line
        // between the points asked for. With 5 km as the crow flies, 4.5 km up to just under 17 km
        // passes.
        expect(path.distance).toBeGreaterThanOrEqual(crow * 0.9);
        expect(path.distance).toBeLessThan(crow * 3 + 2000);
        // On foot, as the people who walk to an open space go.
        expect(path.distance / 1000 / (path.time / 3_600_000)).toBeCloseTo(4.5, 1);
        // The box is west, south, east, north. A missing box falls back to zeros, which no point
        // in Nepal fits, so it fails instead of passing unnoticed.
        const [minLon = 0, minLat = 0, maxLon = 0, maxLat = 0] = path.bbox ?? [];
        for (const [lon = 0, lat = 0] of coordinates) {
          expect(lon >= minLon && lon <= maxLon && lat >= minLat && lat <= maxLat).toBe(true);
        }
      }
      // Compares whole geometries as text, so two paths count as the same only when every point
      // agrees.
      const geometries = new Set(paths.map((path) => JSON.stringify(path.points?.coordinates)));
      expect(geometries.size).toBe(paths.length);
      expect(
        layers.map((layer) => layer.name).every((name) => name.startsWith('via ') && name.length > 4),
      ).toBe(true);
    },
  );

  describe("answers in the routing server's own shape", () => {
    // The raw JSON names, before the app's parser turns them into its own. `interval` holds the
    // first and last index of the step's points; `heading` is set on the first step only and
    // `last_heading` on the arrival only.
    interface Step {
      distance: number;
      time: number;
      sign: number;
      text: string;
      street_name: string;
      street_ref?: string;
      interval: [number, number];
      heading?: number;
      last_heading?: number;
    }
    interface Answer {
      hints: Record<string, number>;
      info: { copyrights: string[]; took: number };
      paths: {
        distance: number;
        time: number;
        points: { coordinates: number[][] };
        snapped_waypoints: { coordinates: number[][] };
        instructions: Step[];
      }[];
    }
    // Hands back the text beside the parsed answer, since the number formats can be checked only
    // on the text.
    const ask = async (from: [number, number]) => {
      const answer = await server.app.inject(routeUrl(from, await openSpaceCentre(12)));
      return { body: answer.body, json: answer.json() as Answer };
    };

    it('steps from start to "Arrive at destination" over the points, with hints and info', async () => {
      const { body, json } = await ask(kathmandu);
      expect(json.hints['visited_nodes.sum']).toBeGreaterThan(0);
      expect(json.hints['visited_nodes.average']).toBeGreaterThan(0);
      expect(json.info.copyrights.length).toBeGreaterThan(0);
      expect(Number.isInteger(json.info.took)).toBe(true);
      // Distances at three decimals at most, times in whole milliseconds.
      expect(body.match(/"distance":[^,}]+/g)?.every((m) => /:\d+(\.\d{1,3})?$/.test(m))).toBe(true);
      expect(body.match(/"time":[^,}]+/g)?.every((m) => /:\d+$/.test(m))).toBe(true);
      for (const path of json.paths) {
        const points = path.points.coordinates;
        const steps = path.instructions;
        // The waypoints are the ends of the path as laid out, which need not be the points asked
        // for.
        expect(path.snapped_waypoints.coordinates).toEqual([points[0], points.at(-1)]);
        expect(steps[0]?.heading).toBeGreaterThanOrEqual(0);
        expect(steps[0]?.heading).toBeLessThan(360);
        expect(steps.at(-1)).toMatchObject({ sign: 4, distance: 0, time: 0, text: 'Arrive at destination' });
        expect(steps.at(-1)?.last_heading).toBeGreaterThanOrEqual(0);
        // Each step starts where the one before ended, and the last sits on the final point.
        expect(steps.map((step) => step.interval)).toEqual(
          steps.map((step, i) => [i === 0 ? 0 : steps[i - 1]?.interval[1], step.interval[1]]),
        );
        // The arrival covers no ground, so both ends of its interval are the last index: [9, 9]
        // for a path of ten points.
        expect(steps.at(-1)?.interval).toEqual([points.length - 1, points.length - 1]);
        // Times must add up to the millisecond. Distances are rounded to three decimals step by
        // step, so their sum may drift, by up to about 0.02 m over forty steps, and is compared
        // only to within 0.05 m.
        expect(steps.reduce((sum, step) => sum + step.time, 0)).toBe(path.time);
        expect(steps.reduce((sum, step) => sum + step.distance, 0)).toBeCloseTo(path.distance, 1);
        for (const step of steps) {
          // Main roads and highways carry a number; links and the lanes to places do not.
          const numbered = /Main Road|Chowk Marg|Highway/.test(step.street_name);
          // Checks both directions at once: a numbered name must have a reference, and a name that
          // ends in "Road" without being a main road must have none. Names that match neither
          // pattern are left unchecked here.
          if (/Road$/.test(step.street_name) || numbered)
            expect(step.street_ref !== undefined).toBe(numbered);
          if (step.street_ref !== undefined) expect(step.street_ref).toMatch(/^[MH]\d{2,}$/);
        }
      }
      // Keeps the checks on references from passing merely because no step had one.
      expect(json.paths.some((path) => path.instructions.some((step) => step.street_ref))).toBe(true);
    });

    it('starts on the street the start stands on, or on an unnamed way away from the streets', async () => {
      // The Kathmandu point stands a few metres beside a street: its paths start on that street.
      const on = (await ask(kathmandu)).json;
      for (const path of on.paths) {
        const [lon = 0, lat = 0] = path.points.coordinates[0] ?? [];
        // The same 20 m within which the answer's layout treats a start as standing on a street.
        expect(haversineKm(lat, lon, kathmandu[0], kathmandu[1]) * 1000).toBeLessThan(20);
        expect(path.snapped_waypoints.coordinates[0]).toEqual([lon, lat]);
        const [first] = path.instructions;
        expect(first?.street_name).toMatch(/\w/);
        // No stretch comes before the first step, so there is no turn to name and the verb is
        // plain "Continue".
        expect(first?.text).toBe(`Continue onto ${first?.street_name}`);
      }
      // Well inside the block beside the first corner no street is near.
      const [cornerLon = 0, cornerLat = 0] = on.paths[0]?.points.coordinates[1] ?? [];
      // Roughly 120 m north and 120 m east of the corner. The place is derived from the network's
      // present shape: a street within 20 m of it would take the start and the unnamed way would
      // vanish.
      const inside: [number, number] = [round6(cornerLat + 0.0011), round6(cornerLon + 0.0012)];
      const off = (await ask(inside)).json;
      for (const path of off.paths) {
        expect(path.points.coordinates[0]).toEqual([inside[1], inside[0]]);
        const [first, second] = path.instructions;
        // The unnamed way is a single stretch from the start as asked to the nearest corner, hence
        // points 0 to 1.
        expect(first).toMatchObject({ sign: 0, text: 'Continue', street_name: '', interval: [0, 1] });
        expect(second?.street_name).toMatch(/\w/);
        // The verb depends on the angle at the corner, so only the ending is fixed.
        expect(second?.text).toMatch(new RegExp(`onto ${second?.street_name}$`));
      }
      // The first step has no street name here, yet each layer must still be named after
      // something.
      const names = routeLayersOf(parseRouteFromJsonV2(JSON.stringify(off)))[0].map((layer) => layer.name);
      expect(names.every((name) => /^via \w/.test(name))).toBe(true);
    });
  });

  it('crosses the country on the highways', async () => {
    const pokhara = await openSpaceCentre(
      (
        (await server.app.inject('/api/v1/open_space')).json() as { id: number; municipality_name: string }[]
      ).find((space) => space.municipality_name === 'Pokhara Lekhnath')?.id ?? 1,
    );
    const route = parseRouteFromJsonV2((await server.app.inject(routeUrl(kathmandu, pokhara))).body);
    const [first] = route.paths ?? [];
    // A missing path counts as 0 km and fails here.
    expect((first?.distance ?? 0) / 1000).toBeGreaterThan(120);
    const highway = first?.instructions?.find((step) => step.streetName?.includes('Highway'));
    expect(highway?.streetRef).toMatch(/^H\d{2}$/);
  });

  it('writes an encoded polyline unless points_encoded=false', async () => {
    const to = await openSpaceCentre(20);
    const url = `/route?point=${kathmandu.join(',')}&point=${to.join(',')}`;
    const answer = (await server.app.inject(url)).json() as { paths: { points: unknown }[] };
    // This query doesn't ask for the alternatives algorithm, so a single path is expected.
    expect(answer.paths).toHaveLength(1);
    expect(typeof answer.paths[0]?.points).toBe('string');
  });

  // Points are numbered from 0 in the messages, so "point 1" is the second one.
  it.each([
    ['a point far from any road', '/route?point=10,10&point=27.7,85.3', /Cannot find point 0/],
    [
      'the second point off the network',
      '/route?point=27.7172,85.324&point=40.7,-74.0',
      /Cannot find point 1/,
    ],
    // Near a pole the nearest-street search would grow without end; outside the roads' area it is not run.
    ['a point at the north pole', '/route?point=90,0&point=27.70,85.31', /Cannot find point 0/],
    ['a point near the south pole', '/route?point=27.70,85.31&point=-89.9999,180', /Cannot find point 1/],
    ['a point just outside the roads', '/route?point=27.7172,95.0&point=27.70,85.31', /Cannot find point 0/],
    ['one point', '/route?point=27.7172,85.324', /two points/],
    ['a malformed point', '/route?point=27.7;85.3&point=27.7,85.3', /Cannot parse point/],
    ['a latitude out of range', '/route?point=127.7,85.3&point=27.7,85.3', /Cannot parse point/],
  ])('%s gives 400 with a message', async (_case, url, message) => {
    const answer = await server.app.inject(url);
    expect(answer.statusCode).toBe(400);
    const json = answer.json() as { message: string; hints: unknown };
    expect(json.message).toMatch(message);
    // On failure `hints` is a list that repeats the message, whereas a found route has an object
    // of search figures there.
    expect(json.hints).toEqual([{ message: json.message }]);
  });
});

describe('walking times online and offline', { timeout: 30_000 }, () => {
  interface Space {
    id: number;
    municipality_name: string;
    municipality: number;
    centroid: [number, number];
  }
  const spaces = async () => (await server.app.inject('/api/v1/open_space')).json() as Space[];
  // Builds the router from the bytes of the offline download, so the payload must be taken raw and
  // not as text.
  const phoneRouter = async (municipality: number) =>
    new WalkGraph(decodeWalkNetwork((await server.app.inject(`/offline/walk/${municipality}`)).rawPayload));

  // From the street, from an open space to another, across a town: the phone's kept network is the
  // server's own streets, so the same walk takes the same time, the ends snapped a little differently.
  it.each([
    ['Kathmandu', 'from the city centre', kathmandu, 2],
    ['Kathmandu', 'from the city centre', kathmandu, 9],
    ['Lalitpur', 'from an open space', 0, 3],
    ['Pokhara Lekhnath', 'from an open space', 1, 6],
    ['Bhaktapur', 'from an open space', 0, 2],
  ] as const)(
    'in %s %s the server and the phone agree within a few per cent',
    async (town, _from, start, target) => {
      const own = (await spaces()).filter((space) => space.municipality_name === town);
      const at = (space: Space | undefined): [number, number] => [
        space?.centroid[1] ?? 0,
        space?.centroid[0] ?? 0,
      ];
      // A number is a position in the town's own list of spaces; a pair is a place in latitude,
      // longitude order.
      const from = typeof start === 'number' ? at(own[start]) : start;
      const to = at(own[target]);
      const online = parseRouteFromJsonV2((await server.app.inject(routeUrl(from, to))).body).paths ?? [];
      const offline = (await phoneRouter(own[target]?.municipality ?? 0)).route(
        { lat: from[0], lon: from[1] },
        { lat: to[0], lon: to[1] },
      );
      // The phone's router reports failure as a value. Throwing shows its reason in the test
      // output and narrows the type for the lines below.
      if (!('paths' in offline)) throw new Error(offline.error);
      // The quickest of the alternatives counts on both sides, whatever their order. A missing
      // time becomes 0 and fails the one-minute check below.
      const onlineBest = Math.min(...online.map((path) => path.time ?? 0));
      const offlineBest = Math.min(...offline.paths.map((path) => path.time));
      expect(onlineBest).toBeGreaterThan(60_000);
      // For a walk of ten minutes the two may differ by less than 30 seconds. The one-minute
      // minimum keeps the differently snapped ends from outweighing the walk itself.
      expect(Math.abs(onlineBest - offlineBest) / offlineBest).toBeLessThan(0.05);
    },
  );
});

describe('routes and tiles on the worker pool', { timeout: 30_000 }, () => {
  let onLoop: TestServer;
  beforeAll(async () => {
    // With no worker threads the work is done on the event loop, which gives the reference
    // answers.
    onLoop = await testServer({ workerThreads: 0 });
  });
  afterAll(() => onLoop.close());

  // The time taken differs from run to run, so it is cut out before bodies are compared.
  const withoutTiming = (body: string) => body.replace(/"took":\d+/, '');

  // Failures are listed beside successes because status and message must also come through the
  // pool unchanged.
  it.each([
    ['a route with alternatives', routeUrl(kathmandu, [27.671, 85.429])],
    ['a point off the network', routeUrl(kathmandu, [10, 10])],
    ['a bad query', '/route?point=1,2'],
    ['a tile', '/tiles/13/6036/3432.png'],
    ['a tile out of range', '/tiles/3/9/1.png'],
  ])('%s answers as it does on the event loop', async (_case, url) => {
    const [pooled, direct] = [await server.app.inject(url), await onLoop.app.inject(url)];
    expect(pooled.statusCode).toBe(direct.statusCode);
    expect(pooled.headers['content-type']).toBe(direct.headers['content-type']);
    // JSON is compared as text without its timing; anything else, such as a PNG, must match byte
    // for byte.
    if (direct.headers['content-type']?.includes('json'))
      expect(withoutTiming(pooled.body)).toBe(withoutTiming(direct.body));
    else expect(pooled.rawPayload.equals(direct.rawPayload)).toBe(true);
  });
});
