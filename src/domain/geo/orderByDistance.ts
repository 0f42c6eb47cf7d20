import type { OpenSpaceWithAssessment } from '../assessment/OpenSpaceWithAssessment.ts';
import { calcApproxDistance } from './distance.ts';

type Located = Pick<OpenSpaceWithAssessment, 'centroid'> & { distanceFromCurrentLocation?: unknown };

/** Writes each entry's distance in km and sorts the list in place, nearest first. */
export function orderByDistance<T extends Located>(list: T[], position: { lat: number; lng: number }): T[] {
  for (const openSpace of list) {
    const [lng, lat] = openSpace.centroid ?? [];
    openSpace.distanceFromCurrentLocation =
      typeof lat === 'number' && typeof lng === 'number'
        ? calcApproxDistance(
            { latitude: position.lat, longitude: position.lng },
            { latitude: lat, longitude: lng },
            { formatText: false },
          )
        : // Without a centroid there is no distance; such entries go last.
          Number.POSITIVE_INFINITY;
  }
  return list.sort(
    (a, b) => (a.distanceFromCurrentLocation as number) - (b.distanceFromCurrentLocation as number),
  );
}
