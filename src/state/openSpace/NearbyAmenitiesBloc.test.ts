/*
 * Checks, with answers released by hand, that overlapping amenity requests leave just the wanted
 * open space's markers on the map.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Amenities } from '../../domain/amenities/Amenities';
import { OpenSpaceWithAssessment } from '../../domain/assessment/OpenSpaceWithAssessment';
import { collect, settle } from '../../test/hubs';
import { NearbyAmenitiesBloc } from './NearbyAmenitiesBloc';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Longitude comes first in the centroid: id 2 lies at longitude 85.32, latitude 27.7, the origin
 * expected below.
 */
const openSpace = (id: number) => OpenSpaceWithAssessment.fromJson({ id, centroid: [85.3 + id / 100, 27.7] });

it('puts the amenities of the open space wanted on the map, routed from it, and drops a late answer', async () => {
  const answers = new Map<number, (amenities: Amenities[]) => void>();
  const amenities = new NearbyAmenitiesBloc(() => ({
    fetchAmenitiesById: ({ openSpaceId }) => new Promise((resolve) => answers.set(openSpaceId, resolve)),
  }));
  const markers = collect(amenities.markers);
  const [first, second] = [openSpace(1), openSpace(2)];
  amenities.want(first);
  // Runs as far as the fetch before it returns its promise, so its resolver is already in
  // `answers` when the second request starts.
  const late = amenities.plotAmenitiesOnMap(first);
  amenities.want(second);
  const current = amenities.plotAmenitiesOnMap(second);
  const school = new Amenities({ latitude: 27.71, longitude: 85.33, name: 'School' });
  answers.get(2)?.([school]);
  // Arrives last, but `wanted` is by now the second instance, so nothing is published for it.
  answers.get(1)?.([new Amenities({ latitude: 0, longitude: 0 })]);
  await Promise.all([late, current]);
  await settle();
  expect(markers).toEqual([
    [
      {
        point: { lat: 27.71, lng: 85.33 },
        width: 200,
        height: 230,
        anchor: 'center',
        view: { kind: 'amenity', amenity: school, origin: { lat: 27.7, lng: 85.32 } },
      },
    ],
  ]);
});
