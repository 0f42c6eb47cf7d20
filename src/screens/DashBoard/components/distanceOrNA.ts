import type { OpenSpaceWithAssessment } from '../../../domain/assessment/OpenSpaceWithAssessment.ts';
import { distanceText } from './PlaceListItem.tsx';

/** The detail heading's distance line: "N.A" until the user's position is known. */
export function distanceOrNA(
  openSpace: Pick<OpenSpaceWithAssessment, 'centroid'>,
  position: { lat: number; lng: number } | undefined,
): string {
  return position ? distanceText(openSpace, position) : 'N.A';
}
