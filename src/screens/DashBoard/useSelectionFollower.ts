import { type RefObject, useEffect, useRef } from 'react';
import { centroidOf, type OpenSpaceWithAssessment } from '../../domain/assessment/OpenSpaceWithAssessment.ts';
import { quietly } from '../../platform/debugLog/index.ts';
import { openSpaceBloc } from '../../state/OpenSpaceBloc.ts';
import { SheetPositions } from './sheetPositions.ts';
import type { Move, SnapSheet } from './useSheetAndCamera.ts';

/**
 * Follows the selected open space: the camera and the sheet go to it, its amenities come onto the map,
 * and the map's layers are reloaded for it alone (or for all once nothing is selected). Returns the
 * selection as it stands, for the back navigation.
 */
export function useSelectionFollower(
  move: Move,
  snap: SnapSheet,
  onOtherOpenSpace: () => void,
): RefObject<OpenSpaceWithAssessment | undefined> {
  const selectedRef = useRef<OpenSpaceWithAssessment | undefined>(undefined);
  useEffect(() => {
    const { selection, catalogue, amenities } = openSpaceBloc();
    const subscription = selection.openSpace.subscribe((openSpace) => {
      // The assistance view belongs to the open space it was switched on for.
      if (openSpace?.id !== selectedRef.current?.id) onOtherOpenSpace();
      selectedRef.current = openSpace;
      amenities.want(openSpace);
      if (!openSpace) {
        catalogue.showOnly(undefined);
      } else {
        const centroid = centroidOf(openSpace);
        if (centroid) move({ lat: centroid.lat - 0.0006, lng: centroid.lng }, 16);
        snap(SheetPositions.peek);
        quietly(amenities.plotAmenitiesOnMap(openSpace), 'Amenities');
        catalogue.showOnly(openSpace.id === undefined ? [] : [openSpace.id]);
      }
      quietly(catalogue.reload({ forceLoadFromCache: true }), 'Catalogue');
    });
    return () => subscription.unsubscribe();
  }, [move, snap, onOtherOpenSpace]);
  return selectedRef;
}
