/*
 * These tests check where a position falls among municipality boundaries and which push topics
 * follow from that. The boundaries are decoded once from a small GeoJSON value, and the lookup
 * cases read that shared result without changing it. The refusal cases each decode a broken
 * collection of their own. The topic cases go on from municipality names alone, first as single
 * changes and then as a walk in which each step hands its extra topic to the next.
 */
import { describe, expect, it } from 'vitest';
import { boundariesFromJson, municipalityAt } from './municipalityBoundaries.ts';
import { whereYouAreTopics } from './whereYouAreTopic.ts';

// Two squares side by side sharing the border lon 1; the left one with a hole, and an island of its own.
const square = (x0: number, y0: number, x1: number, y1: number) => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
  [x0, y0],
];
/**
 * The island at 5 to 6 stretches West's bounding box to [0, 0, 6, 6], which covers East as well. A
 * point such as (1.5, 0.5) or (3, 0.5) therefore passes West's box, and only the ring test keeps
 * it out of West.
 */
const fixture = boundariesFromJson({
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: { id: 1, name: 'West' },
      geometry: {
        type: 'MultiPolygon',
        coordinates: [[square(0, 0, 1, 1), square(0.4, 0.4, 0.6, 0.6)], [square(5, 5, 6, 6)]],
      },
    },
    {
      type: 'Feature',
      properties: { id: 2, name: 'East' },
      geometry: { type: 'Polygon', coordinates: [square(1, 0, 2, 1)] },
    },
  ],
});

describe('municipalityAt', () => {
  // Each row gives longitude before latitude, as GeoJSON does. At (2.5, 1) the point is in line
  // with West's top edge but past its end at lon 1, so it must not count as lying on that edge.
  it.each([
    ['inside', 0.2, 0.5, 'West'],
    ['inside the other', 1.5, 0.5, 'East'],
    ['inside an island of a multipolygon', 5.5, 5.5, 'West'],
    ['on the shared border: the first in the file', 1, 0.5, 'West'],
    ['on an outer edge', 2, 0.3, 'East'],
    ['on a corner', 2, 1, 'East'],
    ['in a hole', 0.5, 0.5, undefined],
    ["on a hole's edge", 0.4, 0.5, 'West'],
    ['outside all', 3, 0.5, undefined],
    ['beside a ring, level with its top edge', 2.5, 1, undefined],
  ])('%s', (_case, lng, lat, expected) => {
    expect(municipalityAt(fixture, { lat, lng })?.name).toBe(expected);
  });
});

describe('boundariesFromJson', () => {
  // The default properties are valid, so a row that passes only a geometry can be refused for
  // nothing but that geometry.
  const feature = (geometry: unknown, properties: unknown = { id: 1, name: 'West' }) => ({
    type: 'FeatureCollection',
    features: [{ type: 'Feature', properties, geometry }],
  });
  it.each([
    ['not a collection', { type: 'Feature' }],
    ['no municipality', { type: 'FeatureCollection', features: [] }],
    [
      'a line',
      feature({
        type: 'LineString',
        coordinates: [
          [0, 0],
          [1, 1],
        ],
      }),
    ],
    [
      'a ring of three points',
      feature({
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [1, 0],
            [0, 0],
          ],
        ],
      }),
    ],
    ['a latitude past the pole', feature({ type: 'Polygon', coordinates: [square(0, 89, 1, 91)] })],
    ['no name', feature({ type: 'Polygon', coordinates: [square(0, 0, 1, 1)] }, { id: 1 })],
    [
      'an id that is text',
      feature({ type: 'Polygon', coordinates: [square(0, 0, 1, 1)] }, { id: '1', name: 'W' }),
    ],
  ])('refuses %s', (_case, value) => {
    expect(() => boundariesFromJson(value)).toThrow();
  });
});

describe('whereYouAreTopics', () => {
  const chosen = ['Kathmandu'];
  // After the title, a row holds the current extra and the municipality under the phone, then the
  // expected unsubscribe, subscribe and next extra.
  it.each([
    [
      'a first position in a municipality not chosen',
      undefined,
      'Lalitpur',
      undefined,
      'Lalitpur',
      'Lalitpur',
    ],
    ['a position in a chosen one: nothing more', undefined, 'Kathmandu', undefined, undefined, undefined],
    [
      'the move: the old extra left before the new is followed',
      'Lalitpur',
      'Bhaktapur',
      'Lalitpur',
      'Bhaktapur',
      'Bhaktapur',
    ],
    ['the move into a chosen one', 'Lalitpur', 'Kathmandu', 'Lalitpur', undefined, undefined],
    ['the same place again', 'Lalitpur', 'Lalitpur', undefined, undefined, 'Lalitpur'],
    ['outside every municipality', 'Lalitpur', undefined, 'Lalitpur', undefined, undefined],
    [
      'the extra chosen since: kept, as a chosen one',
      'Kathmandu',
      'Bhaktapur',
      undefined,
      'Bhaktapur',
      'Bhaktapur',
    ],
  ])('%s', (_case, extra, here, unsubscribe, subscribe, next) => {
    expect(whereYouAreTopics(chosen, extra, here)).toEqual({ unsubscribe, subscribe, extra: next });
  });

  it('never follows more than the chosen ones and one, and never leaves a chosen one, along a walk', () => {
    const walk = ['Lalitpur', 'Kathmandu', undefined, 'Bhaktapur', 'Lalitpur', 'Kirtipur', undefined];
    const followed = new Set(chosen);
    let extra: string | undefined;
    for (const here of walk) {
      const change = whereYouAreTopics(chosen, extra, here);
      // The topic to leave is removed before the new one is added, the order that TopicChange asks
      // for.
      if (change.unsubscribe) followed.delete(change.unsubscribe);
      if (change.subscribe) followed.add(change.subscribe);
      extra = change.extra;
      expect(followed.size).toBeLessThanOrEqual(chosen.length + 1);
      // The followed set may hold the extra too, so this checks only that no chosen name has gone.
      expect([...followed]).toEqual(expect.arrayContaining(chosen));
      if (here) expect(followed.has(here)).toBe(true);
    }
  });
});
