/*
 * Checks route and distances of one graph, built once from a small town network and shared by the
 * cases. Most cases ask for a walk, unwrap it with `paths`, which throws on an error answer so
 * that a missing route fails with its reason, and compare lengths within half a metre. Two cases
 * also pass the answer through the route list's own decoder, and the last holds the two searches
 * against one another.
 */
import { describe, expect, it } from 'vitest';
import { Route } from '../Route';
import { routeLayersOf } from '../RouteRepository';
import { at, town, townNetwork } from './testNetwork';
import { WalkGraph, type WalkPath, type WalkRouteAnswer } from './WalkGraph';

const graph = new WalkGraph(townNetwork());
/**
 * Length of a walk with two equal slanted legs, each 250 m one way and `a` the other, plus a level
 * part `b`: `bent(300, 500)` is 2 × 390.5 + 500, about 1281 m.
 */
const bent = (a: number, b: number) => 2 * Math.hypot(250, a) + b;

function paths(answer: WalkRouteAnswer): WalkPath[] {
  if ('error' in answer) throw new Error(answer.error);
  return answer.paths;
}
const streetsOf = (path: WalkPath) => path.instructions.map((step) => step.street_name).filter(Boolean);

describe('walking routes on a downloaded network', () => {
  it('finds the shortest walk first, at 4.5 km/h, in the answer shape the route list reads', () => {
    const [best] = paths(graph.route(town.west, town.east));
    expect(best?.distance).toBeCloseTo(1000, 0);
    expect(best?.time).toBe(Math.round(((best?.distance ?? 0) / 4500) * 3_600_000));
    expect(streetsOf(best as WalkPath)).toEqual(['Middle Path']);
    const [first, last] = [best?.points.coordinates[0], best?.points.coordinates.at(-1)];
    expect(first?.[1]).toBeCloseTo(town.west.lat, 6);
    expect(last?.[0]).toBeCloseTo(town.east.lon, 6);
    const [layers] = routeLayersOf(Route.fromJson(graph.route(town.west, town.east)));
    expect(layers.map((layer) => layer.name)).toEqual([
      'via Middle Path',
      'via North Marg',
      'via South Galli',
    ]);
  });

  it('offers up to three distinct alternatives, shortest first, and no far detour', () => {
    const found = paths(graph.route(town.west, town.east));
    // The two longer walks, about 1281 m and 1360 m, stay under the limit of 1.5 times the best,
    // here 1500 m.
    expect(found.map((path) => Math.round(path.distance))).toEqual([
      1000,
      Math.round(bent(300, 500)),
      Math.round(bent(350, 500)),
    ]);
    expect(new Set(found.map((path) => streetsOf(path).join())).size).toBe(3);
  });

  it.each([
    ['a target no way reaches', town.west, town.island1, 'no way between them'],
    ['a start far from every way', at(2000, -1500), town.east, 'start off the network'],
    ['a target far from every way', town.west, at(2000, -1500), 'target off the network'],
  ])('says why there is no route for %s', (_case, from, to, error) => {
    expect(graph.route(from, to)).toEqual({ error });
  });

  it('joins a start off the ways at the nearest point of a way, not at its nearest corner', () => {
    const [best] = paths(graph.route(at(500, 40), town.east));
    expect(best?.distance).toBeCloseTo(40 + 500, 0);
    expect(best?.points.coordinates[0]).toEqual([
      expect.closeTo(at(500, 40).lon, 6),
      expect.closeTo(at(500, 40).lat, 6),
    ]);
    // The 40 m leg to the way has no street, so the first step is nameless, yet the layer below
    // must still be named after the way.
    expect(best?.instructions[0]).toMatchObject({ street_name: '', text: 'Continue' });
    const [layers] = routeLayersOf(Route.fromJson({ paths: [best] }));
    expect(layers[0]?.name).toBe('via Middle Path');
  });

  it('walks straight along one way when both ends lie on it', () => {
    const [best] = paths(graph.route(at(100, 0), at(400, 0)));
    expect(best?.distance).toBeCloseTo(300, 0);
  });

  it('gives walking distances to many targets in one search, matching the routes', () => {
    const targets = [town.east, at(600, 20), town.north2, town.island1, at(2000, -1500)];
    const metres = graph.distances(at(500, 40), targets);
    const routed = targets.map((target) => {
      const answer = graph.route(at(500, 40), target);
      return 'error' in answer ? undefined : answer.paths[0]?.distance;
    });
    // `m && …` lets undefined through, so unreachable targets are compared too; whole metres hide
    // the different rounding of the two methods.
    expect(metres.map((m) => m && Math.round(m))).toEqual(routed.map((m) => m && Math.round(m)));
    expect(metres.slice(3)).toEqual([undefined, undefined]);
  });
});
