import { type RefObject, useCallback, useRef } from 'react';
import { centroidOf, type OpenSpaceWithAssessment } from '../../domain/assessment/OpenSpaceWithAssessment.ts';
import { useT } from '../../i18n/i18n.ts';
import type { MapController } from '../../map/MapController.ts';
import { useBackHandler, useNavigator } from '../../navigation/index.ts';
import { appExit } from '../../platform/appExit/index.ts';
import { quietly } from '../../platform/debugLog/index.ts';
import { openSpaceBloc } from '../../state/OpenSpaceBloc.ts';
import { showToast } from '../../ui/toast.ts';
import { type BackState, DashboardBackStack, onWillPop as decideBack } from './backNavigation.ts';
import { SheetPositions } from './sheetPositions.ts';
import type { Move, SnapSheet } from './useSheetAndCamera.ts';

export interface BackNavigation {
  navigateToList: () => void;
  navigateToDetail: (openSpace: OpenSpaceWithAssessment) => void;
  /** One back press; true when the app is closing. */
  onWillPop: () => boolean;
  /** The route list's close button: back, then the route goes. */
  closeRoutes: () => void;
}

/**
 * The dashboard's back stack between list and detail, and the system back: the dashboard at the bottom
 * stays, and two presses on its list within 2 s close the app.
 */
export function useBackNavigation(options: {
  controller: MapController;
  snap: SnapSheet;
  move: Move;
  selectedRef: RefObject<OpenSpaceWithAssessment | undefined>;
  /** Whether the route options are shown now. */
  routesShown: boolean;
}): BackNavigation {
  const { controller, snap, move, selectedRef, routesShown } = options;
  const t = useT();
  const navigator = useNavigator();
  const back = useRef<BackState>({ stack: [], lastBackPress: undefined });

  const navigateToList = useCallback(() => {
    const { selection, amenities } = openSpaceBloc();
    back.current.stack.push(new DashboardBackStack('list'));
    selection.select(undefined);
    amenities.update(undefined);
    snap(SheetPositions.full);
    // Back from a detail the camera is already at its open space; back from route options it may
    // rest far off, fitted to a long route above the sheet, so the open space is where to look.
    const leaving = selectedRef.current && centroidOf(selectedRef.current);
    const center = leaving || controller.center;
    if (center) move(center, 15);
  }, [controller, move, snap, selectedRef]);

  const navigateToDetail = useCallback((openSpace: OpenSpaceWithAssessment) => {
    back.current.stack.push(new DashboardBackStack('detail'));
    openSpaceBloc().selection.select(openSpace);
  }, []);

  const onWillPop = useCallback((): boolean => {
    const action = decideBack(back.current, selectedRef.current !== undefined, Date.now(), navigateToList);
    if (action === 'exit') {
      quietly(appExit().exit(), 'App exit');
      return true;
    }
    if (action === 'toast') showToast(t('dashboard.doubleTapToExit'));
    return false;
  }, [navigateToList, t, selectedRef]);

  const closeRoutes = useCallback(() => {
    onWillPop();
    openSpaceBloc().routes.clear();
  }, [onWillPop]);

  useBackHandler(() => {
    // The route options close as their close button closes them.
    if (routesShown) closeRoutes();
    // On its list, a dashboard over other pages (one a download ended on) leaves as any page does.
    else if (!selectedRef.current && navigator.canPop()) return false;
    else onWillPop();
    return true;
  });

  return { navigateToList, navigateToDetail, onWillPop, closeRoutes };
}
