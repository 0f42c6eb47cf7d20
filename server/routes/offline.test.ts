import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseRouteFromJsonV2 } from '../../src/domain/routing/RouteRepository';
import { inBbox } from '../../src/domain/routing/walk/buildWalkNetwork';
import { WalkGraph } from '../../src/domain/routing/walk/WalkGraph';
import { decodeWalkNetwork } from '../../src/domain/routing/walk/walkNetworkFile';
import { type TestServer, testServer } from '../testing.ts';

let server: TestServer;
const brokenDir = mkdtempSync(join(tmpdir(), 'wayfold-walk-'));
let broken: TestServer;
beforeAll(async () => {
  // Routes on the event loop: this compares answers, and a pool thread would first build its own roads.
  server = await testServer({ workerThreads: 0 });
  writeFileSync(join(brokenDir, '7.walk'), 'not a network');
  broken = await testServer({ walkDir: brokenDir, workerThreads: 0 });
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
    expect(answer.headers.etag).toBe(`"${net.version}"`);
    expect(inBbox(net.bbox, kathmandu.lat, kathmandu.lon)).toBe(true);

    const graph = new WalkGraph(net);
    const spaces = (await server.app.inject('/api/v1/open_space')).json() as {
      municipality: number;
      centroid: number[];
    }[];
    const targets = spaces.filter((space) => space.municipality === 7).slice(0, 6);
    for (const { centroid } of targets) {
      const [lon = 0, lat = 0] = centroid;
      const url = `/route?point=${kathmandu.lat},${kathmandu.lon}&point=${lat},${lon}&points_encoded=false&algorithm=alternative_route`;
      const served = parseRouteFromJsonV2((await server.app.inject(url)).body).paths ?? [];
      const walked = graph.route(kathmandu, { lat, lon });
      if ('error' in walked) throw new Error(walked.error);
      const shortest = Math.min(...served.map((path) => path.distance));
      expect(Math.abs((walked.paths[0]?.distance ?? 0) - shortest) / shortest).toBeLessThan(0.1);
    }
  });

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

  it.each([
    ['an unknown municipality', 'sample', '/offline/walk/99', 404, /no walking network for municipality 99/],
    ['an id that is not one', 'sample', '/offline/walk/..%2F7', 400, /municipality_id/],
    ['a file that is not a walking network', 'broken', '/offline/walk/7', 500, /try again later/],
  ])('answers %s with a clear JSON error', async (_case, folder, url, status, message) => {
    const answer = await (folder === 'broken' ? broken : server).app.inject(url);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message ?? answer.json().error).toMatch(message);
  });
});
