// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Amenities } from '../../../../domain/amenities/Amenities';
import { AmenityGroup } from './OpenSpaceAmenitiesTab';

afterEach(cleanup);

describe('AmenityGroup', () => {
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
    const { container } = render(
      <AmenityGroup type="school" amenities={[amenity]} selected={undefined} startingPoint={undefined} />,
    );
    expect(container.querySelector('.amenity-name')?.textContent).toBe('Shree Jana School');
    expect(container.textContent).not.toContain('found in 1 KM radius');
  });
});
