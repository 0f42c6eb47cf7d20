/*
 * Pins down the dropdown's rules as plain functions, without rendering: which entries a keyword
 * keeps, when the field counts as enabled, and which entry a value selects. Results are positions
 * in the given list, so the order of the sample data matters.
 */
import { describe, expect, it } from 'vitest';
import { isDropdownEnabled, selectedIndexOf, shownIndexesFor } from './dropdownRules';

describe('shownIndexesFor', () => {
  // "Playground" is there to show that a match may start in the middle of a word.
  const titles = ['Ward 1 Ground', 'Airport Field', 'ground of school', 'Playground'].map((title) => ({
    title,
  }));
  // Outer spaces are trimmed, so " ground" still finds "Playground" and "   " counts as empty.
  // Inner spaces count: "ground of" leaves only entry 2. "ÄÏR" folds to "air" and finds "Airport
  // Field".
  it.each([
    ['', [0, 1, 2, 3]],
    ['GROUND', [0, 2, 3]],
    ['ground of', [2]],
    [' ground', [0, 2, 3]],
    ['field ', [1]],
    ['   ', [0, 1, 2, 3]],
    ['ÄÏR', [1]],
  ])('"%s" shows %j', (keyword, shown) => {
    expect(shownIndexesFor(titles, keyword)).toEqual(shown);
  });

  it('folds Latin accents both ways, keeps Devanagari vowel signs, and reads addresses', () => {
    const places = [
      { title: 'Bhimsen Chaur', address: 'Ward 5, Kalimati' },
      { title: 'Dhobīghāṭ Ground', address: { ward: 'Ward 2', place: 'Lalitpur' } },
      { title: 'टुँडिखेल', address: ['काठमाडौं'] },
      { title: 'टिकापुर' },
    ];
    expect(shownIndexesFor(places, 'dhobighat')).toEqual([1]);
    expect(shownIndexesFor(places, 'Bhīmsen')).toEqual([0]);
    expect(shownIndexesFor(places, 'kalimati ')).toEqual([0]);
    expect(shownIndexesFor(places, 'lalitpur')).toEqual([1]);
    expect(shownIndexesFor(places, 'काठमाडौं')).toEqual([2]);
    // Were vowel signs stripped like Latin accents, this keyword would shrink to its bare
    // consonant and match entry 3 as well.
    expect(shownIndexesFor(places, 'टु')).toEqual([2]);
  });

  // A missing title is searched as an empty text, not as the word "null", so "nul" finds nothing.
  // The number 42 is searched as "42".
  it('matches nothing against a missing title but keeps it for the empty keyword', () => {
    expect(shownIndexesFor([{}, { title: null }, { title: 42 }], '')).toEqual([0, 1, 2]);
    expect(shownIndexesFor([{}, { title: null }, { title: 42 }], 'nul')).toEqual([]);
    expect(shownIndexesFor([{}, { title: null }, { title: 42 }], '4')).toEqual([2]);
  });
});

describe('isDropdownEnabled', () => {
  const onChanged = () => {};
  it.each([
    [undefined, onChanged, false],
    [[], onChanged, false],
    [['a'], undefined, false],
    [['a'], onChanged, true],
  ])('items %j with %s is %s', (items, callback, enabled) => {
    expect(isDropdownEnabled(items, callback)).toBe(enabled);
  });
});

// `equals` is asked of the list's entry, not of the value sought. A plain { title: 'B' } is found
// through `b`, while { title: 'A' } is not, because `a` has no `equals`. `a` stands at 0 and 2,
// and the first place wins.
describe('selectedIndexOf', () => {
  const a = { title: 'A' };
  const b = { title: 'B', equals: (other: unknown) => (other as { title?: string }).title === 'B' };
  it.each([
    [a, 0],
    [b, 1],
    [{ title: 'B' }, 1],
    [{ title: 'A' }, undefined],
    [undefined, undefined],
  ])('finds %j at %s', (value, index) => {
    expect(selectedIndexOf<object>([a, b, a], value)).toBe(index);
  });
});
