// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Amenities } from '../../../../domain/amenities/Amenities';
import { applyLanguage } from '../../../../i18n/i18n';
import { AmenityGroup } from './OpenSpaceAmenitiesTab';

// Unmounts what a test rendered before the next one runs. getByRole searches the whole document
// body, so groups left over from an earlier case could match as well.
afterEach(cleanup);

describe('AmenityGroup', () => {
  // An empty array is a valid group: the header still renders, and the sentence replaces the
  // entries. The name "school" is unknown to the app, so it appears in the sentence as given.
  it('says so when a type has nobody within the radius', () => {
    const { container } = render(
      <AmenityGroup type="school" amenities={[]} selected={undefined} startingPoint={undefined} />,
    );
    expect(container.textContent).toContain('No school found in 1 KM radius');
    expect(container.querySelectorAll('.amenity-entry')).toHaveLength(0);
  });

  it('lists its amenities, with no distance before a point is known', () => {
    const amenity = new Amenities({
      type: 'school',
      name: 'Shree Jana School',
      latitude: 27.7,
      longitude: 85.3,
    });
    // With selected undefined the entry takes the no-distance text instead of computing one from
    // the coordinates.
    const { container } = render(
      <AmenityGroup type="school" amenities={[amenity]} selected={undefined} startingPoint={undefined} />,
    );
    expect(container.querySelector('.amenity-name')?.textContent).toBe('Shree Jana School');
    expect(container.textContent).not.toContain('found in 1 KM radius');
  });

  // The rows cover a known type in the plural, a known type in the singular, and an unknown type,
  // which is quoted inside a general sentence.
  it.each([
    ['Health Facility', 4, 'Show the 4 health facilities'],
    ['bank', 1, 'Show the 1 bank'],
    ['school', 2, 'Show the 2 places of the type school'],
  ])('names the opener of a %s group of %i: %j', (type, count, name) => {
    const amenities = Array.from(
      { length: count },
      (_, i) => new Amenities({ id: i, type, name: `Place ${i}`, latitude: 27.7, longitude: 85.3 }),
    );
    const { getByRole } = render(
      <AmenityGroup type={type} amenities={amenities} selected={undefined} startingPoint={undefined} />,
    );
    // getByRole itself throws when no image or several images carry this name, so the lookup is
    // the real check.
    expect(getByRole('img', { name })).toBeTruthy();
  });

  it('names a type the app knows in Nepali, in its header and in the empty sentence', async () => {
    await applyLanguage('ne', () => Promise.resolve());
    try {
      const { container } = render(
        <AmenityGroup
          type="Education Facility"
          amenities={[]}
          selected={undefined}
          startingPoint={undefined}
        />,
      );
      // The exact comparison leaves no room for other text, so the label of the opener icon must
      // not add to the text content of the summary.
      expect(container.querySelector('summary')?.textContent).toBe('शैक्षिक संस्था');
      expect(container.textContent).toContain('1 कि.मि. भित्र कुनै शैक्षिक संस्था भेटिएन');
    } finally {
      // The language is shared by the whole module, so it is put back in finally; otherwise a
      // failed expectation would leave later tests reading Nepali.
      await applyLanguage('en', () => Promise.resolve());
    }
  });
});
