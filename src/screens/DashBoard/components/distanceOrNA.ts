import type { OpenSpaceWithAssessment } from '../../../domain/assessment/OpenSpaceWithAssessment.ts';
import type { Translate } from '../../../i18n/i18n.ts';
import { distanceText } from './PlaceListItem.tsx';

/** The detail heading's distance line: "N.A" until the user's position is known. */
export function distanceOrNA(
  openSpace: Pick<OpenSpaceWithAssessment, 'centroid'>,
  position: { lat: number; lng: number } | undefined,
  t: Translate,
): string {
  return position ? distanceText(openSpace, position, t) : t('detail.distanceNA');
}
