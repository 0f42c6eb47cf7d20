// The home screen: the map, the sheet with the list / detail / route options, and the controls
// over the map. Everything it shows comes from the open space hub.
import { t as translate, useT } from '../../i18n/i18n.ts';
import './dashboard.css';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { firstValueFrom, take, timeout } from 'rxjs';
import { WayfoldColors } from '../../app/WayfoldColors.ts';
import { SharedPreferencesHelper } from '../../data/SharedPreferencesHelper.ts';
import { amenitiesRepository } from '../../domain/amenities/AmenitiesRepository.ts';
import { Province } from '../../domain/areas/Province.ts';
import type { OpenSpaceWithAssessment } from '../../domain/assessment/OpenSpaceWithAssessment.ts';
import { animatedMapMove } from '../../map/animatedMapMove.ts';
import { MapController } from '../../map/MapController.ts';
import { buildMapWithRoute } from '../../map/MapView.tsx';
import type { LatLng, MapMarker } from '../../map/types.ts';
import { buildLocationZoomButton, buildMapUiIcon, centroidOf } from '../../map/widgets.tsx';
import { useBackHandler, useNavigator, usePageShown, usePages } from '../../navigation/index.ts';
import { appExit } from '../../platform/appExit/index.ts';
import { debugLog } from '../../platform/debugLog/index.ts';
import { geolocation } from '../../platform/geolocation/index.ts';
import { openSpaceBloc } from '../../state/OpenSpaceBloc.ts';
import { providerDropdown } from '../../state/ProviderDropdown.ts';
import { useOnReconnect } from '../../state/useOnReconnect.ts';
import { buildTopGradient } from '../../ui/AppBar.tsx';
import { AreaSelectionDialog } from '../../ui/area/AreaSelectionDialog.tsx';
import { buildProgressAndNoData } from '../../ui/progress.tsx';
import { defaultContentPadding } from '../../ui/styles.ts';
import { showInSnackBar, showToast } from '../../ui/toast.ts';
import { keepInArea } from './areaFilter.ts';
import { type AreaFrame, areaFraming } from './areaFraming.ts';
import { type BackState, DashboardBackStack, onWillPop as decideBack } from './backNavigation.ts';
import { BottomSheet, type SheetHandle } from './components/BottomSheet.tsx';
import { DownloadScopeLine } from './components/DownloadScopeLine.tsx';
import { OfflineDataLine } from './components/OfflineDataLine.tsx';
import { OpenSpaceDetail } from './components/OpenSpaceDetail.tsx';
import { OpenSpaceList } from './components/OpenSpaceList.tsx';
import { buildNavMenu, FilterBanner, TabBar } from './components/Overlays.tsx';
import { FindingRoute, RouteList } from './components/RouteList.tsx';
import { COUNTRY_VIEW, COUNTRY_ZOOM, PROVINCE_ZOOM, provinceCameraPoint } from './provinceCamera.ts';
import { HANDLE_HEIGHT, handleCycle, SheetPositions } from './sheetPositions.ts';
import { DistanceOrdering } from './shuffleByLocation.ts';
import { useHub, useHubSnapshot } from './useHub.ts';

/** How long "my position" waits for a report before it says the GPS has not loaded. */
const POSITION_WAIT_MS = 10_000;
const PEEK_DELAY_MS = 2000;

function quietly(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => debugLog(`[ERROR] ${what}: ${String(error)}`));
}

type AreaId = { readonly id?: number } | null | undefined;

export interface DashBoardProps {
  peekSheetOnOpen: boolean;
  /** The area just chosen on the find screen: the camera starts framed on it. */
  frameArea?: readonly AreaId[] | undefined;
}

export function DashBoard({ peekSheetOnOpen, frameArea }: DashBoardProps) {
  const hub = openSpaceBloc();
  const navigator = useNavigator();
  const { navigationMenuPage } = usePages();
  const t = useT();
  // A covered dashboard (another one opened over it, or any screen) holds no live map.
  const shown = usePageShown();
  const [refreshKey, setRefreshKey] = useState(0);
  const [controller] = useState(() => new MapController());
  const sheet = useRef<SheetHandle>(null);
  const frame = useRef<HTMLDivElement>(null);
  const back = useRef<BackState>({ stack: [], lastBackPress: undefined });
  const handleIndex = useRef(0);
  const [assistanceShown, setAssistanceShown] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const dialogOpenRef = useRef(false);
  dialogOpenRef.current = dialogOpen;
  const [ordering] = useState(
    () =>
      new DistanceOrdering<OpenSpaceWithAssessment>(hub.getCurrectLocationCache, (list) =>
        hub.updateOpenSpaceList(list),
      ),
  );
  const selectedRef = useRef<OpenSpaceWithAssessment | undefined>(undefined);

  const layer = useHub('geoJsonLayer', undefined);
  const routeLines = useHub('getRouteStream', undefined);
  const selectedRoute = useHub('selectedRoute', undefined);
  const poiMarkers = useHub('getCachedAmenities', undefined);
  const loadingRoute = useHub('getLoadingRoute', false);
  const routeLayers = useHub('getRouteLayer', undefined);
  const reportMode = useHub('getIsReportSelected', false);
  const selected = useHub('getSelectedOpenSpace', undefined);
  const filterMessage = useHub('openSpaceFilterMessage', undefined);
  const openSpaces = useHubSnapshot('getOpenSpaceV2');
  const downloaded = useHub('getDownloadedMunicipality', undefined);
  // A dashboard opened over another starts with the filter already known, not unfiltered.
  const [areaFilter, setAreaFilter] = useState<readonly ({ id?: number } | null)[]>(
    () => SharedPreferencesHelper.lastKnownPoliticalFilter ?? [],
  );

  // Every change of the stored filter changes its message; read the filter itself then.
  useEffect(() => {
    if (filterMessage === undefined) return;
    let live = true;
    SharedPreferencesHelper.getPoliticalFilter().then(
      (filter) => live && setAreaFilter(filter),
      (error: unknown) => debugLog(`[ERROR] Stored area filter: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [filterMessage]);

  const snap = useCallback((position: (typeof handleCycle)[number]) => sheet.current?.snapTo(position), []);
  const move = useCallback(
    (to: LatLng, zoom: number) =>
      animatedMapMove(to, zoom, controller, () => void hub.updateMapAnimation(false)),
    [controller, hub],
  );

  const navigateToList = useCallback(() => {
    back.current.stack.push(new DashboardBackStack('list'));
    hub.updateSelectedOpenSpace(undefined);
    hub.updateNearbyAmenities(undefined);
    snap(SheetPositions.full);
    // Back from a detail the camera is already at its open space; back from route options it may
    // rest far off, fitted to a long route above the sheet, so the open space is where to look.
    const leaving = selectedRef.current && centroidOf(selectedRef.current);
    const center = leaving || controller.center;
    if (center) move(center, 15);
  }, [controller, hub, move, snap]);

  const navigateToDetail = useCallback(
    (openSpace: OpenSpaceWithAssessment) => {
      back.current.stack.push(new DashboardBackStack('detail'));
      hub.updateSelectedOpenSpace(openSpace);
    },
    [hub],
  );

  const onWillPop = useCallback((): boolean => {
    const action = decideBack(back.current, selectedRef.current !== undefined, Date.now(), navigateToList);
    if (action === 'exit') {
      quietly(appExit().exit(), 'App exit');
      return true;
    }
    if (action === 'toast') showToast(t('dashboard.doubleTapToExit'));
    return false;
  }, [navigateToList, t]);

  const routesRef = useRef(false);
  const closeRoutes = useCallback(() => {
    onWillPop();
    hub.clearRoute();
  }, [hub, onWillPop]);

  useBackHandler(() => {
    // An open dialog takes the back press first, as a system dialog would; the route options close
    // as their close button closes them.
    if (dialogOpenRef.current) setDialogOpen(false);
    else if (routesRef.current) closeRoutes();
    // On its list, a dashboard over other pages (one a download ended on) leaves as any page does;
    // the one at the bottom stays, and two presses close the app.
    else if (!selectedRef.current && navigator.canPop()) return false;
    else onWillPop();
    return true;
  });

  // Initialisation, in order.
  useEffect(() => {
    quietly(hub.fetchReports(), 'Reports');
    quietly(hub.fetchOpenSpacesV2(), 'Open space list');
    quietly(hub.getOpenSpace(), 'Catalogue');
    hub.setIsReportSelected(false);

    const routes = hub.getRouteLayer.subscribe((layers) => {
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

    let amenitiesFor: OpenSpaceWithAssessment | undefined;
    const selection = hub.getSelectedOpenSpace.subscribe((openSpace) => {
      // The assistance view belongs to the open space it was switched on for.
      if (openSpace?.id !== selectedRef.current?.id) setAssistanceShown(false);
      selectedRef.current = openSpace;
      amenitiesFor = openSpace;
      if (!openSpace) {
        hub.updateReportedOpenSpace(undefined);
      } else {
        const centroid = centroidOf(openSpace);
        if (centroid) move({ lat: centroid.lat - 0.0006, lng: centroid.lng }, 16);
        snap(SheetPositions.peek);
        quietly(
          plotAmenitiesOnMap(openSpace, () => amenitiesFor === openSpace),
          'Amenities',
        );
        hub.updateReportedOpenSpace(openSpace.id === undefined ? [] : [openSpace.id]);
      }
      quietly(hub.getOpenSpace({ forceLoadFromCache: true }), 'Catalogue');
    });

    const peek = peekSheetOnOpen ? setTimeout(() => snap(SheetPositions.peek), PEEK_DELAY_MS) : undefined;
    // "Nearby Me" looks at the user as soon as a position is known; without one, at the country.
    const nearby = peekSheetOnOpen
      ? hub.getCurrectLocationCache.pipe(take(1), timeout(POSITION_WAIT_MS)).subscribe({
          next: (position) => move(position, 15),
          error: () => debugLog('[INFO] No position to frame the dashboard on'),
        })
      : undefined;
    const routeFailures = hub.routeFailures.subscribe(() =>
      showInSnackBar(translate('routes.noRoute'), frame.current),
    );

    quietly(
      SharedPreferencesHelper.getPoliticalFilter().then((filter) => {
        const province = filter[0];
        if (province?.id !== undefined)
          providerDropdown().setProvince(new Province(province.name, province.id));
      }),
      'Stored area filter',
    );

    const sheetRequests = hub.getBottomSheetSnapPosition.subscribe((position) => {
      if (position) sheet.current?.snapTo(position);
    });

    const cameraReset = hub.animateMapStream.subscribe((reset) => {
      if (!reset) return;
      const province = providerDropdown().selectedProvince;
      if (province) move(provinceCameraPoint(province.id), PROVINCE_ZOOM);
    });

    quietly(SharedPreferencesHelper.setBool('firstLoad', false), 'First load flag');

    return () => {
      routes.unsubscribe();
      selection.unsubscribe();
      sheetRequests.unsubscribe();
      cameraReset.unsubscribe();
      nearby?.unsubscribe();
      routeFailures.unsubscribe();
      if (peek !== undefined) clearTimeout(peek);
      ordering.stop();
    };
  }, [hub, controller, move, snap, peekSheetOnOpen, ordering]);

  // Every rebuild of the tab bar (report mode, the assistance chip) drops the route on screen.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the two values are what triggers the clearing.
  useEffect(() => {
    hub.clearRoute();
  }, [hub, reportMode, assistanceShown]);

  const list = openSpaces.data;
  useEffect(() => {
    if (list) ordering.shuffleByLocation(list);
  }, [list, ordering]);

  // Once, when the list is known: the area chosen on the find screen, clear of the sheet.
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
  }, [frameArea, list, controller, move]);

  const onMyPosition = () => {
    void (async () => {
      await geolocation.requestPermission().catch(() => false);
      await geolocation.requestService().catch(() => false);
      try {
        const position = await firstValueFrom(hub.getCurrectLocationCache.pipe(timeout(POSITION_WAIT_MS)));
        move(position, 15);
      } catch {
        showInSnackBar(t('dashboard.gpsNotLoaded'), frame.current);
      }
    })();
  };

  /** Asks again for everything shown: fresh from the server when `fresh`, else as the cache allows. */
  const reload = (fresh: boolean) => {
    const options = fresh ? { forceCacheUpdate: true } : {};
    quietly(hub.fetchReports(options), 'Reports');
    quietly(hub.fetchOpenSpacesV2(options), 'Open space list');
    quietly(hub.getOpenSpace(options), 'Catalogue');
    controller.retryTiles();
    // The open detail asks again for its assistance and its tabs.
    setRefreshKey((key) => key + 1);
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

  const routesShown = useCallback(() => snap(SheetPositions.peek), [snap]);

  const mapButtons = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {buildLocationZoomButton(onMyPosition)}
      {buildMapUiIcon('filterList', t('dashboard.filterByArea'), () => setDialogOpen(true))}
      {buildMapUiIcon('refresh', t('dashboard.refresh'), onRefresh)}
    </div>
  );

  const shownList = useMemo(() => keepInArea(openSpaces.data ?? [], areaFilter), [openSpaces, areaFilter]);

  routesRef.current = routeLayers !== undefined;
  const sheetContent = useMemo(() => {
    if (routeLayers) return <RouteList routes={routeLayers} onShown={routesShown} onClose={closeRoutes} />;
    const progress = buildProgressAndNoData(openSpaces);
    return (
      <div style={{ ...defaultContentPadding, background: WayfoldColors.white, minHeight: '100%' }}>
        {progress ??
          (selected ? (
            <div key={`detail-${selected.id}`} className="wayfold-fade-in sheet-fade">
              <OpenSpaceDetail
                openSpace={selected}
                assistanceShown={assistanceShown}
                onAssistanceShown={setAssistanceShown}
                onClose={onWillPop}
                refreshKey={refreshKey}
              />
            </div>
          ) : (
            <div key="list" className="wayfold-fade-in sheet-fade">
              <OpenSpaceList list={shownList} onOpen={navigateToDetail} />
            </div>
          ))}
      </div>
    );
  }, [
    routeLayers,
    routesShown,
    closeRoutes,
    openSpaces,
    selected,
    assistanceShown,
    onWillPop,
    navigateToDetail,
    shownList,
    refreshKey,
  ]);

  return (
    // Clipped, not hidden: a hidden box can still be scrolled by focus and scroll-into-view, which
    // would lift the sheet off its snap.
    <div ref={frame} className="dashboard" style={{ position: 'absolute', inset: 0, overflow: 'clip' }}>
      {shown ? (
        buildMapWithRoute(layer?.polygons, layer?.markers, controller, hub, routeLines, {
          poiMarkers,
          selectedRoute,
        })
      ) : (
        <div className="wf-map" />
      )}
      {buildTopGradient()}
      {buildNavMenu(() => void navigator.push(navigationMenuPage()), t)}
      <TabBar
        reportMode={reportMode}
        onOpenSpaces={() => {
          if (reportMode) hub.setIsReportSelected(false);
          frame.current?.querySelector('.dashboard-sheet-body')?.scrollTo({ top: 0, behavior: 'smooth' });
        }}
        onReports={() => void navigator.pushNamed('report_form')}
      />
      <FilterBanner
        message={filterMessage}
        onCancel={() => {
          hub.filterOpenSpace([]);
          move(COUNTRY_VIEW, COUNTRY_ZOOM);
        }}
      />
      <BottomSheet
        ref={sheet}
        edge={mapButtons}
        onHandleTap={() => {
          const position = handleCycle[handleIndex.current] ?? SheetPositions.hidden;
          snap(position);
          handleIndex.current = (handleIndex.current + 1) % handleCycle.length;
        }}
      >
        {sheetContent}
      </BottomSheet>
      <div className="dashboard-notes">
        <OfflineDataLine />
        <DownloadScopeLine
          municipality={downloaded}
          onShowAll={() => {
            quietly(hub.showAllOpenSpaces(), 'Show all');
            move(COUNTRY_VIEW, COUNTRY_ZOOM);
          }}
        />
      </div>
      {loadingRoute && <FindingRoute />}
      {dialogOpen && <AreaSelectionDialog onClose={() => setDialogOpen(false)} />}
    </div>
  );
}

/** Puts the amenities around an open space on the map; `stillWanted` drops answers that come too late. */
async function plotAmenitiesOnMap(
  openSpace: OpenSpaceWithAssessment,
  stillWanted: () => boolean,
): Promise<void> {
  const origin = centroidOf(openSpace);
  if (openSpace.id === undefined || !origin) return;
  const amenities = await amenitiesRepository().fetchAmenitiesById({
    openSpaceId: openSpace.id,
    distance: 1,
    calculateDist: false,
  });
  if (!stillWanted()) return;
  const markers: MapMarker[] = amenities.map((amenity) => ({
    point: { lat: amenity.latitude, lng: amenity.longitude },
    width: 200,
    height: 230,
    anchor: 'center',
    view: { kind: 'amenity', amenity, origin },
  }));
  openSpaceBloc().updateNearbyAmenities(markers);
}
