/*
 * Pins the keyword lookup behind amenity pictures, including letter case, a type matching both
 * keywords, and the house as fallback.
 */
import { describe, expect, it } from 'vitest';
import { getIcon } from './amenityIcon';

describe('getIcon', () => {
  it.each([
    ['Education Facility', 'assets/markers/Education.svg'],
    ['Health Post', 'assets/markers/Health-facility.svg'],
    ['HEALTH and EDUcation', 'assets/markers/Education.svg'],
    ['Fire Brigade', 'assets/markers/House.svg'],
    [undefined, 'assets/markers/House.svg'],
  ])('%s shows %s', (type, asset) => {
    expect(getIcon(type)).toBe(asset);
  });
});
