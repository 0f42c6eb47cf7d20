// The long-lived hub behind the map and the dashboard, composed of one small hub per concern. Screens
// take the part they need (`openSpaceBloc().routes`, …); the accessors and operations here keep the
// names the rest of the app has always used, each handing on to its part.
import type { Observable } from 'rxjs';
import type { AreaFilterEntry } from '../data/SharedPreferencesHelper';
import type { District } from '../domain/areas/District';
import type { Municipality } from '../domain/areas/Municipality';
import type { Province } from '../domain/areas/Province';
import type { OpenSpaceWithAssessment } from '../domain/assessment/OpenSpaceWithAssessment';
import type { LatLng } from '../domain/geo/LatLng';
import type { Report } from '../domain/reports/Report';
import type { RouteLayer, RouteLine } from '../domain/routing/RouteLayer';
import type { StreamError } from '../domain/StreamError';
import type { MapMarker } from '../map/types';
import { lazySingleton } from '../platform/singleton';
import { CatalogueBloc } from './openSpace/CatalogueBloc';
import type { CatalogueDeps, DownloadedMunicipality, ReloadOptions } from './openSpace/catalogueTypes';
import type { RouteFailure } from './openSpace/findRoute';
import { type AmenitySource, NearbyAmenitiesBloc } from './openSpace/NearbyAmenitiesBloc';
import { type ReportSource, ReportsBloc } from './openSpace/ReportsBloc';
import { type RouteSource, RoutesBloc, type WalkSource } from './openSpace/RoutesBloc';
import { SearchBloc, type StoreAreaFilter } from './openSpace/SearchBloc';
import { SelectionBloc, type SheetSnapPosition } from './openSpace/SelectionBloc';

/** What the parts need from below; tests hand in fakes of the network-bound ones. */
export interface OpenSpaceBlocDeps {
  /**
   * Partial at this level too: a test can replace one catalogue dependency and leave the others
   * out. The object goes to CatalogueBloc as it is, so filling the gaps happens there.
   */
  catalogue: Partial<CatalogueDeps>;
  /**
   * A function that yields the source, like the three after it. The constructor hands these on
   * uncalled, so building the hub does not by itself create a network-bound source.
   */
  routes: () => RouteSource;
  walk: () => WalkSource;
  reports: () => ReportSource;
  amenities: () => AmenitySource;
  setPoliticalFilter: StoreAreaFilter;
}

/**
 * Keeps no state of its own besides the six parts. A value written through one method here comes
 * back through the accessor of the same part, for example `onMapTap` into `selection.tap` and out
 * by `getMapTappedPosition`. A new concern belongs in a part, with at most a line here to hand it
 * on.
 */
export class OpenSpaceBloc {
  readonly catalogue: CatalogueBloc;
  readonly selection: SelectionBloc;
  readonly routes: RoutesBloc;
  readonly reports: ReportsBloc;
  readonly search: SearchBloc;
  readonly amenities: NearbyAmenitiesBloc;

  /**
   * The order of construction matters: a part can be handed over only once it exists. Selection
   * comes first because the catalogue and the routes take from it, then the catalogue, then the
   * reports built on it, and then the search, which needs both. A dependency left out arrives in
   * the part as undefined, so the fallback is the part's own.
   */
  constructor(deps: Partial<OpenSpaceBlocDeps> = {}) {
    this.selection = new SelectionBloc();
    this.catalogue = new CatalogueBloc(deps.catalogue, this.selection);
    // The routes get the position stream alone, not the whole selection. It is handed over once,
    // here, so this same stream must go on serving the routes after `dispose` has been called on
    // the selection.
    this.routes = new RoutesBloc(this.selection.userPosition, deps.routes, deps.walk);
    this.reports = new ReportsBloc(this.catalogue, deps.reports);
    // One search part serves two lists, open spaces and reports, so it is given both. Building it
    // before either would hand it undefined.
    this.search = new SearchBloc(this.catalogue, this.reports, deps.setPoliticalFilter);
    // Stands alone: no other part is passed in, and this one is passed to none, so its place in
    // the order is free.
    this.amenities = new NearbyAmenitiesBloc(deps.amenities);
  }

  // --- read accessors -------------------------------------------------------------------------

  get getBottomSheetSnapPosition(): Observable<SheetSnapPosition | undefined> {
    // Typed as a plain Observable, like the other stream accessors, so a caller can listen but not
    // push. Changes go in through the write accessors below.
    return this.selection.sheetPosition;
  }
  get searchStrings(): Observable<string | undefined> {
    return this.search.openSpaceText;
  }
  get getReportStrings(): Observable<string | undefined> {
    return this.search.reportText;
  }
  get getCachedAmenities(): Observable<MapMarker[] | undefined> {
    return this.amenities.markers;
  }
  get selectedRoute(): Observable<RouteLine | undefined> {
    return this.routes.selected;
  }
  get selectedRouteIndex(): Observable<number | undefined> {
    return this.routes.selectedIndex;
  }
  get selectedProvinceController(): Observable<Province | undefined> {
    return this.search.province;
  }
  get selectedDistrictController(): Observable<District | undefined> {
    return this.search.district;
  }
  get selectedMunicipalityController(): Observable<Municipality | undefined> {
    return this.search.municipality;
  }
  get provinceController(): Observable<Province[] | undefined> {
    return this.search.provinces;
  }
  get districtController(): Observable<District[] | undefined> {
    return this.search.districts;
  }
  get municipalityController(): Observable<Municipality[] | undefined> {
    return this.search.municipalities;
  }
  get getSelectedOpenSpace(): Observable<OpenSpaceWithAssessment | undefined> {
    return this.selection.openSpace;
  }
  /**
   * The type has no undefined, so a subscriber needs no check for a missing position.
   * `lastUserPosition` answers at once instead of waiting for an event, and its caller must handle
   * undefined.
   */
  get getCurrectLocationCache(): Observable<LatLng> {
    return this.selection.userPosition;
  }
  get lastUserPosition(): LatLng | undefined {
    return this.selection.lastPosition;
  }
  /** The open space selected now, for views that open after it was chosen. */
  get currentOpenSpace(): OpenSpaceWithAssessment | undefined {
    return this.selection.current;
  }
  get getOpenSpaceV2(): Observable<OpenSpaceWithAssessment[] | undefined> {
    return this.catalogue.list;
  }
  get openSpaceFilterMessage(): Observable<string> {
    return this.search.filterMessage;
  }
  get getDownloadedMunicipality(): Observable<DownloadedMunicipality | undefined> {
    return this.catalogue.downloadedMunicipality;
  }
  get getReports(): Observable<Report[] | undefined> {
    return this.reports.reports;
  }
  /**
   * An error arrives here as an ordinary value, not through the error callback. A subscriber has
   * to tell a StreamError from a list before reading reports from it.
   */
  get getReportsByToken(): Observable<Report[] | StreamError> {
    return this.reports.reportsByToken;
  }
  get getRouteStream(): Observable<RouteLine[] | undefined> {
    return this.routes.lines;
  }
  get getRouteLayer(): Observable<RouteLayer[] | undefined> {
    return this.routes.options;
  }
  /**
   * Failures travel apart from the lines, whose type has no place for them. A screen that listens
   * to `getRouteStream` alone does not learn from it why no route came.
   */
  get routeFailures(): Observable<RouteFailure> {
    return this.routes.failures;
  }
  get animateMapStream(): Observable<boolean> {
    return this.selection.cameraReset;
  }
  get getLoadingRoute(): Observable<boolean> {
    return this.routes.loading;
  }
  get getIsReportSelected(): Observable<boolean> {
    return this.reports.reportMode;
  }
  get getMapTappedPosition(): Observable<LatLng | undefined> {
    return this.selection.tappedPoint;
  }
  /**
   * Comes from the catalogue, not from the reports part: these are the ids last narrowed to
   * through `updateReportedOpenSpace`, which calls `showOnly`.
   */
  get reportedOpenSpaceIds(): Observable<number[] | undefined> {
    return this.catalogue.shownIds;
  }
  /**
   * The underscore does not make this private, since there is no such modifier; code outside the
   * class can read it. The type is inferred from the catalogue, so a change there changes it here,
   * as for the next three accessors.
   */
  get _geoJsonPolygon() {
    return this.catalogue.polygons;
  }
  get _geoJsonMarker() {
    return this.catalogue.markers;
  }
  get _getLatLngBounds() {
    return this.catalogue.bounds;
  }
  get geoJsonLayer() {
    return this.catalogue.layer;
  }

  // --- write accessors ------------------------------------------------------------------------

  updateBottomSheetSnapPosition = (value: SheetSnapPosition | undefined) =>
    this.selection.requestSheet(value);
  /**
   * Arrow functions held in fields keep their `this`, so a screen can pass one as a callback
   * without binding it. The fields are set before the constructor body runs, when the parts do not
   * exist yet; this works because `this.search` is read at the call, not at the definition.
   */
  addsSearchStrings = (value: string | undefined) => this.search.searchOpenSpaces(value);
  addSearchReportStrings = (value: string | undefined) => this.search.searchReports(value);
  updateNearbyAmenities = (value: MapMarker[] | undefined) => this.amenities.update(value);
  updateSelectedRoute = (value: RouteLine | undefined) => this.routes.select(value);
  updateSelectedRouteIndex = (value: number | undefined) => this.routes.selectIndex(value);
  addSelectedProvince = (value: Province | undefined) => this.search.chooseProvince(value);
  addSelectedDistrict = (value: District | undefined) => this.search.chooseDistrict(value);
  addSelectedMunicipality = (value: Municipality | undefined) => this.search.chooseMunicipality(value);
  addProvinceList = (value: Province[] | undefined) => this.search.offerProvinces(value);
  addDistrictList = (value: District[] | undefined) => this.search.offerDistricts(value);
  addMunicipalityList = (value: Municipality[] | undefined) => this.search.offerMunicipalities(value);
  updateSelectedOpenSpace = (value: OpenSpaceWithAssessment | undefined) => this.selection.select(value);
  /** No view reads the selected report, so none is kept. */
  updateSelectedReport = (_value: Report | undefined) => {};
  /**
   * Takes no undefined, unlike most setters here, so a known position can be replaced through it
   * but not cleared.
   */
  updateCurrentUserLocationCache = (value: LatLng) => this.selection.reportPosition(value);
  updateOpenSpaceFilterMessage = (value: string) => this.search.setFilterMessage(value);
  addAnimateMapStream = (value: boolean) => this.selection.requestCameraReset(value);
  /**
   * Lets a caller set the loading flag directly, apart from `fetchRoute`. It reaches listeners of
   * `getLoadingRoute`, so a caller that sets true must also see to it that false follows.
   */
  changeRouteLoadingStatus = (value: boolean) => this.routes.setLoading(value);
  setIsReportSelected = (value: boolean) => this.reports.setReportMode(value);
  /**
   * Goes one way: the catalogue takes the zoom level, and this class has no accessor to read it
   * back.
   */
  setMapZoomLevelCache = (value: number) => this.catalogue.setZoomLevel(value);
  onMapTap = (value: LatLng | undefined) => this.selection.tap(value);
  updateReportedOpenSpace = (value: number[] | undefined) => this.catalogue.showOnly(value);

  // --- operations -----------------------------------------------------------------------------

  fetchOpenSpacesV2 = (options?: {
    forceCacheUpdate?: boolean;
    forceLoadFromCache?: boolean;
    query?: string;
  }) => this.catalogue.fetchList(options);
  showAllOpenSpaces = () => this.catalogue.showAll();
  updateOpenSpaceList = (list: OpenSpaceWithAssessment[] | undefined) => this.catalogue.updateList(list);
  /**
   * Despite the name, it takes no query and ends in the catalogue's `storeSurveys`; for the list
   * itself use `fetchOpenSpacesV2`.
   */
  fetchOpenSpaceWithAssessement = () => this.catalogue.storeSurveys();
  /**
   * A reload, not a getter: it calls `catalogue.reload` each time. To read the list, subscribe to
   * `getOpenSpaceV2`.
   */
  getOpenSpace = (options?: ReloadOptions) => this.catalogue.reload(options);
  /**
   * Handled by the search part, which was given the catalogue when it was built. The filter is
   * readonly, so the caller's array is not to be changed on the way.
   */
  filterOpenSpace = (filter: readonly AreaFilterEntry[]) => this.search.filterOpenSpace(filter);
  flushOpenSpaces = () => this.catalogue.flush();
  fetchReports = (options?: { forceCacheUpdate?: boolean; forceReloadFromCache?: boolean; query?: string }) =>
    this.reports.fetchReports(options);
  /**
   * The token may still be a promise and is handed on without waiting, so a screen can call this
   * before the token is known.
   */
  fetchReportsByToken = (options: { token: string | Promise<string>; forceReloadFromCache?: boolean }) =>
    this.reports.fetchReportsByToken(options);
  /**
   * Without a `startingPoint`, the choice of where to start is left to the routes part, which
   * holds the user's position stream.
   */
  fetchRoute = (destination: LatLng, options?: { startingPoint?: LatLng }) =>
    this.routes.fetchRoute(destination, options);
  clearRoute = () => this.routes.clear();
  /**
   * Being async, it makes the request at once, before the promise is returned, and turns a throw
   * into a rejection. Waiting for it does not mean that the camera has finished moving.
   */
  updateMapAnimation = async (flag: boolean) => this.addAnimateMapStream(flag);

  /**
   * Ends the streams that belong to a dashboard (outlines, markers, both search texts, camera
   * requests) for their listeners. Each part then starts afresh, so a dashboard opened later still works.
   */
  dispose(): void {
    // Just three of the six parts are disposed; routes, reports and amenities keep what they hold
    // from one dashboard to the next. The parts stay the same objects, so references such as the
    // search's catalogue remain valid.
    this.catalogue.dispose();
    this.search.dispose();
    this.selection.dispose();
  }
}

/**
 * Built without dependencies, so the app runs on each part's own defaults. The class is exported
 * as well, which lets a test build a separate hub with fakes instead of sharing this one.
 */
export const openSpaceBloc = lazySingleton(() => new OpenSpaceBloc());
