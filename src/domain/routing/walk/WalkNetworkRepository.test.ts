// The walking networks against the real demo backend over HTTP, kept in the (fake) IndexedDB.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { build } from '../../../../server/app';
import { httpClient } from '../../../platform/http';
import { walkRouter } from '../../../workers/walkRouter';
import { WalkNetworkRepository } from './WalkNetworkRepository';

let app: FastifyInstance;
let dataDir: string;
/**
 * Set by hand and read anew at each `now()` call, so a test can let hours pass at once. The value
 * carries over from one test to the next.
 */
let clock = 1_000_000;
const asked: string[] = [];
/**
 * One repository for the whole suite: the second test routes on the network that the first one
 * saved. The wrapped client notes each requested path and then sends the real request.
 */
const walk = new WalkNetworkRepository({
  router: walkRouter,
  now: () => clock,
  http: () => ({
    request: (url, options) => {
      asked.push(new URL(url).pathname);
      return httpClient().request(url, options);
    },
  }),
});

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'wayfold-walk-'));
  app = await build({ dataDir, workerThreads: 0 });
  // Port 0 lets the system choose a free port, so the base URL can be set only after listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  vi.stubEnv(
    'VITE_API_BASE_URL',
    `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
  );
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await app?.close();
  await rm(dataDir, { recursive: true, force: true });
});

const kathmandu = { lat: 27.7172, lng: 85.324 };
const pokhara = { lat: 28.2096, lng: 83.9856 };

describe('walking networks kept on the phone', () => {
  it('downloads a network once, asks nothing within the day, then only whether it is current', async () => {
    expect(await walk.download(7)).toBe('saved');
    const [saved] = await walk.kept();
    expect(saved).toMatchObject({ municipalityId: 7, savedAt: 1_000_000 });
    expect(saved?.bytes).toBeGreaterThan(10_000);
    clock += 3_600_000;
    expect(await walk.download(7)).toBe('unchanged');
    // Still one path after two downloads: the second, an hour later, was answered from the kept
    // copy.
    expect(asked).toEqual(['/offline/walk/7']);
    clock = 1_000_000 + 25 * 3_600_000;
    expect(await walk.download(7)).toBe('unchanged');
    // After 25 hours the server is asked again; the same entry with a newer `savedAt` shows that
    // it was confirmed, not replaced.
    expect(await walk.kept()).toEqual([{ ...saved, savedAt: clock }]);
    expect(await walk.download(99)).toBe('none on the server');
  });

  it('routes and measures on the kept network of the area, and says when the area has none', async () => {
    const spaces = (await (await fetch(`${process.env.VITE_API_BASE_URL}/api/v1/open_space`)).json()) as {
      municipality: number;
      centroid: [number, number];
    }[];
    const [near, far] = spaces
      .filter((space) => space.municipality === 7)
      .map(({ centroid: [lng, lat] }) => ({ lat, lng }));
    const route = await walk.route(kathmandu, near as NonNullable<typeof near>);
    if (!route.ok) throw new Error(route.why);
    // The time of the confirmation in the first test, as the clock has not moved since.
    expect(route.savedAt).toBe(clock);
    expect(route.layers[0]?.name).toMatch(/^via \S/);
    expect(route.layers[0]?.distance).toBeGreaterThan(0);
    const metres = await walk.distances(
      kathmandu,
      [near, far, pokhara].filter((p) => p !== undefined),
    );
    // A precision of -1 allows a difference of just under 5 m between the two methods.
    expect(metres?.[0]).toBeCloseTo(route.layers[0]?.distance ?? 0, -1);
    expect(metres?.[2]).toBeUndefined();

    expect(await walk.route(pokhara, { lat: 28.21, lng: 83.99 })).toEqual({
      ok: false,
      why: 'no network here',
    });
    // Unlike `route`, `distances` picks its network by the start alone, so a place inside a kept
    // area does not help.
    expect(await walk.distances(pokhara, [kathmandu])).toBeUndefined();
  });

  it('counts a download as failed when the server cannot be reached, keeping what it had', async () => {
    const before = await walk.kept();
    vi.stubEnv('VITE_API_BASE_URL', 'http://127.0.0.1:9');
    try {
      // Municipality 9 is not kept, so a request has to be made; 7 would still be fresh and return
      // 'unchanged' without touching the network.
      expect(await walk.download(9)).toBe('failed');
    } finally {
      // Restored even when the expectation fails, so the broken address does not outlive this
      // test.
      vi.stubEnv('VITE_API_BASE_URL', `http://127.0.0.1:${(app.server.address() as { port: number }).port}`);
    }
    expect(await walk.kept()).toEqual(before);
  });
});
