import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { backgroundLines } from '../../map/routeLines';
import { Instructions } from './Route';
import { parseRouteFromJsonV2, routeLayersOf, routeName } from './RouteRepository';

// Three alternatives in a routing server's full answer shape: every path starts with "Continue" on an
// unnamed way, its names come with the second or third instruction, and main roads carry a number.
const answer = readFileSync(new URL('./fixtures/three-alternatives.json', import.meta.url), 'utf8');

describe('routeLayersOf on a full routing server answer', () => {
  it('names each option after its first named street and sorts by length, lines in answer order', () => {
    const [layers, routeLines] = routeLayersOf(parseRouteFromJsonV2(answer));
    const lines = backgroundLines(routeLines);
    expect(layers.map((layer) => [layer.index, layer.name, layer.distance, layer.travelTime])).toEqual([
      [0, 'via Phalcha Marg', 1955.344, '231662'],
      [1, 'via Kagati Galli', 2130.341, '256630'],
      [2, 'via Okhar Sadak', 3201.824, '255581'],
    ]);
    const paths = (JSON.parse(answer) as { paths: { points: { coordinates: number[][] } }[] }).paths;
    const starts = paths.map((path) => path.points.coordinates[1]);
    // Answer order: the Kagati Galli path came first, so the wide line is its own.
    expect(lines.map((line) => [line.strokeWidth, line.points[1]])).toEqual(
      starts.map((start, i) => [i === 0 ? 5 : 4, { lat: start?.[1], lng: start?.[0] }]),
    );
    expect(lines[0]?.points).toEqual(layers[1]?.polylines.points);
    expect(layers[2]?.bbox).toEqual([83.9731, 28.2105, 83.99012, 28.22551]);
  });
});

describe('routeName', () => {
  const step = (name?: string, ref?: string) => new Instructions(name, ref);
  it.each([
    [
      'the first instruction when it is named',
      [step('Kagati Galli'), step('Phalcha Marg')],
      'via Kagati Galli',
    ],
    [
      'the first named street after unnamed ways',
      [step(''), step('  '), step(' Okhar Sadak ')],
      'via Okhar Sadak',
    ],
    ['a name before a number met earlier', [step('', 'H12'), step('Okhar Sadak')], 'via Okhar Sadak'],
    [
      'the first number where no street is named',
      [step(''), step(undefined, ' H12 '), step('', 'M07')],
      'via H12',
    ],
    ['nothing named or numbered', [step(''), step('')], 'via '],
    ['no street name at all', [step()], 'via '],
    ['no instructions', [], 'via '],
  ])('uses %s', (_case, steps, name) => {
    expect(routeName(steps)).toBe(name);
  });
});
