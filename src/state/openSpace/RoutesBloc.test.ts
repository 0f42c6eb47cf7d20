/*
 * Drives RoutesBloc with a hand-fed position stream and a replaceable getRoute, and reads its
 * published streams into arrays through collect. Each test starts a search or clears one, lets
 * pending deliveries run with settle, then compares the arrays. The cases cover a search with a
 * given start, one that waits for a position, three ways of finding no route, and clearing. The
 * walking source refuses throughout, so a search here can succeed only through getRoute.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LatLng } from '../../domain/geo/LatLng';
import { RouteLayer, type RouteLine } from '../../domain/routing/RouteLayer';
import { collect, settle } from '../../test/hubs';
import { type RouteSource, RoutesBloc } from './RoutesBloc';

/**
 * By default getRoute resolves to undefined, which ends a search as a route failure; a test that
 * needs options passes its own function.
 */
function makeRoutes(getRoute: RouteSource['getRoute'] = async () => undefined) {
  // A plain Subject keeps no past value, so a position counts only if it is emitted after
  // fetchRoute has begun listening.
  const positions = new Subject<LatLng>();
  const source = { getRoute: vi.fn(getRoute) };
  // No walking network is kept here: the phone has no routes of its own to fall back on.
  const walk = { route: async () => ({ ok: false, why: 'no network here' }) as const };
  return {
    routes: new RoutesBloc(
      positions,
      () => source,
      () => walk,
    ),
    positions,
    getRoute: source.getRoute,
  };
}

const line = (lat: number): RouteLine => ({ points: [{ lat, lng: 85 }] });
/**
 * The distance doubles as the latitude of the option's line, so options have distinguishable
 * lines: option(2, 4800) carries a line through latitude 4800.
 */
const option = (index: number, distance: number) =>
  new RouteLayer(index, 'via x', distance, '1', undefined, line(distance));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('fetchRoute', () => {
  const destination: LatLng = { lat: 27.7, lng: 85.3 };
  const start: LatLng = { lat: 27.71, lng: 85.32 };

  it('with a start, publishes loading at once, then options, lines and the first option', async () => {
    // Assigned inside the promise that getRoute returns, so it can be called only once fetchRoute
    // has asked the source; until then it does nothing.
    let answer: (value: [RouteLayer[], RouteLine[]]) => void = () => {};
    const { routes } = makeRoutes(() => new Promise((resolve) => (answer = resolve)));
    const loading = collect(routes.loading);
    const selectedIndex = collect(routes.selectedIndex);
    const selected = collect(routes.selected);
    // Kept without awaiting, because the search cannot end before answer is called and the loading
    // state must be seen in between.
    const done = routes.fetchRoute(destination, { startingPoint: start });
    await settle();
    // The false is the stream's initial value; the true comes from the running search.
    expect(loading).toEqual([false, true]);
    const first = option(2, 4800);
    answer([
      [first, option(0, 5200)],
      [line(5), line(4)],
    ]);
    await done;
    await settle();
    // The published index is the option's own index field, not its place in the list: the first
    // option was built with index 2.
    expect(selectedIndex).toEqual([2]);
    expect(selected).toEqual([first.polylines]);
    expect(loading.at(-1)).toBe(false);
  });

  it('without a start waits for the next position, publishing nothing until then', async () => {
    const { routes, positions, getRoute } = makeRoutes();
    const loading = collect(routes.loading);
    void routes.fetchRoute(destination);
    // A full minute passes with no position, showing that the wait has no time limit and that
    // loading stays untouched meanwhile.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loading).toEqual([false]);
    positions.next(start);
    await settle();
    expect(getRoute).toHaveBeenCalledWith(start, destination);
    expect(loading.slice(0, 2)).toEqual([false, true]);
    expect(loading.at(-1)).toBe(false);
  });

  // Each row reaches the same ending by another path: findRoute turns a rejection into no answer,
  // and an empty option list counts as none.
  it.each([
    ['a failing request', async () => Promise.reject(new Error('boom'))],
    ['no answer', async () => undefined],
    ['an answer without routes', async (): Promise<[RouteLayer[], RouteLine[]]> => [[], []]],
  ])('ends with loading false and a route failure after %s', async (_, getRoute) => {
    const { routes } = makeRoutes(getRoute);
    const options = collect(routes.options);
    const loading = collect(routes.loading);
    const failures = collect(routes.failures);
    await routes.fetchRoute(destination, { startingPoint: start });
    await settle();
    expect(loading.at(-1)).toBe(false);
    // Clearing publishes undefined, so the stream may hold such entries, but an empty array must
    // not appear.
    expect(options.every((value) => value === undefined)).toBe(true);
    expect(failures).toHaveLength(1);
  });

  it('clear empties lines, options and the selected route', async () => {
    const { routes } = makeRoutes(async () => [[option(0, 1)], [line(5)]]);
    await routes.fetchRoute(destination, { startingPoint: start });
    // Collecting starts after the search, so each array first receives the replayed result and
    // clear must then add an undefined behind it.
    const lines = collect(routes.lines);
    const options = collect(routes.options);
    const selected = collect(routes.selected);
    routes.clear();
    await settle();
    expect([lines.at(-1), options.at(-1), selected.at(-1)]).toEqual([undefined, undefined, undefined]);
  });
});
