/*
 * Checks what areaFraming gives for each kind of filter: nothing, the province's camera point, or
 * bounds around the matching centroids.
 */
import { describe, expect, it } from 'vitest';
import { areaFraming } from './areaFraming.ts';
import { provinceCameraPoint } from './provinceCamera.ts';

/**
 * The centroid is longitude first, while the expected bounds name lat and lng, so a swap would
 * show.
 */
const space = (district: number, municipality: number, lng: number, lat: number) => ({
  province: 4,
  district,
  municipality,
  centroid: [lng, lat],
});
/**
 * District 7 has two points, giving latitudes 28.2 to 28.23 and longitudes 83.95 to 84.01;
 * municipality 12 has one, so both corners coincide.
 */
const list = [space(7, 11, 83.95, 28.2), space(7, 11, 84.01, 28.23), space(9, 12, 83.87, 28.1)];
const province = { id: 4 };

describe('areaFraming', () => {
  it.each([
    ['no area', [], undefined],
    ['a province only', [province, null, null], { province: provinceCameraPoint(4) }],
    [
      'a district',
      [province, { id: 7 }, null],
      { bounds: { southWest: { lat: 28.2, lng: 83.95 }, northEast: { lat: 28.23, lng: 84.01 } } },
    ],
    [
      'a municipality with one open space',
      [province, { id: 9 }, { id: 12 }],
      { bounds: { southWest: { lat: 28.1, lng: 83.87 }, northEast: { lat: 28.1, lng: 83.87 } } },
    ],
    [
      'a district without known open spaces',
      [province, { id: 99 }, null],
      { province: provinceCameraPoint(4) },
    ],
  ])('frames %s', (_, filter, expected) => {
    expect(areaFraming(filter, list)).toEqual(expected);
  });
});
