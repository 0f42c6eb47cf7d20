/*
 * Checks the pure rules behind the amenity tab together with the name lookups that supply its
 * translated texts. The icon and dialler cases are plain tables of input and result, while the
 * last group switches the shared language to Nepali before its cases and back to English after
 * them. The phone texts are expected in English, so they rely on that switch staying inside its
 * own group.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { amenityTypeName } from '../../../../i18n/amenityTypeName.ts';
import { applyLanguage, t } from '../../../../i18n/i18n.ts';
import { surveyValueName } from '../../../../i18n/surveyValueName.ts';
import { getIcon, phoneText, telUrl } from './amenityRules.ts';

describe('getIcon', () => {
  // The type is searched for inside the fixed texts, not the reverse. So "health" matches "health
  // facility", while the longer "Health Facility Centre" matches nothing and gets the house.
  // "facility" fits two texts, and the earlier health entry wins.
  it.each([
    ['Helipad', 'assets/markers/Helipad.svg'],
    ['health', 'assets/markers/Medical-supply.svg'],
    ['Health Facility', 'assets/markers/Medical-supply.svg'],
    ['Health Facility Centre', 'assets/markers/House.svg'],
    ['EDUCATION facility', 'assets/markers/Education.svg'],
    ['security force', 'assets/markers/National-army.svg'],
    ['fire', 'assets/markers/Fire.svg'],
    ['facility', 'assets/markers/Medical-supply.svg'],
    ['bank', 'assets/markers/House.svg'],
  ])('%s gets %s', (type, asset) => {
    expect(getIcon(type)).toBe(asset);
  });
});

describe('dialler address', () => {
  // Letters and punctuation are dropped, so nothing after the digits of the third number survives.
  // Inner spaces stay, outer ones are trimmed, and text without a digit gives undefined.
  it.each([
    ['01-4412345', 'tel:014412345'],
    ['+977 1 4412345', 'tel:+977 1 4412345'],
    ['9841000000?body=x&call=javascript:', 'tel:9841000000'],
    ['  9800 ', 'tel:9800'],
    ['N/A', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j dials %j', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });

  // The shown text keeps its hyphen; only the dialled address is stripped.
  it.each([
    [undefined, 'Not Available'],
    ['', 'Not Available'],
    ['01-4412345', '01-4412345'],
  ])('phone %j shows %s', (phone, text) => {
    expect(phoneText(phone, t)).toBe(text);
  });
});

describe('amenity type names', () => {
  // Resolves at once, so switching the language waits for nothing else.
  const noFont = () => Promise.resolve();
  beforeAll(() => applyLanguage('ne', noFont));
  afterAll(() => applyLanguage('en', noFont));

  // Names match as a whole, ignoring case and outer spaces. Unlike in getIcon, a part such as
  // "health" is not enough.
  it.each([
    ['Education Facility', 'शैक्षिक संस्था'],
    [' FIRE brigade ', 'दमकल'],
    ['Bank', 'बैंक'],
    // Unknown to the app, a part of a known type included: shown as the server wrote it.
    ['Health Facility Centre', 'Health Facility Centre'],
    ['health', 'health'],
    ['school', 'school'],
  ])('%j reads %j in Nepali', (type, name) => {
    expect(amenityTypeName(type, t)).toBe(name);
  });

  // Survey values follow the same matching through their own function, and an unknown value comes
  // back unchanged.
  it.each([
    ['Drinking Water', 'खानेपानी'],
    ['  waste BINS ', 'फोहोरको भाँडो'],
    ['Helicopter landing', 'हेलिकप्टर अवतरण'],
    ['Swimming pool', 'Swimming pool'],
  ])('the survey value %j reads %j in Nepali', (value, name) => {
    expect(surveyValueName(value, t)).toBe(name);
  });
});
