// The round map buttons that ride on the sheet: my position, the area filter, and refresh.
import type { RefObject } from 'react';
import { firstValueFrom, timeout } from 'rxjs';
import { WayfoldColors } from '../../../app/WayfoldColors.ts';
import { useT } from '../../../i18n/i18n.ts';
import type { MapController } from '../../../map/MapController.ts';
import { LocationZoomButton, MapUiIcon } from '../../../map/widgets.tsx';
import { quietly } from '../../../platform/debugLog/index.ts';
import { geolocation } from '../../../platform/geolocation/index.ts';
import { openSpaceBloc } from '../../../state/OpenSpaceBloc.ts';
import { useOnReconnect } from '../../../state/useOnReconnect.ts';
import { showInSnackBar, showToast } from '../../../ui/toast.ts';
import { POSITION_WAIT_MS } from '../useDashboardStart.ts';
import type { Move } from '../useSheetAndCamera.ts';

export interface MapButtonsProps {
  controller: MapController;
  move: Move;
  /** Where the snack bar of a position that never came shows. */
  frame: RefObject<HTMLElement | null>;
  onFilter: () => void;
  /** After a refresh was asked for: the open detail asks again too. */
  onRefreshed: () => void;
}

export function MapButtons({ controller, move, frame, onFilter, onRefreshed }: MapButtonsProps) {
  const t = useT();

  const onMyPosition = () => {
    void (async () => {
      await geolocation.requestPermission().catch(() => false);
      await geolocation.requestService().catch(() => false);
      try {
        const position = await firstValueFrom(
          openSpaceBloc().selection.userPosition.pipe(timeout(POSITION_WAIT_MS)),
        );
        move(position, 15);
      } catch {
        showInSnackBar(t('dashboard.gpsNotLoaded'), frame.current);
      }
    })();
  };

  /** Asks again for everything shown: fresh from the server when `fresh`, else as the cache allows. */
  const reload = (fresh: boolean) => {
    const options = fresh ? { forceCacheUpdate: true } : {};
    const { reports, catalogue } = openSpaceBloc();
    quietly(reports.fetchReports(options), 'Reports');
    quietly(catalogue.fetchList(options), 'Open space list');
    quietly(catalogue.reload(options), 'Catalogue');
    controller.retryTiles();
    onRefreshed();
  };

  const onRefresh = () => {
    showToast(t('dashboard.updating'), {
      gravity: 'center',
      long: true,
      background: WayfoldColors.white,
      color: WayfoldColors.icon_color,
    });
    reload(true);
  };

  // What failed while the server was away is asked again once it answers.
  useOnReconnect(() => reload(false));

  return (
    <div className="map-buttons">
      <LocationZoomButton onTap={onMyPosition} />
      <MapUiIcon icon="filterList" label={t('dashboard.filterByArea')} onTap={onFilter} />
      <MapUiIcon icon="refresh" label={t('dashboard.refresh')} onTap={onRefresh} />
    </div>
  );
}
