import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import type { OpenSpaceWithAssessment } from '../../domain/assessment/OpenSpaceWithAssessment.ts';
import type { MapController } from '../../map/MapController.ts';
import { openSpaceBloc } from '../../state/OpenSpaceBloc.ts';
import { useStream } from '../../state/useStream.ts';
import { useSnapshot } from '../../ui/useSnapshot.ts';
import { type AreaId, keepInArea } from './areaFilter.ts';
import { type AreaFrame, areaFraming } from './areaFraming.ts';
import type { SheetHandle } from './components/BottomSheet.tsx';
import { PROVINCE_ZOOM } from './provinceCamera.ts';
import { HANDLE_HEIGHT } from './sheetPositions.ts';
import { DistanceOrdering } from './shuffleByLocation.ts';
import type { Move } from './useSheetAndCamera.ts';
import { type ListOrder, walkingMetres } from './walkingMetres.ts';

/**
 * The open space list as the sheet shows it: ordered by distance at every position report (by walking
 * distance where the area's walking network is kept), and kept to the area filter the hub hands on.
 */
export function useOpenSpaceList() {
  const { catalogue, selection, search } = openSpaceBloc();
  const openSpaces = useSnapshot(catalogue.list);
  const [order, setOrder] = useState<ListOrder | undefined>(undefined);
  const [ordering] = useState(
    () =>
      new DistanceOrdering<OpenSpaceWithAssessment>(
        selection.userPosition,
        (list) => catalogue.updateList(list),
        walkingMetres(setOrder),
      ),
  );
  const list = openSpaces.data;
  useEffect(() => {
    if (list) ordering.shuffleByLocation(list);
  }, [list, ordering]);
  useEffect(() => () => ordering.stop(), [ordering]);

  // A dashboard opened over another starts with the filter already known, not unfiltered.
  const areaFilter = useStream(search.areaFilter, search.currentAreaFilter);

  const shownList = useMemo(() => keepInArea(openSpaces.data ?? [], areaFilter), [openSpaces, areaFilter]);
  return { openSpaces, shownList, order };
}

/** Once, when the list is known: the area chosen on the find screen, clear of the sheet. */
export function useFrameArea(
  frameArea: readonly AreaId[] | undefined,
  list: OpenSpaceWithAssessment[] | undefined,
  controller: MapController,
  move: Move,
  sheet: RefObject<SheetHandle | null>,
): void {
  const framed = useRef(false);
  useEffect(() => {
    if (framed.current || !frameArea || !list) return;
    framed.current = true;
    const target: AreaFrame | undefined = areaFraming(frameArea, list);
    if (!target) return;
    if ('province' in target) {
      move(target.province, PROVINCE_ZOOM);
      return;
    }
    const sheetHeight = Math.max((sheet.current?.fraction ?? 0) * window.innerHeight, HANDLE_HEIGHT);
    controller.fitBounds(target.bounds, { padding: 50, maxZoom: 15, bottomInset: sheetHeight });
  }, [frameArea, list, controller, move, sheet]);
}
