/*
 * Checks the boundary file builder on a small made-up source: the result is serialised, read back
 * by the app's own parser and queried with points. The source holds one dense outline, one with a
 * hole and one feature that is no area, so matching by name, simplifying and skipping are covered
 * together.
 */
import { describe, expect, it } from 'vitest';
import { boundariesFromJson, municipalityAt } from '../src/domain/municipalities/municipalityBoundaries.ts';
import { boundaryFile } from './municipalityBoundaries.ts';

// A round municipality of 400 points, as official outlines are dense, and a square one with a hole.
const circle = Array.from({ length: 401 }, (_, k) => {
  // The modulo makes position 400 identical to position 0, closing the ring exactly; sin(2π) in
  // floating point is not quite 0.
  const angle = ((k % 400) / 400) * Math.PI * 2;
  return [85.3 + Math.cos(angle) * 0.05, 27.7 + Math.sin(angle) * 0.05];
});
const square = (x0: number, y0: number, x1: number, y1: number) => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
  [x0, y0],
];
const source = {
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: { NAME: ' KATHMANDU ' },
      geometry: { type: 'Polygon', coordinates: [circle] },
    },
    {
      type: 'Feature',
      properties: { NAME: 'Lalitpur' },
      geometry: {
        type: 'Polygon',
        coordinates: [square(85.4, 27.6, 85.5, 27.7), square(85.44, 27.64, 85.46, 27.66)],
      },
    },
    {
      type: 'Feature',
      properties: { NAME: 'Bhaktapur' },
      geometry: { type: 'Point', coordinates: [85.4, 27.6] },
    },
  ],
};

describe('boundaryFile', () => {
  it('takes each listed municipality by name, with the list id, simplified, holes kept', () => {
    const { file, missing } = boundaryFile(
      source,
      [
        { id: 9, name: 'Lalitpur' },
        { id: 7, name: 'Kathmandu' },
        { id: 2, name: 'Bhaktapur' },
      ],
      { nameField: 'NAME', tolerance: 0.002 },
    );
    // Bhaktapur has a feature, but a Point gives no outline, so it counts as missing.
    expect(missing).toEqual(['Bhaktapur']);
    const boundaries = boundariesFromJson(JSON.parse(JSON.stringify(file)));
    expect(boundaries.map(({ id, name }) => [id, name])).toEqual([
      [9, 'Lalitpur'],
      [7, 'Kathmandu'],
    ]);
    const ring = boundaries[1]?.polygons[0]?.[0] ?? [];
    expect(ring.length).toBeLessThan(60);
    expect(municipalityAt(boundaries, { lat: 27.7, lng: 85.3 })?.name).toBe('Kathmandu');
    // The centre of the hole, 85.44 to 85.46 by 27.64 to 27.66, belongs to no municipality; the
    // next point is in the solid part.
    expect(municipalityAt(boundaries, { lat: 27.65, lng: 85.45 })).toBeUndefined();
    expect(municipalityAt(boundaries, { lat: 27.61, lng: 85.41 })?.name).toBe('Lalitpur');
  });
});
