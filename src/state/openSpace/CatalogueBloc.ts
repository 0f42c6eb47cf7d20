// The open space catalogue: the map's layers (outlines, markers, bounds) and the survey list the sheet
// shows, reloaded for the open spaces to show and the map's whole zoom level.
import {
  debounceTime,
  distinctUntilChanged,
  firstValueFrom,
  of,
  ReplaySubject,
  skip,
  take,
  timeout,
} from 'rxjs';
import { forgetDownloadedMunicipality, storedMunicipalityId } from '../../data/downloadedMunicipality';
import { generalAssessmentRepository } from '../../domain/assessment/GeneralAssessmentRepository';
import type { OpenSpaceWithAssessment } from '../../domain/assessment/OpenSpaceWithAssessment';
import { type GeoJsonOptions, openSpaceRepository } from '../../domain/catalogue/OpenSpaceRepository';
import { orderByDistance } from '../../domain/geo';
import { StreamError } from '../../domain/StreamError';
import type { LatLngBounds, MapMarkers, MapPolygon } from '../../map/types';
import { debugLog, errorText, quietly } from '../../platform/debugLog';
import { type Catalogue, catalogueLayer } from './catalogueLayer';
import type { CatalogueDeps, DownloadedMunicipality, ReloadOptions, SelectionNow } from './catalogueTypes';
import { delivered } from './streams';
import { workerCatalogue } from './workerCatalogue';

const sameIds = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((id, i) => id === b[i]);

/** Equal reads of the whole catalogue: no ids and an empty list keep all alike. */
function sameRead(a: GeoJsonOptions, b: GeoJsonOptions): boolean {
  const ids = sameIds(a.openSpaceIds ?? [], b.openSpaceIds ?? []);
  return ids && a.zoomLevel === b.zoomLevel && a.municipalityId === b.municipalityId;
}

const zoomDebounceMs = 500;
const shownIdsWaitMs = 3000;

export class CatalogueBloc {
  private readonly deps: CatalogueDeps;
  // Replayed: a map that opens after a read (the one made during the splash) draws it at once.
  private _polygons = new ReplaySubject<Catalogue<MapPolygon[]>>(1);
  private _markers = new ReplaySubject<Catalogue<MapMarkers>>(1);
  private readonly _bounds = new ReplaySubject<Catalogue<LatLngBounds>>(1);
  private readonly _list = new ReplaySubject<OpenSpaceWithAssessment[] | undefined>(1);
  private readonly _shownIds = new ReplaySubject<number[] | undefined>(1);
  private readonly _zoomLevel = new ReplaySubject<number>(1);
  private readonly _downloadedMunicipality = new ReplaySubject<DownloadedMunicipality | undefined>(1);
  /** The map's whole zoom level now: every reload draws the outlines the map's zoom calls for. */
  private currentZoom = 0;
  /** The read begun before any view asked, until a reload takes it. */
  private readAheadOf: { options: GeoJsonOptions; read: Promise<void> } | undefined;
  private reloads = 0;
  private shownNow: number[] | undefined;

  readonly polygons = delivered(() => this._polygons);
  readonly markers = delivered(() => this._markers);
  readonly bounds = delivered(() => this._bounds);
  /** The map's drawable catalogue; see `catalogueLayer`. */
  readonly layer = catalogueLayer(this.polygons, this.markers, this.bounds);
  /** The survey records the sheet lists. */
  readonly list = delivered(() => this._list);
  /** The open spaces the map is narrowed to: absent for all, or the reported or selected ones. */
  readonly shownIds = delivered(() => this._shownIds);
  readonly downloadedMunicipality = delivered(() => this._downloadedMunicipality);

  constructor(
    deps?: Partial<CatalogueDeps>,
    private readonly selection: SelectionNow = { current: undefined, lastPosition: undefined },
  ) {
    this.deps = {
      fetchCatalogue:
        deps?.fetchCatalogue ??
        ((filterQuery, forceLoadFromCache, options) =>
          openSpaceRepository().fetchCatalogue(workerCatalogue, filterQuery, forceLoadFromCache, options)),
      generalAssessmentRepository: deps?.generalAssessmentRepository ?? generalAssessmentRepository(),
      servedFromPhone: deps?.servedFromPhone ?? ((id) => openSpaceRepository().catalogueServedFromPhone(id)),
      selectedMunicipalityId: deps?.selectedMunicipalityId ?? storedMunicipalityId,
      forgetSelectedMunicipality: deps?.forgetSelectedMunicipality ?? forgetDownloadedMunicipality,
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
    this.shownNow = ids;
    this._shownIds.next(ids);
  }

  /** Whether the map is narrowed to just `ids` already; undefined (all) until it is narrowed. */
  shows(ids: readonly number[] | undefined): boolean {
    const now = this.shownNow;
    return now === undefined || ids === undefined ? now === ids : sameIds(now, ids);
  }

  updateList(list: OpenSpaceWithAssessment[] | undefined): void {
    this._list.next(list);
  }

  async fetchList(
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
    const position = this.selection.lastPosition;
    this._list.next(position ? orderByDistance(list, position) : list);
  }

  /** Forgets the downloaded municipality: the map and the list show the whole country again. */
  async showAll(): Promise<void> {
    await this.deps.forgetSelectedMunicipality();
    await Promise.all([this.reload({ forceLoadFromCache: true }), this.fetchList()]);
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

  /** The map's layers again for the open spaces shown, narrowed as the list is. */
  async reload(options: ReloadOptions = {}): Promise<void> {
    this.reloads++;
    const [openSpaceIds, municipality] = await Promise.all([
      firstValueFrom(
        this._shownIds.pipe(
          take(1),
          timeout({ first: shownIdsWaitMs, with: () => of<number[] | undefined>([]) }),
        ),
      ),
      this.catalogueMunicipality(),
    ]);
    const read: GeoJsonOptions = {
      forceCacheUpdate: options.forceCacheUpdate,
      zoomLevel: options.zoomLevel ?? this.currentZoom,
      openSpaceIds,
      municipalityId: municipality === undefined ? '' : String(municipality),
    };
    const ahead = this.readAheadOf;
    this.readAheadOf = undefined;
    if (ahead && !read.forceCacheUpdate && sameRead(ahead.options, read)) return ahead.read;
    await this.load('', options.forceLoadFromCache ?? false, read);
  }

  /**
   * Reads the whole catalogue at `zoomLevel` before any view asks (during the splash), when the phone
   * holds a fresh copy: a map opening then draws it at once, and the first equal reload reads nothing.
   */
  async readAhead(zoomLevel: number): Promise<void> {
    const reloads = this.reloads;
    const municipality = await this.catalogueMunicipality();
    const options = { zoomLevel, municipalityId: municipality === undefined ? '' : String(municipality) };
    const fresh = await this.deps.servedFromPhone(options.municipalityId);
    // Too late once a view has asked itself.
    if (!fresh || reloads !== this.reloads || this.readAheadOf) return;
    const read = this.load('', true, options);
    this.readAheadOf = { options, read };
    await read;
  }

  /** The catalogue narrowed by title only (at the map's zoom): what searches and area filters show. */
  async loadByTitle(filterQuery: string): Promise<void> {
    const municipality = await this.catalogueMunicipality();
    await this.load(filterQuery, true, {
      zoomLevel: this.currentZoom,
      municipalityId: municipality === undefined ? undefined : String(municipality),
    });
  }

  /**
   * The downloaded municipality's catalogue, as the list is narrowed to it; the whole one for an open
   * space selected outside it, so that its detail keeps its outline and marker.
   */
  private async catalogueMunicipality(): Promise<number | undefined> {
    const municipality = await this.deps.selectedMunicipalityId();
    const selected = this.selection.current;
    const outside = selected !== undefined && selected.municipality !== municipality;
    return outside ? undefined : municipality;
  }

  flush(): void {
    this._markers.next(undefined);
    this._polygons.next(undefined);
  }

  /** Ends the outline and marker streams for their listeners; later ones get fresh streams. */
  dispose(): void {
    const closing = [this._markers, this._polygons];
    for (const stream of closing) stream.complete();
    this._markers = new ReplaySubject(1);
    this._polygons = new ReplaySubject(1);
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
      this._bounds.next(error);
    }
    this._bounds.next(undefined);
    this.flush();
    const layers = await fetched.catalogue;
    this._bounds.next(layers.bounds);
    this._markers.next(layers.markers);
    this._polygons.next(layers.polygons);
  }
}
