/*
 * Checks the general tab's rules at their edges: rounding, unreadable input and text matching. The
 * share cases run getOpenSpaceUsage and generatePercentage together, as the tab does, so a bad
 * area can be followed through to both legend texts.
 */
import { describe, expect, it } from 'vitest';
import { t } from '../../../../i18n/i18n.ts';
import {
  areaText,
  capacityText,
  generatePercentage,
  getOpenSpaceUsage,
  isServiceListed,
  isServicePresent,
} from './generalTabRules.ts';

describe('figure texts', () => {
  // Halves round up, so 1234.5 gives 1235.
  it.each([
    [1234.6, '1235'],
    [1234.5, '1235'],
    [1234.4, '1234'],
    [0, '0'],
    [undefined, 'N/A'],
    [Number.NaN, 'N/A'],
  ])('capacity %s shows %s', (capacity, text) => {
    expect(capacityText(capacity, t)).toBe(text);
  });

  // Areas are cut, not rounded: "999.99" stays 999. Text must be numeric as a whole, so "12abc"
  // isn't read as 12.
  it.each([
    [1234.9, '1234 sq.m'],
    ['999.99', '999 sq.m'],
    [' 12.5 ', '12 sq.m'],
    [-0.5, '0 sq.m'],
    ['abc', 'N/A'],
    ['12abc', 'N/A'],
    ['', 'N/A'],
    [undefined, 'N/A'],
  ])('area %j shows %s', (area, text) => {
    expect(areaText(area, t)).toBe(text);
  });
});

describe('usable share and legend', () => {
  // Every unusable share falls back to 0. For 0.4 and "0.2" both areas round to 0, and 0 / 0 is
  // not a number.
  it.each([
    // total, usable, usable %, non-usable %
    [1000.6, '750.4', '74.93%', '25.07%'],
    [100, '100', '100.00%', '0.00%'],
    [100, '150', '0.00%', '100.00%'],
    [0, '5', '0.00%', '100.00%'],
    [0, '0', '0.00%', '100.00%'],
    [0.4, '0.2', '0.00%', '100.00%'],
    [100, 'not a number', '0.00%', '100.00%'],
    [undefined, '50', '0.00%', '100.00%'],
    [100, undefined, '0.00%', '100.00%'],
  ])('total %s and usable %j give %s / %s', (total, usable, left, right) => {
    const share = getOpenSpaceUsage(total, usable);
    expect(generatePercentage(share, 'usable')).toBe(left);
    expect(generatePercentage(share, 'nonUsable')).toBe(right);
  });

  // Dividing the raw areas would give about 0.74995 instead of 0.74925, which the twelve digits
  // tell apart.
  it('rounds both areas before dividing', () => {
    expect(getOpenSpaceUsage(1000.6, '750.4')).toBeCloseTo(750 / 1001, 12);
  });
});

describe('on-site amenity rows', () => {
  it.each([
    ['Trees & Vegetation', false],
    ['Big Trees & Vegetation area', false],
    ['trees & vegetation', true],
    ['Toilet', true],
    [undefined, true],
  ])('service %j listed: %s', (name, listed) => {
    expect(isServiceListed(name)).toBe(listed);
  });

  // The match is on a substring, which is why "eyes" counts as present.
  it.each([
    ['Yes, two', true],
    ['YES', true],
    ['eyes', true],
    ['available', false],
    ['No', false],
    [undefined, false],
  ])('description %j present: %s', (description, present) => {
    expect(isServicePresent(description)).toBe(present);
  });
});
