import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseRouteFromJsonV2, routeLayersOf } from '../../src/domain/routing/RouteRepository';
import { type TestServer, testServer } from '../testing.ts';
import { haversineKm } from './catalogue.ts';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

// The app's own query.
const routeUrl = (from: [number, number], to: [number, number], extra = '') =>
  `/route?point=${from[0]},${from[1]}&point=${to[0]},${to[1]}&points_encoded=false&ch.disable=true` +
  `&alternative_route.max_paths=3&algorithm=alternative_route${extra}`;

const kathmandu: [number, number] = [27.7172, 85.324];

async function openSpaceCentre(id: number): Promise<[number, number]> {
  const list = (await server.app.inject('/api/v1/open_space')).json() as { id: number; centroid: number[] }[];
  const [lon = 0, lat = 0] = list.find((space) => space.id === id)?.centroid ?? [];
  return [lat, lon];
}

describe('/route', () => {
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
      const target = list.filter((space) => space.municipality_name === municipality)[3]?.id ?? 1;
      const to = await openSpaceCentre(target);
      const answer = await server.app.inject(routeUrl(from, to));
      expect(answer.statusCode).toBe(200);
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
        expect(haversineKm(startLat, startLon, from[0], from[1])).toBeLessThan(0.5);
        expect(haversineKm(endLat, endLon, to[0], to[1])).toBeLessThan(0.05);
        expect(path.distance).toBeGreaterThanOrEqual(crow * 0.9);
        expect(path.distance).toBeLessThan(crow * 3 + 2000);
        const kmh = path.distance / 1000 / (path.time / 3_600_000);
        expect(kmh).toBeGreaterThan(8);
        expect(kmh).toBeLessThan(65);
        const [minLon = 0, minLat = 0, maxLon = 0, maxLat = 0] = path.bbox ?? [];
        for (const [lon = 0, lat = 0] of coordinates) {
          expect(lon >= minLon && lon <= maxLon && lat >= minLat && lat <= maxLat).toBe(true);
        }
        expect(path.instructions?.[0]?.streetName).toMatch(/\w/);
      }
      const geometries = new Set(paths.map((path) => JSON.stringify(path.points?.coordinates)));
      expect(geometries.size).toBe(paths.length);
      expect(
        layers.map((layer) => layer.name).every((name) => name.startsWith('via ') && name.length > 4),
      ).toBe(true);
    },
  );

  it('crosses the country on the highways', async () => {
    const pokhara = await openSpaceCentre(
      (
        (await server.app.inject('/api/v1/open_space')).json() as { id: number; municipality_name: string }[]
      ).find((space) => space.municipality_name === 'Pokhara Lekhnath')?.id ?? 1,
    );
    const route = parseRouteFromJsonV2((await server.app.inject(routeUrl(kathmandu, pokhara))).body);
    const [first] = route.paths ?? [];
    expect((first?.distance ?? 0) / 1000).toBeGreaterThan(120);
    expect(first?.instructions?.some((step) => step.streetName?.includes('Highway'))).toBe(true);
  });

  it('writes an encoded polyline unless points_encoded=false', async () => {
    const to = await openSpaceCentre(20);
    const url = `/route?point=${kathmandu.join(',')}&point=${to.join(',')}`;
    const answer = (await server.app.inject(url)).json() as { paths: { points: unknown }[] };
    expect(answer.paths).toHaveLength(1);
    expect(typeof answer.paths[0]?.points).toBe('string');
  });

  it.each([
    ['a point far from any road', '/route?point=10,10&point=27.7,85.3', /Cannot find point 0/],
    [
      'the second point off the network',
      '/route?point=27.7172,85.324&point=40.7,-74.0',
      /Cannot find point 1/,
    ],
    ['one point', '/route?point=27.7172,85.324', /two points/],
    ['a malformed point', '/route?point=27.7;85.3&point=27.7,85.3', /Cannot parse point/],
    ['a latitude out of range', '/route?point=127.7,85.3&point=27.7,85.3', /Cannot parse point/],
  ])('%s gives 400 with a message', async (_case, url, message) => {
    const answer = await server.app.inject(url);
    expect(answer.statusCode).toBe(400);
    expect((answer.json() as { message: string }).message).toMatch(message);
  });
});

describe('routes and tiles on the worker pool', () => {
  let onLoop: TestServer;
  beforeAll(async () => {
    onLoop = await testServer({ workerThreads: 0 });
  });
  afterAll(() => onLoop.close());

  const withoutTiming = (body: string) => body.replace(/"took":\d+/, '');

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
    if (direct.headers['content-type']?.includes('json'))
      expect(withoutTiming(pooled.body)).toBe(withoutTiming(direct.body));
    else expect(pooled.rawPayload.equals(direct.rawPayload)).toBe(true);
  });
});
