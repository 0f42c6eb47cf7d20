import { type RefObject, useEffect } from 'react';
import { take, timeout } from 'rxjs';
import { SharedPreferencesHelper } from '../../data/SharedPreferencesHelper.ts';
import { Province } from '../../domain/areas/Province.ts';
import { t as translate } from '../../i18n/i18n.ts';
import type { MapController } from '../../map/MapController.ts';
import { debugLog, quietly } from '../../platform/debugLog/index.ts';
import { openSpaceBloc } from '../../state/OpenSpaceBloc.ts';
import { providerDropdown } from '../../state/ProviderDropdown.ts';
import { showInSnackBar } from '../../ui/toast.ts';
import type { SheetHandle } from './components/BottomSheet.tsx';
import { PROVINCE_ZOOM, provinceCameraPoint } from './provinceCamera.ts';
import { SheetPositions } from './sheetPositions.ts';
import type { Move, SnapSheet } from './useSheetAndCamera.ts';

/** How long "my position" waits for a report before it says the GPS has not loaded. */
export const POSITION_WAIT_MS = 10_000;
const PEEK_DELAY_MS = 2000;

/**
 * The first loads, once a dashboard opens: reports, the list and the map's layers, report mode off;
 * the first run is over.
 */
export function useFirstLoads(): void {
  useEffect(() => {
    const { catalogue, reports } = openSpaceBloc();
    quietly(reports.fetchReports(), 'Reports');
    quietly(catalogue.fetchList(), 'Open space list');
    quietly(catalogue.reload(), 'Catalogue');
    reports.setReportMode(false);
    quietly(SharedPreferencesHelper.setBool('firstLoad', false), 'First load flag');
  }, []);
}

/** Route options fit the camera to the best route above the sheet; a search without routes says so. */
export function useRouteFraming(
  controller: MapController,
  snap: SnapSheet,
  frame: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const { routes } = openSpaceBloc();
    const framing = routes.options.subscribe((layers) => {
      const best = layers?.[0];
      if (!best) return;
      snap(SheetPositions.hidden);
      const [west, south, east, north] = best.bbox ?? [];
      if ([west, south, east, north].every((value) => typeof value === 'number')) {
        controller.fitBounds(
          {
            southWest: { lat: south as number, lng: west as number },
            northEast: { lat: north as number, lng: east as number },
          },
          // The route list comes up at peek height; keep the route above it.
          { padding: 100, maxZoom: 17, bottomInset: window.innerHeight * SheetPositions.peek.fraction },
        );
      }
    });
    const failures = routes.failures.subscribe((why) =>
      showInSnackBar(
        why === 'no network here'
          ? translate('routes.noRouteOffline', { download: translate('menu.download') })
          : translate('routes.noRoute'),
        frame.current,
      ),
    );
    return () => {
      framing.unsubscribe();
      failures.unsubscribe();
    };
  }, [controller, snap, frame]);
}

/**
 * Where the dashboard starts looking: "Nearby Me" raises the sheet after a moment and looks at the
 * user as soon as a position is known; the stored area filter's province is where a camera reset goes.
 */
export function useOpeningView(
  peekSheetOnOpen: boolean,
  move: Move,
  snap: SnapSheet,
  sheet: RefObject<SheetHandle | null>,
  frame: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const { selection } = openSpaceBloc();
    // The peek only ever raises the sheet: one the person raised meanwhile (a search, a row reached by
    // keyboard) stays where it is.
    const rise = () => {
      if ((sheet.current?.fraction ?? 0) < SheetPositions.peek.fraction) snap(SheetPositions.peek);
    };
    const peek = peekSheetOnOpen ? setTimeout(rise, PEEK_DELAY_MS) : undefined;
    // Without a position, the camera stays on the country.
    const nearby = peekSheetOnOpen
      ? selection.userPosition.pipe(take(1), timeout(POSITION_WAIT_MS)).subscribe({
          next: (position) => move(position, 15),
          error: () => debugLog('[INFO] No position to frame the dashboard on'),
        })
      : undefined;
    // The person's first touch or key takes over: a late position or the timed peek no longer moves
    // the map or the sheet from under their finger.
    const takeOver = () => {
      nearby?.unsubscribe();
      if (peek !== undefined) clearTimeout(peek);
    };
    const element = frame.current;
    element?.addEventListener('pointerdown', takeOver, { capture: true, once: true });
    element?.addEventListener('keydown', takeOver, { capture: true, once: true });
    quietly(
      SharedPreferencesHelper.getPoliticalFilter().then((filter) => {
        const province = filter[0];
        if (province?.id !== undefined)
          providerDropdown().setProvince(new Province(province.name, province.id));
      }),
      'Stored area filter',
    );
    return () => {
      takeOver();
      element?.removeEventListener('pointerdown', takeOver, { capture: true });
      element?.removeEventListener('keydown', takeOver, { capture: true });
    };
  }, [peekSheetOnOpen, move, snap, sheet, frame]);
}

/** What other screens ask of the dashboard: a sheet position, and a camera reset to the chosen province. */
export function useSheetAndCameraRequests(snap: SnapSheet, move: Move): void {
  useEffect(() => {
    const { selection } = openSpaceBloc();
    const sheetRequests = selection.sheetPosition.subscribe((position) => {
      if (position) snap(position);
    });
    const cameraReset = selection.cameraReset.subscribe((reset) => {
      if (!reset) return;
      const province = providerDropdown().selectedProvince;
      if (province) move(provinceCameraPoint(province.id), PROVINCE_ZOOM);
    });
    return () => {
      sheetRequests.unsubscribe();
      cameraReset.unsubscribe();
    };
  }, [snap, move]);
}
