/*
 * Requests the offline downloads with injected calls, then feeds the decoded bytes to the domain
 * code that finds walks and municipalities, so a file must be usable as well as delivered. Two
 * servers are started before the tests: one with testServer's own data, and one whose walk folder
 * and boundary file hold text that cannot be decoded, for the 500 answers. The caching tests ask
 * once to learn the ETag and send it back in If-None-Match.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  boundariesFromJson,
  type MunicipalityBoundary,
  municipalityAt,
} from '../../src/domain/municipalities/municipalityBoundaries';
import { parseRouteFromJsonV2 } from '../../src/domain/routing/RouteRepository';
import { inBbox } from '../../src/domain/routing/walk/buildWalkNetwork';
import { WalkGraph } from '../../src/domain/routing/walk/WalkGraph';
import { decodeWalkNetwork } from '../../src/domain/routing/walk/walkNetworkFile';
import { type TestServer, testServer } from '../testing.ts';

let server: TestServer;
/**
 * Created while the module loads, so the path is there for beforeAll to fill and for afterAll to
 * remove.
 */
const brokenDir = mkdtempSync(join(tmpdir(), 'wayfold-walk-'));
let broken: TestServer;
beforeAll(async () => {
  // Routes on the event loop: this compares answers, and a pool thread would first build its own roads.
  server = await testServer({ workerThreads: 0 });
  // The name has to be the one the route looks up for id 7: an unreadable file gives 404, and the
  // 500 is reached when reading succeeds and decoding throws.
  writeFileSync(join(brokenDir, '7.walk'), 'not a network');
  writeFileSync(
    join(brokenDir, 'boundaries.json'),
    '{"type":"FeatureCollection","features":[{"type":"Feature"',
  );
  // Starting does not trip over the bad files, as the offline plugin opens them when a request
  // first asks for them.
  broken = await testServer({
    walkDir: brokenDir,
    boundaryFile: join(brokenDir, 'boundaries.json'),
    workerThreads: 0,
  });
});
afterAll(async () => {
  await Promise.all([server.close(), broken.close()]);
  rmSync(brokenDir, { recursive: true, force: true });
});

const kathmandu = { lat: 27.7172, lon: 85.324 };

// Building the road network for the first route takes a few seconds on a busy machine.
describe('/offline/walk/{municipality_id}', { timeout: 30_000 }, () => {
  it("serves Kathmandu's walking network, whose walks come within 10 % of the demo router's routes", async () => {
    const answer = await server.app.inject('/offline/walk/7');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/octet-stream');
    const net = decodeWalkNetwork(answer.rawPayload);
    expect(net.municipalityId).toBe(7);
    // Holds while the version consists of letters, digits, underscores, dots and hyphens; the
    // route replaces other characters with underscores in the tag.
    expect(answer.headers.etag).toBe(`"${net.version}"`);
    expect(inBbox(net.bbox, kathmandu.lat, kathmandu.lon)).toBe(true);

    const graph = new WalkGraph(net);
    const spaces = (await server.app.inject('/api/v1/open_space')).json() as {
      municipality: number;
      centroid: number[];
    }[];
    const targets = spaces.filter((space) => space.municipality === 7).slice(0, 6);
    for (const { centroid } of targets) {
      // A centroid is longitude first, whereas the point parameters of the URL below are latitude
      // first.
      const [lon = 0, lat = 0] = centroid;
      const url = `/route?point=${kathmandu.lat},${kathmandu.lon}&point=${lat},${lon}&points_encoded=false&algorithm=alternative_route`;
      const served = parseRouteFromJsonV2((await server.app.inject(url)).body).paths ?? [];
      const walked = graph.route(kathmandu, { lat, lon });
      if ('error' in walked) throw new Error(walked.error);
      // The router may offer several alternatives, in an order this test does not rely on, so the
      // walk is measured against the shortest.
      const shortest = Math.min(...served.map((path) => path.distance));
      // A walk of 1080 against a route of 1000 gives 0.08 and passes; 1100 gives 0.1 and fails. An
      // empty answer cannot slip through: no walked path counts as 0 and gives 1, and no served
      // path makes the minimum Infinity and the ratio NaN.
      expect(Math.abs((walked.paths[0]?.distance ?? 0) - shortest) / shortest).toBeLessThan(0.1);
    }
  });

  // The header is a function of the tag because the tag is known only once the first answer is in.
  // Weak and strong forms count as the same version.
  it.each([
    ['the tag itself', (tag: string) => tag, 304],
    ['its weak form', (tag: string) => `W/${tag}`, 304],
    ['a list holding it', (tag: string) => `"older", ${tag}`, 304],
    ['a list without it', () => '"older", W/"other"', 200],
    ['*', () => '*', 304],
    ['another version', () => '"not-this-one"', 200],
  ])('answers If-None-Match with %s', async (_case, header, status) => {
    const first = await server.app.inject('/offline/walk/9');
    const again = await server.app.inject({
      url: '/offline/walk/9',
      headers: { 'if-none-match': header(String(first.headers.etag)) },
    });
    expect(again.statusCode).toBe(status);
    expect(again.rawPayload.length).toBe(status === 304 ? 0 : first.rawPayload.length);
  });

  // The encoded slash keeps "../7" within one path segment, so it reaches the handler as the id
  // and is refused there with 400 instead of missing the route.
  it.each([
    ['an unknown municipality', 'sample', '/offline/walk/99', 404, /no walking network for municipality 99/],
    ['an id that is not one', 'sample', '/offline/walk/..%2F7', 400, /municipality_id/],
    ['a file that is not a walking network', 'broken', '/offline/walk/7', 500, /try again later/],
  ])('answers %s with a clear JSON error', async (_case, folder, url, status, message) => {
    // The table is built before beforeAll has assigned the servers, so its rows name one and the
    // choice is made here.
    const answer = await (folder === 'broken' ? broken : server).app.inject(url);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message ?? answer.json().error).toMatch(message);
  });
});

describe('/offline/municipalities', () => {
  it('serves one gzipped GeoJSON polygon per municipality of the list, each holding its open spaces alone', async () => {
    const answer = await server.app.inject({
      url: '/offline/municipalities',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/geo\+json/);
    expect(answer.headers['content-encoding']).toBe('gzip');
    // Injected answers are not unpacked, so the raw payload is still gzip here.
    const boundaries = boundariesFromJson(JSON.parse(gunzipSync(answer.rawPayload).toString('utf8')));

    const list = (await server.app.inject('/api/v1/glimpse_of_open_space')).json().data
      .municipality_format as {
      id: number;
      name: string;
    }[];
    // Arrays are compared in order, so the file must list the municipalities in the same sequence
    // as the API, with none missing or extra.
    expect(boundaries.map(({ id, name }) => ({ id, name }))).toEqual(
      list.map(({ id, name }) => ({ id, name })),
    );

    const catalogue = (await server.app.inject('/api/v1/open_space_geo_json')).json() as {
      features: {
        geometry: { coordinates: number[][][][] };
        properties: { id: number; municipality: number };
      }[];
    };
    // Asks each boundary by itself, so overlaps show: a point inside two polygons gives two ids,
    // where a lookup over the whole list would give one.
    const holding = (lng: number, lat: number) =>
      boundaries.filter((boundary) => municipalityAt([boundary], { lat, lng })).map(({ id }) => id);
    // Coordinates nest as polygons, rings and positions; flattening two levels leaves the
    // positions, so every corner of an open space is tested.
    for (const { geometry, properties } of catalogue.features)
      for (const [lng = 0, lat = 0] of geometry.coordinates.flat(2))
        expect(holding(lng, lat), `open space ${properties.id}`).toEqual([properties.municipality]);
  });

  it.each([
    ['Kathmandu', { lat: 27.7172, lng: 85.324 }],
    ['Lalitpur', { lat: 27.6588, lng: 85.3247 }],
    ['Bhaktapur', { lat: 27.6722, lng: 85.4279 }],
  ])('finds %s under the phone at its centre', async (name, at) => {
    // No Accept-Encoding is sent, so the body is plain JSON and can be parsed directly.
    const answer = await server.app.inject('/offline/municipalities');
    const boundaries: MunicipalityBoundary[] = boundariesFromJson(answer.json());
    expect(municipalityAt(boundaries, at)?.name).toBe(name);
  });

  it('answers the version the app holds with 304, and another with the file', async () => {
    const first = await server.app.inject('/offline/municipalities');
    const etag = String(first.headers.etag);
    // The tag is the first 16 hex digits of the file's SHA-256, in quotes, so it changes with the
    // content.
    expect(etag).toMatch(/^"[0-9a-f]{16}"$/);
    expect(first.headers['access-control-expose-headers']).toBe('ETag');
    const ask = (tag: string) =>
      server.app.inject({ url: '/offline/municipalities', headers: { 'if-none-match': tag } });
    const same = await ask(etag);
    expect(same.statusCode).toBe(304);
    expect(same.rawPayload.length).toBe(0);
    // The match is the second entry and weak: the route splits at commas, trims, and drops the W/
    // before comparing.
    expect((await ask(`"0000000000000000", W/${etag}`)).statusCode).toBe(304);
    const other = await ask('"0000000000000000"');
    expect(other.statusCode).toBe(200);
    expect(other.body).toBe(first.body);
  });

  it('refuses a boundary file that cannot be read with a clear error', async () => {
    const answer = await broken.app.inject('/offline/municipalities');
    expect(answer.statusCode).toBe(500);
    expect(answer.json().error).toMatch(/try again later/);
  });
});
