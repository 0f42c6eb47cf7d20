// The long-lived hub behind the map and the dashboard: every view publishes into it and rebuilds from
// its streams. Read accessors deliver after the publishing call has returned (asap scheduler).
import {
  asapScheduler,
  BehaviorSubject,
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  firstValueFrom,
  map,
  type Observable,
  observeOn,
  of,
  ReplaySubject,
  Subject,
  type Subscription,
  skip,
  take,
  timeout,
} from 'rxjs';
import { forgetDownloadedMunicipality, storedMunicipalityId } from '../data/downloadedMunicipality';
import { type AreaFilterEntry, SharedPreferencesHelper } from '../data/SharedPreferencesHelper';
import type { District } from '../domain/areas/District';
import type { Municipality } from '../domain/areas/Municipality';
import type { Province } from '../domain/areas/Province';
import { generalAssessmentRepository } from '../domain/assessment/GeneralAssessmentRepository';
import type { OpenSpaceWithAssessment } from '../domain/assessment/OpenSpaceWithAssessment';
import type { OpenSpaceRecords } from '../domain/catalogue/buildCatalogueLayers';
import { openSpaceRepository } from '../domain/catalogue/OpenSpaceRepository';
import { orderByDistance } from '../domain/geo';
import type { Report } from '../domain/reports/Report';
import type { RouteLayer } from '../domain/routing/RouteLayer';
import { routeRepository } from '../domain/routing/RouteRepository';
import { isStreamError, StreamError } from '../domain/StreamError';
import type {
  DataLayer,
  LatLng,
  LatLngBounds,
  MapMarker,
  MapMarkers,
  MapPolygon,
  MapPolyline,
} from '../map/types';
import { debugLog } from '../platform/debugLog';
import { lazySingleton } from '../platform/singleton';

/** A target for the dashboard's bottom sheet. */
export interface SheetSnapPosition {
  /** Fraction of the screen height. */
  readonly fraction: number;
  /** A CSS easing function. */
  readonly curve: string;
  readonly durationMs: number;
}

/** What the hub needs from below; tests hand in fakes of the network-bound parts. */
export interface OpenSpaceBlocDeps {
  openSpaceRepository: Pick<
    ReturnType<typeof openSpaceRepository>,
    'fetchOpenSpaceGeoJSON' | 'fetchReport' | 'fetchReportByToken'
  >;
  generalAssessmentRepository: Pick<
    ReturnType<typeof generalAssessmentRepository>,
    'fetchOpenSpaceWithAssessment'
  >;
  routeRepository: Pick<ReturnType<typeof routeRepository>, 'getRoute'>;
  setPoliticalFilter: (filter: readonly AreaFilterEntry[]) => Promise<unknown>;
  selectedMunicipalityId: () => Promise<number | undefined>;
  forgetSelectedMunicipality: () => Promise<unknown>;
}

/** The municipality the map and the list are narrowed to, since a download chose it. */
export interface DownloadedMunicipality {
  readonly id: number;
  /** Absent when no open space of the catalogue names it. */
  readonly name: string | undefined;
}

type Catalogue<T> = T | undefined | StreamError;

const searchDebounceMs = 1000;
const zoomDebounceMs = 500;
const reportedIdsWaitMs = 3000;

function delivered<T>(source: Observable<T>): Observable<T> {
  return source.pipe(observeOn(asapScheduler));
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class OpenSpaceBloc {
  private readonly deps: OpenSpaceBlocDeps;

  private readonly _bottomSheetSnapPosition = new ReplaySubject<SheetSnapPosition | undefined>(1);
  private _searchStrings = new ReplaySubject<string | undefined>(1);
  private _reportStrings = new ReplaySubject<string | undefined>(1);
  private readonly _cachedAmenities = new ReplaySubject<MapMarker[] | undefined>(1);
  private readonly _selectedRoute = new ReplaySubject<MapPolyline | undefined>(1);
  private readonly _selectedRouteIndex = new ReplaySubject<number | undefined>(1);
  private readonly _selectedProvince = new Subject<Province | undefined>();
  private readonly _selectedDistrict = new Subject<District | undefined>();
  private readonly _selectedMunicipality = new Subject<Municipality | undefined>();
  private readonly _provinces = new ReplaySubject<Province[] | undefined>(1);
  private readonly _districts = new ReplaySubject<District[] | undefined>(1);
  private readonly _municipalities = new ReplaySubject<Municipality[] | undefined>(1);
  private readonly _selectedOpenSpace = new ReplaySubject<OpenSpaceWithAssessment | undefined>(1);
  private readonly _selectedReport = new ReplaySubject<Report | undefined>(1);
  private readonly _userPosition = new Subject<LatLng>();
  private readonly _assessmentList = new ReplaySubject<OpenSpaceWithAssessment[] | StreamError>(1);
  private readonly _openSpaceList = new ReplaySubject<OpenSpaceWithAssessment[] | undefined>(1);
  private readonly _filterMessage = new ReplaySubject<string>(1);
  private readonly _reports = new ReplaySubject<Report[] | undefined>(1);
  private readonly _reportsByToken = new ReplaySubject<Report[] | StreamError>(1);
  private readonly _routeLines = new ReplaySubject<MapPolyline[] | undefined>(1);
  private readonly _routeLayers = new ReplaySubject<RouteLayer[] | undefined>(1);
  private _animateMap = new ReplaySubject<boolean>(1);
  private readonly _loadingRoute = new BehaviorSubject<boolean>(false);
  private readonly _routeFailures = new Subject<void>();
  private readonly _isReportSelected = new ReplaySubject<boolean>(1);
  private readonly _zoomLevel = new ReplaySubject<number>(1);
  private readonly _mapTappedPosition = new ReplaySubject<LatLng | undefined>(1);
  private readonly _reportedOpenSpaceIds = new ReplaySubject<number[] | undefined>(1);
  private _geoJsonPolygonSubject = new Subject<Catalogue<MapPolygon[]>>();
  private _geoJsonMarkerSubject = new Subject<Catalogue<MapMarkers>>();
  private _openSpaces = new Subject<Catalogue<OpenSpaceRecords>>();
  private readonly _latLngBounds = new Subject<Catalogue<LatLngBounds>>();
  private readonly _downloadedMunicipality = new ReplaySubject<DownloadedMunicipality | undefined>(1);

  private searches: Subscription[] = [];
  private reportsByTokenLoad = 0;
  private reportFollower: Subscription | undefined;
  /** The map's whole zoom level now: every reload draws the outlines the map's zoom calls for. */
  private currentZoom = 0;
  /** The last reported position: a fresh list comes out ordered, with its distances, at once. */
  private lastPosition: LatLng | undefined;
  private selected: OpenSpaceWithAssessment | undefined;

  constructor(deps?: Partial<OpenSpaceBlocDeps>) {
    this.deps = {
      openSpaceRepository: deps?.openSpaceRepository ?? openSpaceRepository(),
      generalAssessmentRepository: deps?.generalAssessmentRepository ?? generalAssessmentRepository(),
      routeRepository: deps?.routeRepository ?? routeRepository(),
      setPoliticalFilter: deps?.setPoliticalFilter ?? SharedPreferencesHelper.setPoliticalFilter,
      selectedMunicipalityId: deps?.selectedMunicipalityId ?? storedMunicipalityId,
      forgetSelectedMunicipality: deps?.forgetSelectedMunicipality ?? forgetDownloadedMunicipality,
    };
    this.startSearches();
    this.startZoomReload();
    this.startReportMode();
  }

  // --- read accessors -------------------------------------------------------------------------

  get getBottomSheetSnapPosition(): Observable<SheetSnapPosition | undefined> {
    return delivered(this._bottomSheetSnapPosition);
  }
  get searchStrings(): Observable<string | undefined> {
    return delivered(this._searchStrings);
  }
  get getReportStrings(): Observable<string | undefined> {
    return delivered(this._reportStrings);
  }
  get getCachedAmenities(): Observable<MapMarker[] | undefined> {
    return delivered(this._cachedAmenities);
  }
  get selectedRoute(): Observable<MapPolyline | undefined> {
    return delivered(this._selectedRoute);
  }
  get selectedRouteIndex(): Observable<number | undefined> {
    return delivered(this._selectedRouteIndex);
  }
  get selectedProvinceController(): Observable<Province | undefined> {
    return delivered(this._selectedProvince);
  }
  get selectedDistrictController(): Observable<District | undefined> {
    return delivered(this._selectedDistrict);
  }
  get selectedMunicipalityController(): Observable<Municipality | undefined> {
    return delivered(this._selectedMunicipality);
  }
  get provinceController(): Observable<Province[] | undefined> {
    return delivered(this._provinces);
  }
  get districtController(): Observable<District[] | undefined> {
    return delivered(this._districts);
  }
  get municipalityController(): Observable<Municipality[] | undefined> {
    return delivered(this._municipalities);
  }
  get getSelectedOpenSpace(): Observable<OpenSpaceWithAssessment | undefined> {
    return delivered(this._selectedOpenSpace);
  }
  get getCurrectLocationCache(): Observable<LatLng> {
    return delivered(this._userPosition);
  }
  /** The position last reported, for views that start after it came. */
  get lastUserPosition(): LatLng | undefined {
    return this.lastPosition;
  }
  get getOpenSpaceV2(): Observable<OpenSpaceWithAssessment[] | undefined> {
    return delivered(this._openSpaceList);
  }
  /** The dashboard's filter banner text. */
  get openSpaceFilterMessage(): Observable<string> {
    return delivered(this._filterMessage);
  }
  get getDownloadedMunicipality(): Observable<DownloadedMunicipality | undefined> {
    return delivered(this._downloadedMunicipality);
  }
  get getReports(): Observable<Report[] | undefined> {
    return delivered(this._reports);
  }
  get getRouteStream(): Observable<MapPolyline[] | undefined> {
    return delivered(this._routeLines);
  }
  get getRouteLayer(): Observable<RouteLayer[] | undefined> {
    return delivered(this._routeLayers);
  }
  get animateMapStream(): Observable<boolean> {
    return delivered(this._animateMap);
  }
  get getLoadingRoute(): Observable<boolean> {
    return delivered(this._loadingRoute);
  }
  /** One event for each route search that found no route, failed requests included. */
  get routeFailures(): Observable<void> {
    return delivered(this._routeFailures);
  }
  /** This device's reports only, apart from `getReports`, which open space fetches write too. */
  get getReportsByToken(): Observable<Report[] | StreamError> {
    return delivered(this._reportsByToken);
  }

  get getIsReportSelected(): Observable<boolean> {
    return delivered(this._isReportSelected);
  }
  get getMapTappedPosition(): Observable<LatLng | undefined> {
    return delivered(this._mapTappedPosition);
  }
  get reportedOpenSpaceIds(): Observable<number[] | undefined> {
    return delivered(this._reportedOpenSpaceIds);
  }
  get _geoJsonPolygon(): Observable<Catalogue<MapPolygon[]>> {
    return delivered(this._geoJsonPolygonSubject);
  }
  get _geoJsonMarker(): Observable<Catalogue<MapMarkers>> {
    return delivered(this._geoJsonMarkerSubject);
  }
  get _getLatLngBounds(): Observable<Catalogue<LatLngBounds>> {
    return delivered(this._latLngBounds);
  }

  /**
   * A new stream of the latest polygons, markers and bounds, once each has published since it was
   * built. An error event clears every layer and carries its message.
   */
  get geoJsonLayer(): Observable<DataLayer & { error?: string }> {
    return combineLatest([this._geoJsonPolygon, this._geoJsonMarker, this._getLatLngBounds]).pipe(
      map(([polygons, markers, bounds]) => {
        const error = [polygons, markers, bounds].find(isStreamError);
        if (error)
          return { polygons: undefined, markers: undefined, bounds: undefined, error: error.message };
        return {
          polygons: polygons as MapPolygon[] | undefined,
          markers: markers as MapMarkers | undefined,
          bounds: bounds as LatLngBounds | undefined,
        };
      }),
    );
  }

  // --- write accessors ------------------------------------------------------------------------

  updateBottomSheetSnapPosition(value: SheetSnapPosition | undefined): void {
    this._bottomSheetSnapPosition.next(value);
  }
  addsSearchStrings(value: string | undefined): void {
    this._searchStrings.next(value);
  }
  addSearchReportStrings(value: string | undefined): void {
    this._reportStrings.next(value);
  }
  updateNearbyAmenities(value: MapMarker[] | undefined): void {
    this._cachedAmenities.next(value);
  }
  updateSelectedRoute(value: MapPolyline | undefined): void {
    this._selectedRoute.next(value);
  }
  updateSelectedRouteIndex(value: number | undefined): void {
    this._selectedRouteIndex.next(value);
  }
  /** Area selection publishes these directly. */
  addSelectedProvince(value: Province | undefined): void {
    this._selectedProvince.next(value);
  }
  addSelectedDistrict(value: District | undefined): void {
    this._selectedDistrict.next(value);
  }
  addSelectedMunicipality(value: Municipality | undefined): void {
    this._selectedMunicipality.next(value);
  }
  addProvinceList(value: Province[] | undefined): void {
    this._provinces.next(value);
  }
  addDistrictList(value: District[] | undefined): void {
    this._districts.next(value);
  }
  addMunicipalityList(value: Municipality[] | undefined): void {
    this._municipalities.next(value);
  }
  updateSelectedOpenSpace(value: OpenSpaceWithAssessment | undefined): void {
    this.selected = value;
    this._selectedOpenSpace.next(value);
  }
  updateSelectedReport(value: Report | undefined): void {
    this._selectedReport.next(value);
  }
  updateCurrentUserLocationCache(value: LatLng): void {
    this.lastPosition = value;
    this._userPosition.next(value);
  }
  updateOpenSpaceFilterMessage(value: string): void {
    this._filterMessage.next(value);
  }
  addAnimateMapStream(value: boolean): void {
    this._animateMap.next(value);
  }
  changeRouteLoadingStatus(value: boolean): void {
    this._loadingRoute.next(value);
  }
  setIsReportSelected(value: boolean): void {
    this._isReportSelected.next(value);
  }
  /** The map publishes its zoom level rounded down to a whole number. */
  setMapZoomLevelCache(value: number): void {
    this.currentZoom = value;
    this._zoomLevel.next(value);
  }
  onMapTap(value: LatLng | undefined): void {
    this._mapTappedPosition.next(value);
  }
  updateReportedOpenSpace(value: number[] | undefined): void {
    this._reportedOpenSpaceIds.next(value);
  }

  // --- construction ---------------------------------------------------------------------------

  private startSearches(): void {
    this.searches = [this.startOpenSpaceSearch(), this.startReportSearch()];
  }

  private startOpenSpaceSearch(): Subscription {
    return this._searchStrings
      .pipe(debounceTime(searchDebounceMs), distinctUntilChanged())
      .subscribe((text) => {
        if (text === undefined) {
          this.quietly(this.getOpenSpace());
          this.quietly(this.fetchOpenSpacesV2({ forceLoadFromCache: true }));
          return;
        }
        this.quietly(this.fetchCatalogue(text));
        this.quietly(this.fetchOpenSpacesV2({ forceLoadFromCache: true, query: text }));
      });
  }

  private startReportSearch(): Subscription {
    return this._reportStrings
      .pipe(debounceTime(searchDebounceMs), distinctUntilChanged())
      .subscribe((text) => {
        debugLog(`Searching for ${text ?? 'null'}`);
        this.quietly(
          text === undefined
            ? this.fetchReports({ forceReloadFromCache: true })
            : this.fetchReports({ forceReloadFromCache: true, query: text }),
        );
      });
  }

  private startZoomReload(): void {
    this._zoomLevel
      .pipe(debounceTime(zoomDebounceMs), distinctUntilChanged(), skip(1))
      .subscribe((zoomLevel) => this.quietly(this.getOpenSpace({ forceLoadFromCache: true, zoomLevel })));
  }

  private startReportMode(): void {
    this.getIsReportSelected.subscribe((on) => {
      this.reportFollower?.unsubscribe();
      this.reportFollower = undefined;
      if (on) {
        this.reportFollower = this.getReports.subscribe((reports) => {
          const ids = [
            ...new Set((reports ?? []).flatMap((r) => (r.openSpace === undefined ? [] : [r.openSpace]))),
          ];
          this.flushOpenSpaces();
          this._reportedOpenSpaceIds.next(ids);
          this.quietly(this.getOpenSpace({ forceLoadFromCache: true }));
        });
        return;
      }
      this.flushOpenSpaces();
      this._reportedOpenSpaceIds.next(undefined);
      this.quietly(this.getOpenSpace({ forceLoadFromCache: true }));
    });
  }

  /** Operations are fire-and-forget; their failures go to the debug log, never unhandled. */
  private quietly(work: Promise<unknown>): void {
    work.catch((error: unknown) => debugLog(`[ERROR] ${errorText(error)}`));
  }

  /** The catalogue narrowed by title only (at the map's zoom): what searches and area filters reload. */
  private async fetchCatalogue(filterQuery: string): Promise<unknown> {
    const municipality = await this.catalogueMunicipality();
    return this.deps.openSpaceRepository.fetchOpenSpaceGeoJSON(
      this._geoJsonPolygonSubject,
      this._geoJsonMarkerSubject,
      this._openSpaces,
      this._latLngBounds,
      filterQuery,
      true,
      {
        zoomLevel: this.currentZoom,
        municipalityId: municipality === undefined ? undefined : String(municipality),
      },
    );
  }

  /**
   * The downloaded municipality's catalogue, as the list is narrowed to it; the whole one for an open
   * space selected outside it, so that its detail keeps its outline and marker.
   */
  private async catalogueMunicipality(): Promise<number | undefined> {
    const municipality = await this.deps.selectedMunicipalityId();
    const outside = this.selected !== undefined && this.selected.municipality !== municipality;
    return outside ? undefined : municipality;
  }

  // --- operations -----------------------------------------------------------------------------

  async fetchOpenSpacesV2(
    options: { forceCacheUpdate?: boolean; forceLoadFromCache?: boolean; query?: string } = {},
  ): Promise<void> {
    const all = await this.deps.generalAssessmentRepository.fetchOpenSpaceWithAssessment({
      forceLoadFromCache: options.forceLoadFromCache ?? false,
      openSpaceQuery: options.query ?? '',
      forceCacheUpdate: options.forceCacheUpdate,
    });
    const municipality = await this.deps.selectedMunicipalityId();
    const list = municipality === undefined ? all : all.filter((o) => o.municipality === municipality);
    this._downloadedMunicipality.next(
      municipality === undefined
        ? undefined
        : { id: municipality, name: all.find((o) => o.municipality === municipality)?.municipalityName },
    );
    // Ordered before it is shown, so that it does not flash unsorted until the next position report.
    this._openSpaceList.next(this.lastPosition ? orderByDistance(list, this.lastPosition) : list);
  }

  /** Forgets the downloaded municipality: the map and the list show the whole country again. */
  async showAllOpenSpaces(): Promise<void> {
    await this.deps.forgetSelectedMunicipality();
    await Promise.all([this.getOpenSpace({ forceLoadFromCache: true }), this.fetchOpenSpacesV2()]);
  }

  updateOpenSpaceList(list: OpenSpaceWithAssessment[] | undefined): void {
    this._openSpaceList.next(list);
  }

  /**
   * Fetches (and so stores) the survey list and publishes it, or its failure; the data download waits
   * for it, since the list and the details need it offline. Never fails.
   */
  fetchOpenSpaceWithAssessement(): Promise<void> {
    return this.deps.generalAssessmentRepository
      .fetchOpenSpaceWithAssessment({ forceLoadFromCache: false })
      .then(
        (list) => this._assessmentList.next(list),
        (error: unknown) => this._assessmentList.next(new StreamError(errorText(error))),
      );
  }

  async getOpenSpace(
    options: { forceCacheUpdate?: boolean; forceLoadFromCache?: boolean; zoomLevel?: number } = {},
  ): Promise<void> {
    const openSpaceIds = await firstValueFrom(
      this._reportedOpenSpaceIds.pipe(
        take(1),
        timeout({ first: reportedIdsWaitMs, with: () => of<number[] | undefined>([]) }),
      ),
    );
    const municipality = await this.catalogueMunicipality();
    await this.deps.openSpaceRepository.fetchOpenSpaceGeoJSON(
      this._geoJsonPolygonSubject,
      this._geoJsonMarkerSubject,
      this._openSpaces,
      this._latLngBounds,
      '',
      options.forceLoadFromCache ?? false,
      {
        forceCacheUpdate: options.forceCacheUpdate,
        zoomLevel: options.zoomLevel ?? this.currentZoom,
        openSpaceIds,
        municipalityId: municipality === undefined ? '' : String(municipality),
      },
    );
  }

  filterOpenSpace(filter: readonly AreaFilterEntry[]): void {
    this.quietly(this.deps.setPoliticalFilter(filter));
    this.quietly(this.fetchCatalogue(''));
  }

  flushOpenSpaces(): void {
    this._openSpaces.next(undefined);
    this._geoJsonMarkerSubject.next(undefined);
    this._geoJsonPolygonSubject.next(undefined);
  }

  async fetchReports(
    options: { forceCacheUpdate?: boolean; forceReloadFromCache?: boolean; query?: string } = {},
  ): Promise<void> {
    const reports = await this.deps.openSpaceRepository.fetchReport({
      forceCacheUpdate: options.forceCacheUpdate ?? false,
      query: options.query ?? '',
      forceReloadFromCache: options.forceReloadFromCache,
    });
    this._reports.next(reports);
  }

  /**
   * Publishes the reports of a token on `getReportsByToken`, or a failure (also of the token itself).
   * Only the latest of overlapping loads publishes, so a slow early answer cannot replace a newer one.
   */
  async fetchReportsByToken(options: {
    token: string | Promise<string>;
    forceReloadFromCache?: boolean;
  }): Promise<void> {
    const load = ++this.reportsByTokenLoad;
    let answer: Report[] | StreamError;
    try {
      answer = await this.deps.openSpaceRepository.fetchReportByToken({ token: await options.token });
    } catch (error) {
      debugLog(`[ERROR] Reports of this device: ${errorText(error)}`);
      answer = new StreamError(errorText(error));
    }
    if (load === this.reportsByTokenLoad) this._reportsByToken.next(answer);
  }

  async fetchRoute(destination: LatLng, options: { startingPoint?: LatLng } = {}): Promise<void> {
    const start = options.startingPoint ?? (await firstValueFrom(this._userPosition));
    this.changeRouteLoadingStatus(true);
    let answer: Awaited<ReturnType<OpenSpaceBlocDeps['routeRepository']['getRoute']>>;
    try {
      answer = await this.deps.routeRepository.getRoute(start, destination);
    } catch (error) {
      debugLog(`[ERROR] ${errorText(error)}`);
      this._routeLines.next(undefined);
      this._routeLayers.next(undefined);
      answer = undefined;
    }
    if (answer === undefined || answer[0].length === 0) {
      // An empty option list would leave the sheet on a route list with nothing in it.
      this._routeLines.next(undefined);
      this._routeLayers.next(undefined);
      this._routeFailures.next();
    } else {
      const [layers, lines] = answer;
      this._routeLayers.next(layers);
      this._routeLines.next(lines);
      const best = layers[0];
      if (best) {
        this.updateSelectedRoute(best.polylines);
        this.updateSelectedRouteIndex(best.index);
      }
    }
    this.changeRouteLoadingStatus(false);
  }

  clearRoute(): void {
    this._routeLines.next(undefined);
    this._routeLayers.next(undefined);
    this.updateSelectedRoute(undefined);
  }

  async updateMapAnimation(flag: boolean): Promise<void> {
    this.addAnimateMapStream(flag);
  }

  /**
   * Ends the six streams that belong to the dashboard: their listeners see them complete. Each is then
   * replaced by a fresh one (and the searches restarted), so a dashboard opened later still works
   * instead of publishing into closed streams.
   */
  dispose(): void {
    for (const search of this.searches) search.unsubscribe();
    const closing = [
      this._openSpaces,
      this._searchStrings,
      this._geoJsonMarkerSubject,
      this._geoJsonPolygonSubject,
      this._reportStrings,
      this._animateMap,
    ];
    for (const stream of closing) stream.complete();
    this._openSpaces = new Subject();
    this._searchStrings = new ReplaySubject(1);
    this._geoJsonMarkerSubject = new Subject();
    this._geoJsonPolygonSubject = new Subject();
    this._reportStrings = new ReplaySubject(1);
    this._animateMap = new ReplaySubject(1);
    this.startSearches();
  }
}

export const openSpaceBloc = lazySingleton(() => {
  const bloc = new OpenSpaceBloc();
  SharedPreferencesHelper.setFilterMessageSink((message) => bloc.updateOpenSpaceFilterMessage(message));
  return bloc;
});
