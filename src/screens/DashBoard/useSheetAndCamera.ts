/*
 * Two callbacks, one for the sheet and one for the camera, keep their identity while the sheet
 * ref, controller and selection stay the same, so effects that depend on them do not run again at
 * each render.
 */
import { type RefObject, useCallback } from 'react';
import type { LatLng } from '../../domain/geo/LatLng.ts';
import { animatedMapMove } from '../../map/animatedMapMove.ts';
import type { MapController } from '../../map/MapController.ts';
import { openSpaceBloc } from '../../state/OpenSpaceBloc.ts';
import type { SheetSnapPosition } from '../../state/openSpace/SelectionBloc.ts';
import type { SheetHandle } from './components/BottomSheet.tsx';

export type SnapSheet = (position: SheetSnapPosition) => void;
export type Move = (to: LatLng, zoom: number) => void;

/** Moving the sheet and flying the camera, as every part of the dashboard does them. */
export function useSheetAndCamera(
  controller: MapController,
  sheet: RefObject<SheetHandle | null>,
): { snap: SnapSheet; move: Move } {
  const { selection } = openSpaceBloc();
  // The ref is read at the call, so a snap with no sheet mounted does nothing.
  const snap = useCallback<SnapSheet>((position) => sheet.current?.snapTo(position), [sheet]);
  const move = useCallback<Move>(
    (to, zoom) => animatedMapMove(to, zoom, controller, () => selection.requestCameraReset(false)),
    [controller, selection],
  );
  return { snap, move };
}
