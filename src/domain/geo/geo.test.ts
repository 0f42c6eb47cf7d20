/*
 * Pins down the distance, centroid and unit text helpers by their exact results, mostly at the
 * edges: identical points, an empty list, zero, negatives and the values where the unit changes.
 * The expected texts include spacing and decimals, so a change of wording fails here too.
 */
import { describe, expect, it } from 'vitest';
import { calcApproxDistance, computeCentroid } from './distance.ts';
import { UnitConverterUtils } from './UnitConverterUtils.ts';

describe('calcApproxDistance', () => {
  it('gives 111.19 km for one degree of latitude on a meridian', () => {
    const from = { latitude: 27, longitude: 85 };
    const to = { latitude: 28, longitude: 85 };
    expect(calcApproxDistance(from, to)).toBe('approx 111.19 km');
    // One degree is 60 x 1.1515 x 1.609344 = 111.189577 km, before the rounding to two decimals
    // that the text form applies.
    expect(calcApproxDistance(from, to, { formatText: false })).toBeCloseTo(111.18958, 4);
  });

  // At -83.82 degrees the cosine sum rounds to 1.0000000000000002.
  it.each([
    { latitude: 27.7172, longitude: 85.324 },
    { latitude: -83.82, longitude: 12 },
  ])('gives 0, not NaN, for identical points %o', (point) => {
    expect(calcApproxDistance(point, { ...point }, { formatText: false })).toBe(0);
    expect(calcApproxDistance(point, { ...point })).toBe('approx 0.00 km');
  });

  it('is symmetric and uses the longitude difference', () => {
    const kathmandu = { latitude: 27.7172, longitude: 85.324 };
    const pokhara = { latitude: 28.2096, longitude: 83.9856 };
    const there = calcApproxDistance(kathmandu, pokhara, { formatText: false });
    // Swapping the points only flips the sign of the longitude difference, which the cosine
    // ignores.
    expect(calcApproxDistance(pokhara, kathmandu, { formatText: false })).toBeCloseTo(there, 9);
    expect(there).toBeGreaterThan(140);
    expect(there).toBeLessThan(145);
  });
});

describe('computeCentroid', () => {
  it('counts a repeated closing point again', () => {
    const ring = [
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 4 },
      { latitude: 4, longitude: 4 },
      { latitude: 0, longitude: 0 },
    ];
    // Latitudes add up to 4 and longitudes to 8, each over four points; without the closing point
    // the result would be 4/3 and 8/3.
    expect(computeCentroid(ring)).toEqual({ latitude: 1, longitude: 2 });
  });

  it('refuses an empty list instead of dividing by zero', () => {
    expect(() => computeCentroid([])).toThrow(RangeError);
  });
});

describe('UnitConverterUtils', () => {
  // The switch to Km is strict: 1000 stays in metres, while 1000.5 is already 1.0005 Km and shows
  // as 1.00.
  it.each([
    [0, 'N/A'],
    [1, '1.0 meters'],
    [999.5, '999.5 meters'],
    [1000, '1000.0 meters'],
    [1000.5, '1.00 Km'],
    [1500, '1.50 Km'],
    [123456, '123.46 Km'],
    [-5, '-5.0 meters'],
  ])('distance %s m reads %s', (meters, text) => {
    expect(UnitConverterUtils.calculateDistanceInKm(meters)).toBe(text);
  });

  // Sixty is the first value in hours, and a negative value is printed unrounded with its own
  // suffix.
  it.each([
    [0, 'N/A'],
    [-3, '-3mins.'],
    [1, '1.00 min.'],
    [5, '5.00 min.'],
    [59, '59.00 min.'],
    [60, '1.00 hrs.'],
    [90, '1.50 hrs.'],
    [3599, '59.98 hrs.'],
    [3600, '60.00 hrs.'],
    [4000, '66.67 hrs.'],
    [86400, '1440.00 hrs.'],
    [3000000, '50000.00 hrs.'],
  ])('travel time %s min reads %s', (minutes, text) => {
    expect(UnitConverterUtils.calculateRequiredTime(minutes)).toBe(text);
  });
});
