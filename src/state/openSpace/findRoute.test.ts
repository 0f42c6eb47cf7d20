/*
 * Tests the order in which findRoute tries its sources: the server within a time limit, then the
 * kept walking network, then a slow server once more. Each case builds its sources from a server
 * function, a fixed walking answer and a reachability state, and checks where the outcome came
 * from or why there is none. Real timers run here, so the limit is cut to 50 ms.
 */
import { describe, expect, it } from 'vitest';
import type { Reachability } from '../../data/connectivity';
import { RouteLayer } from '../../domain/routing/RouteLayer';
import type { WalkRoute } from '../../domain/routing/walk/WalkNetworkRepository';
import { findRoute, type RouteSources } from './findRoute';

const option = (name: string) => new RouteLayer(0, name, 1200, '960000', undefined, { points: [] } as never);
/**
 * The savedAt of 42 is a marker that must come out unchanged in the phone's outcome.
 */
const walked: WalkRoute = { ok: true, layers: [option('via Walk Marg')], lines: [], savedAt: 42 };
const noWalk: WalkRoute = { ok: false, why: 'no network here' };
/**
 * A promise that never settles, so only the time limit can end the wait for the server.
 */
const never = new Promise<never>(() => undefined);
const from = { lat: 27.7, lng: 85.3 };
const to = { lat: 27.71, lng: 85.31 };

/**
 * The server is a function, so its promise is created when findRoute asks, and a rejecting one is
 * caught there at once.
 */
function sources(server: () => Promise<unknown>, walk: WalkRoute, reachability: Reachability): RouteSources {
  return {
    server: { getRoute: () => server() as ReturnType<RouteSources['server']['getRoute']> },
    walk: { route: async () => walk },
    reachability: () => reachability,
    timeLimitMs: 50,
  };
}

describe('findRoute', () => {
  it('takes the routing server’s options when it answers in time', async () => {
    const outcome = await findRoute(
      from,
      to,
      sources(() => Promise.resolve([[option('via Server Sadak')], []]), walked, 'reachable'),
    );
    expect(outcome).toMatchObject({ from: 'server', layers: [{ name: 'via Server Sadak' }] });
  });

  // Reachability differs between the rows without changing the result, because it is read only
  // after the walking network has also failed.
  it.each([
    ['no connection or a 5xx (nothing back)', () => Promise.resolve(undefined), 'failing' as const],
    ['a failed request', () => Promise.reject(new Error('offline')), 'failing' as const],
    ['no answer within the time limit', () => never, 'unknown' as const],
    ['an answer with no options', () => Promise.resolve([[], []]), 'reachable' as const],
  ])('falls back to the kept walking network on %s', async (_case, server, reachability) => {
    expect(await findRoute(from, to, sources(server, walked, reachability))).toMatchObject({
      from: 'phone',
      savedAt: 42,
      layers: [{ name: 'via Walk Marg' }],
    });
  });

  // "no network here" needs both a failing server and a phone without a network of the area. Rows
  // two and three each break one of these conditions and so give "no route".
  it.each([
    [
      'the server is away and no network of the area is kept',
      () => Promise.resolve(undefined),
      noWalk,
      'failing',
      'no network here',
    ],
    [
      'the server answered without a route',
      () => Promise.resolve(undefined),
      noWalk,
      'reachable',
      'no route',
    ],
    [
      'the kept network has no way there',
      () => Promise.resolve(undefined),
      { ok: false, why: 'no way found' },
      'failing',
      'no route',
    ],
  ] as const)('says why there is no route when %s', async (_case, server, walk, reachability, why) => {
    expect(await findRoute(from, to, sources(server, walk, reachability))).toEqual({ from: 'nowhere', why });
  });

  // The order matters: the limit passes at 50 ms, the walking network refuses, and findRoute then
  // awaits the request already sent, which answers at about 120 ms. With a walking route available
  // it would have returned that instead.
  it('waits on for a slow server when the phone has no route to offer instead', async () => {
    const slow = () =>
      new Promise((resolve) => setTimeout(() => resolve([[option('via Slow Sadak')], []]), 120));
    expect(await findRoute(from, to, sources(slow, noWalk, 'unknown'))).toMatchObject({
      from: 'server',
      layers: [{ name: 'via Slow Sadak' }],
    });
  });
});
