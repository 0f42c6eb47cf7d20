/*
 * Checks the distance and travel time texts in both languages. The English cases run under the
 * language already in force, and the Nepali block switches it for its own cases and then back,
 * because the functions read the current language at each call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { applyLanguage } from '../../i18n/i18n.ts';
import { approxDistanceText, routeDistanceText, travelTimeText, walkingDistanceText } from './unitTexts.ts';

const noFont = () => Promise.resolve();
const kathmandu = { latitude: 27.7172, longitude: 85.324 };
const patan = { latitude: 27.6766, longitude: 85.3142 };

describe('English keeps its long-standing unit texts', () => {
  it.each([
    [() => routeDistanceText(1500), '1.50 Km'],
    [() => routeDistanceText(1000), '1000.0 meters'],
    [() => travelTimeText(5), '5.00 min.'],
    [() => travelTimeText(90), '1.50 hrs.'],
    [() => approxDistanceText(kathmandu, patan), 'approx 4.62 km'],
    [() => walkingDistanceText(344.2), '344 m'],
    [() => walkingDistanceText(999.6), '1.00 km'],
    [() => walkingDistanceText(1570), '1.57 km'],
  ])('%#', (text, expected) => {
    expect(text()).toBe(expected);
  });
});

describe('Nepali reads as people say it', () => {
  beforeAll(() => applyLanguage('ne', noFont));
  // The language is shared by the whole module, so it is put back for whatever runs next.
  afterAll(() => applyLanguage('en', noFont));

  it.each([
    [1500, '1.5 कि.मि.'],
    [999.6, '1 कि.मि.'],
    [1000, '1 कि.मि.'],
    [12_345, '12.3 कि.मि.'],
    [450.4, '450 मिटर'],
    [0, 'उपलब्ध छैन'],
    [Number.NaN, 'उपलब्ध छैन'],
  ])('a route of %s m is %s', (meters, text) => {
    expect(routeDistanceText(meters)).toBe(text);
  });

  // Rounding comes before the split into hours: 59.6 becomes 60, so one hour with no minutes left,
  // and 95 gives 1 and 35.
  it.each([
    [0.4, '1 मिनेटभन्दा कम'],
    [12.4, '12 मिनेट'],
    [59.6, '1 घण्टा'],
    [60, '1 घण्टा'],
    [95, '1 घण्टा 35 मिनेट'],
    [-3, 'उपलब्ध छैन'],
    [0, 'उपलब्ध छैन'],
  ])('%s minutes is %s', (minutes, text) => {
    expect(travelTimeText(minutes)).toBe(text);
  });

  it('gives a straight-line distance as a rough figure', () => {
    expect(approxDistanceText(kathmandu, patan)).toBe('करिब 4.6 कि.मि.');
    // Equal points round to 0 metres.
    expect(approxDistanceText(kathmandu, kathmandu)).toBe('करिब 0 मिटर');
  });
});
