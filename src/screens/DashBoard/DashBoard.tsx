// The home screen: the map, the sheet with the list / detail / route options, and the controls
// over the map. Everything it shows comes from the open space hub's parts.
import './dashboard.css';
import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { useT } from '../../i18n/i18n.ts';
import { MapController } from '../../map/MapController.ts';
import { useNavigator, usePageShown, usePages } from '../../navigation/index.ts';
import { quietly } from '../../platform/debugLog/index.ts';
import { openSpaceBloc } from '../../state/OpenSpaceBloc.ts';
import { useStream } from '../../state/useStream.ts';
import { TopGradient } from '../../ui/AppBar.tsx';
import { useLayer } from '../../ui/layers.ts';
import { prefersReducedMotion } from '../../ui/motion.ts';
import { PageHeading } from '../../ui/PageHeading.tsx';
import type { AreaId } from './areaFilter.ts';
import { AlertStrip } from './components/AlertStrip.tsx';
import { AreaFilterDialog } from './components/AreaFilterDialog.tsx';
import { BottomSheet, type SheetHandle } from './components/BottomSheet.tsx';
import { DashboardMap } from './components/DashboardMap.tsx';
import { DownloadScopeLine } from './components/DownloadScopeLine.tsx';
import { MapButtons } from './components/MapButtons.tsx';
import { OfflineDataLine } from './components/OfflineDataLine.tsx';
import { FilterBanner, NavMenu, TabBar } from './components/Overlays.tsx';
import { FindingRoute } from './components/RouteList.tsx';
import { SheetContent } from './components/SheetContent.tsx';
import { COUNTRY_VIEW, COUNTRY_ZOOM } from './provinceCamera.ts';
import { afterHandleTap, SheetPositions } from './sheetPositions.ts';
import { useBackNavigation } from './useBackNavigation.ts';
import { useChosenStart } from './useChosenStart.ts';
import {
  useFirstLoads,
  useOpeningView,
  useRouteFraming,
  useSheetAndCameraRequests,
} from './useDashboardStart.ts';
import { useOpenRequests } from './useOpenRequests.ts';
import { useFrameArea, useOpenSpaceList } from './useOpenSpaceList.ts';
import { useSelectionFollower } from './useSelectionFollower.ts';
import { useSheetAndCamera } from './useSheetAndCamera.ts';
import { useSheetFocus } from './useSheetFocus.ts';

export interface DashBoardProps {
  peekSheetOnOpen: boolean;
  /** The area just chosen on the find screen: the camera starts framed on it. */
  frameArea?: readonly AreaId[] | undefined;
  /** Opens as the find screen's choice did (route "home"). */
  asChosen?: boolean;
}

export function DashBoard({ peekSheetOnOpen, frameArea, asChosen = false }: DashBoardProps) {
  const { catalogue, reports, routes, search, selection } = openSpaceBloc();
  const navigator = useNavigator();
  const t = useT();
  const { navigationMenuPage } = usePages();
  // A covered dashboard (another one opened over it, or any screen) holds no live map.
  const shown = usePageShown();
  const [controller] = useState(() => new MapController());
  const sheet = useRef<SheetHandle>(null);
  const frame = useRef<HTMLDivElement>(null);
  const [refreshKey, setRefreshKey] = useState(0);
  const [assistanceShown, setAssistanceShown] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // What the raised sheet covers leaves the Tab order, so that focus never lands where nobody sees it.
  const [covered, setCovered] = useState(false);
  const tabs = useRef<HTMLElement>(null);
  useOpenRequests();

  const reportMode = useStream(reports.reportMode, false);
  const filterMessage = useStream(search.filterMessage, undefined);
  const routeOptions = useStream(routes.options, undefined);
  const offlineSince = useStream(routes.offlineSince, undefined);
  const loadingRoute = useStream(routes.loading, false);
  const selected = useStream(selection.openSpace, undefined);
  const downloaded = useStream(catalogue.downloadedMunicipality, undefined);
  const { openSpaces, shownList, order } = useOpenSpaceList();
  // The sheet's list renders in the background, in slices: it never holds back the map's markers.
  const sheetSpaces = useDeferredValue(openSpaces);
  const sheetList = useDeferredValue(shownList);

  const { snap, move } = useSheetAndCamera(controller, sheet);
  useFirstLoads();
  useRouteFraming(controller, snap, frame);
  const hideAssistance = useCallback(() => setAssistanceShown(false), []);
  const selectedRef = useSelectionFollower(move, snap, hideAssistance);
  const chosen = useChosenStart(asChosen);
  useOpeningView(peekSheetOnOpen || (chosen !== undefined && 'nearMe' in chosen), move, snap, sheet, frame);
  useSheetAndCameraRequests(snap, move);
  useFrameArea(
    frameArea ?? (chosen && 'area' in chosen ? chosen.area : undefined),
    openSpaces.data,
    controller,
    move,
    sheet,
  );
  const back = useBackNavigation({
    controller,
    snap,
    move,
    selectedRef,
    routesShown: routeOptions !== undefined,
  });

  const lastShown = useSheetFocus(
    frame,
    routeOptions ? 'routes' : selected ? { detail: selected.id } : 'list',
  );
  // The detail and the route options close on Escape as on their close buttons.
  useLayer(() => {
    if (routeOptions) back.closeRoutes();
    else if (selectedRef.current) back.onWillPop();
  });

  // Every rebuild of the tab bar (report mode, the assistance chip) drops the route on screen.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the two values are what triggers the clearing.
  useEffect(() => {
    routes.clear();
  }, [routes, reportMode, assistanceShown]);

  const routesShown = useCallback(() => snap(SheetPositions.peek), [snap]);
  const refreshed = useCallback(() => setRefreshKey((key) => key + 1), []);

  return (
    // Clipped, not hidden: a hidden box can still be scrolled by focus and scroll-into-view, which
    // would lift the sheet off its snap.
    <div ref={frame} className="dashboard">
      <PageHeading
        title={t('dashboard.heading')}
        hidden
        documentTitle={routeOptions ? t('routes.header') : selected?.title || undefined}
      />
      <div className="dashboard-covered" inert={covered}>
        {shown ? <DashboardMap controller={controller} /> : <div className="wf-map" />}
      </div>
      <TopGradient />
      <NavMenu onTap={() => void navigator.push(navigationMenuPage())} />
      {/* One column under the menu's row, so that tabs wrapping under large text push the rest down. */}
      <div className="dashboard-top">
        <TabBar
          ref={tabs}
          reportMode={reportMode}
          onOpenSpaces={() => {
            if (reportMode) reports.setReportMode(false);
            frame.current
              ?.querySelector('.dashboard-sheet-body')
              ?.scrollTo({ top: 0, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
          }}
          onReports={() => void navigator.pushNamed('report_form')}
        />
        <div className="dashboard-covered" inert={covered}>
          <FilterBanner
            message={filterMessage}
            onCancel={() => {
              search.filterOpenSpace([]);
              move(COUNTRY_VIEW, COUNTRY_ZOOM);
            }}
          />
          <div className="dashboard-notes">
            <AlertStrip />
            <OfflineDataLine />
            <DownloadScopeLine
              municipality={downloaded}
              onShowAll={() => {
                quietly(catalogue.showAll(), 'Show all');
                move(COUNTRY_VIEW, COUNTRY_ZOOM);
              }}
            />
          </div>
        </div>
      </div>
      <BottomSheet
        ref={sheet}
        clearOf={tabs}
        onRaised={setCovered}
        edge={
          <MapButtons
            controller={controller}
            move={move}
            frame={frame}
            onFilter={() => setDialogOpen(true)}
            onRefreshed={refreshed}
          />
        }
        onHandleTap={() => snap(afterHandleTap(sheet.current?.fraction ?? 0))}
      >
        <SheetContent
          routeOptions={routeOptions}
          offlineSince={offlineSince}
          onRoutesShown={routesShown}
          onCloseRoutes={back.closeRoutes}
          openSpaces={sheetSpaces}
          shownList={sheetList}
          order={order}
          selected={selected}
          onOpen={back.navigateToDetail}
          lastShown={lastShown}
          onCloseDetail={back.onWillPop}
          assistanceShown={assistanceShown}
          onAssistanceShown={setAssistanceShown}
          refreshKey={refreshKey}
        />
      </BottomSheet>
      {loadingRoute && <FindingRoute />}
      {dialogOpen && <AreaFilterDialog onClose={() => setDialogOpen(false)} />}
    </div>
  );
}
