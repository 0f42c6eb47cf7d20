// The open space catalogue: the map's layers (outlines, markers, bounds) and the survey list the sheet
// shows, reloaded for the open spaces to show and the map's whole zoom level.
import {
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  firstValueFrom,
  map,
  type Observable,
  of,
  ReplaySubject,
  Subject,
  skip,
  take,
  timeout,
} from 'rxjs';
import { SharedPreferencesHelper } from '../../data/SharedPreferencesHelper';
import { SharedPrefsKey } from '../../data/SharedPrefsKey';
import { generalAssessmentRepository } from '../../domain/assessment/GeneralAssessmentRepository';
import type { OpenSpaceWithAssessment } from '../../domain/assessment/OpenSpaceWithAssessment';
import {
  type FetchedCatalogue,
  type GeoJsonOptions,
  openSpaceRepository,
} from '../../domain/catalogue/OpenSpaceRepository';
import { isStreamError, StreamError } from '../../domain/StreamError';
import type { DataLayer, LatLngBounds, MapMarkers, MapPolygon } from '../../map/types';
import { debugLog } from '../../platform/debugLog';
import { type CatalogueLayers, type OpenSpaceRecords, workerCatalogue } from '../catalogue/workerCatalogue';
import { delivered, errorText, quietly } from './streams';

/** A catalogue stream's value: absent while loading or cleared, or the error of a bad answer. */
export type Catalogue<T> = T | undefined | StreamError;

export interface CatalogueDeps {
  fetchCatalogue: (
    filterQuery: string,
    forceLoadFromCache: boolean,
    options: GeoJsonOptions,
  ) => Promise<FetchedCatalogue<CatalogueLayers>>;
  generalAssessmentRepository: Pick<
    ReturnType<typeof generalAssessmentRepository>,
    'fetchOpenSpaceWithAssessment'
  >;
  selectedMunicipalityId: () => Promise<number | undefined>;
}

export interface ReloadOptions {
  forceCacheUpdate?: boolean;
  forceLoadFromCache?: boolean;
  zoomLevel?: number;
}

const zoomDebounceMs = 500;
const shownIdsWaitMs = 3000;

/**
 * The municipality of the last download. A stored value that is not an integer names none: it would
 * otherwise fail every catalogue load until the next download.
 */
async function storedMunicipalityId(): Promise<number | undefined> {
  try {
    return await SharedPreferencesHelper.getInt(SharedPrefsKey.selectedMunicipalityId);
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    debugLog(`Unreadable downloaded municipality: ${error.message}`);
    return undefined;
  }
}

/**
 * The latest polygons, markers and bounds, once each has published since subscribing. An error event
 * clears every layer and carries its message.
 */
export function catalogueLayer(
  polygons: Observable<Catalogue<MapPolygon[]>>,
  markers: Observable<Catalogue<MapMarkers>>,
  bounds: Observable<Catalogue<LatLngBounds>>,
): Observable<DataLayer & { error?: string }> {
  return combineLatest([polygons, markers, bounds]).pipe(
    map(([polygons, markers, bounds]) => {
      const error = [polygons, markers, bounds].find(isStreamError);
      if (error) return { polygons: undefined, markers: undefined, bounds: undefined, error: error.message };
      return {
        polygons: polygons as MapPolygon[] | undefined,
        markers: markers as MapMarkers | undefined,
        bounds: bounds as LatLngBounds | undefined,
      };
    }),
  );
}

export class CatalogueBloc {
  private readonly deps: CatalogueDeps;
  private _polygons = new Subject<Catalogue<MapPolygon[]>>();
  private _markers = new Subject<Catalogue<MapMarkers>>();
  private _records = new Subject<Catalogue<OpenSpaceRecords>>();
  private readonly _bounds = new Subject<Catalogue<LatLngBounds>>();
  private readonly _list = new ReplaySubject<OpenSpaceWithAssessment[] | undefined>(1);
  private readonly _shownIds = new ReplaySubject<number[] | undefined>(1);
  private readonly _zoomLevel = new ReplaySubject<number>(1);
  /** The map's whole zoom level now: every reload draws the outlines the map's zoom calls for. */
  private currentZoom = 0;

  readonly polygons = delivered(() => this._polygons);
  readonly markers = delivered(() => this._markers);
  readonly records = delivered(() => this._records);
  readonly bounds = delivered(() => this._bounds);
  /** The map's drawable catalogue; see `catalogueLayer`. */
  readonly layer = catalogueLayer(this.polygons, this.markers, this.bounds);
  /** The survey records the sheet lists. */
  readonly list = delivered(() => this._list);
  /** The open spaces the map is narrowed to: absent for all, or the reported or selected ones. */
  readonly shownIds = delivered(() => this._shownIds);

  constructor(deps?: Partial<CatalogueDeps>) {
    this.deps = {
      fetchCatalogue:
        deps?.fetchCatalogue ??
        ((filterQuery, forceLoadFromCache, options) =>
          openSpaceRepository().fetchCatalogue(workerCatalogue, filterQuery, forceLoadFromCache, options)),
      generalAssessmentRepository: deps?.generalAssessmentRepository ?? generalAssessmentRepository(),
      selectedMunicipalityId: deps?.selectedMunicipalityId ?? storedMunicipalityId,
    };
    // The map's first settled level reloads nothing; later whole levels do, once the camera rests.
    this._zoomLevel
      .pipe(debounceTime(zoomDebounceMs), distinctUntilChanged(), skip(1))
      .subscribe((zoomLevel) => quietly(this.reload({ forceLoadFromCache: true, zoomLevel })));
  }

  /** The map publishes its zoom level rounded down to a whole number. */
  setZoomLevel(level: number): void {
    this.currentZoom = level;
    this._zoomLevel.next(level);
  }

  showOnly(ids: number[] | undefined): void {
    this._shownIds.next(ids);
  }

  updateList(list: OpenSpaceWithAssessment[] | undefined): void {
    this._list.next(list);
  }

  async fetchList(
    options: { forceCacheUpdate?: boolean; forceLoadFromCache?: boolean; query?: string } = {},
  ): Promise<void> {
    const list = await this.deps.generalAssessmentRepository.fetchOpenSpaceWithAssessment({
      forceLoadFromCache: options.forceLoadFromCache ?? false,
      openSpaceQuery: options.query ?? '',
      forceCacheUpdate: options.forceCacheUpdate,
    });
    this._list.next(list);
  }

  /** Fetches (and so stores) the survey list for use offline; a failure is logged. Never fails. */
  storeSurveys(): Promise<void> {
    return this.deps.generalAssessmentRepository
      .fetchOpenSpaceWithAssessment({ forceLoadFromCache: false })
      .then(
        () => undefined,
        (error: unknown) => debugLog(`[ERROR] Survey list: ${errorText(error)}`),
      );
  }

  /** The map's layers again for the open spaces shown and the downloaded municipality. */
  async reload(options: ReloadOptions = {}): Promise<void> {
    const openSpaceIds = await firstValueFrom(
      this._shownIds.pipe(
        take(1),
        timeout({ first: shownIdsWaitMs, with: () => of<number[] | undefined>([]) }),
      ),
    );
    const municipality = await this.deps.selectedMunicipalityId();
    await this.load('', options.forceLoadFromCache ?? false, {
      forceCacheUpdate: options.forceCacheUpdate,
      zoomLevel: options.zoomLevel ?? this.currentZoom,
      openSpaceIds,
      municipalityId: municipality === undefined ? '' : String(municipality),
    });
  }

  /** The whole catalogue narrowed by title only (at the map's zoom): what searches and area filters show. */
  loadByTitle(filterQuery: string): Promise<void> {
    return this.load(filterQuery, true, { zoomLevel: this.currentZoom });
  }

  flush(): void {
    this._records.next(undefined);
    this._markers.next(undefined);
    this._polygons.next(undefined);
  }

  /** Ends the outline, marker and record streams for their listeners; later ones get fresh streams. */
  dispose(): void {
    const closing = [this._records, this._markers, this._polygons];
    for (const stream of closing) stream.complete();
    this._records = new Subject();
    this._markers = new Subject();
    this._polygons = new Subject();
  }

  /** The error on every stream for an empty answer, then nothing on each (loading), then the layers. */
  private async load(
    filterQuery: string,
    forceLoadFromCache: boolean,
    options: GeoJsonOptions,
  ): Promise<void> {
    const fetched = await this.deps.fetchCatalogue(filterQuery, forceLoadFromCache, options);
    if (fetched.empty) {
      const error = new StreamError("Can't parse geoJSON");
      this._polygons.next(error);
      this._markers.next(error);
      this._records.next(error);
      this._bounds.next(error);
    }
    this._bounds.next(undefined);
    this.flush();
    const layers = await fetched.catalogue;
    this._bounds.next(layers.bounds);
    this._records.next(layers.records);
    this._markers.next(layers.markers);
    this._polygons.next(layers.polygons);
  }
}
