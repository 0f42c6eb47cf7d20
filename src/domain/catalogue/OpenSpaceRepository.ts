// Catalogue, areas, reports and gallery: everything the app reads about open spaces themselves.

import { baseCacheProvider } from '../../data/BaseCacheProvider';
import { BaseRepository } from '../../data/BaseRepository';
import { endpoints } from '../../data/endpoints';
import { SharedPreferencesHelper } from '../../data/SharedPreferencesHelper';
import { lazySingleton } from '../../platform/singleton';
import { District } from '../areas/District';
import { Municipality } from '../areas/Municipality';
import { Province } from '../areas/Province';
import { asListOf, asObject, decodeJson } from '../decode';
import { Gallery } from '../reports/Gallery';
import { Report } from '../reports/Report';
import { StreamError, type StreamSink } from '../StreamError';
import type { CatalogueParts, CatalogueReader } from './CatalogueReader';
import { OpenSpace } from './OpenSpace';

export interface GeoJsonOptions {
  forceCacheUpdate?: boolean | undefined;
  /** When given, even as "", the server answers for that municipality only. */
  municipalityId?: string | undefined;
  /** When given and not empty, only these open spaces are kept. */
  openSpaceIds?: readonly number[] | undefined;
  /** Outlines are made only at 14 or more. */
  zoomLevel?: number | undefined;
}

type Sink<T> = StreamSink<T | undefined | StreamError>;

/** A catalogue fetched and handed to its reader: whether the answer was empty, and the read on its way. */
export interface FetchedCatalogue<Catalogue> {
  readonly empty: boolean;
  readonly catalogue: Promise<Catalogue>;
}

function includesIgnoringCase(text: string | undefined, query: string): boolean {
  return (text ?? '').toLowerCase().includes(query.toLowerCase());
}

function decodeAreaList<T>(text: string, read: (json: Record<string, unknown>) => T): T[] {
  return asListOf(asObject(decodeJson(text), 'answer').data, read, 'data');
}

export class OpenSpaceRepository extends BaseRepository {
  /**
   * The catalogue's answer, handed to `reader` at once, narrowed by the title query and the stored area
   * filter. Resolves once it is known whether the answer was empty; the read fails when the answer is bad.
   */
  async fetchCatalogue<Catalogue>(
    reader: CatalogueReader<Catalogue>,
    filterQuery: string,
    forceLoadFromCache: boolean,
    options: GeoJsonOptions = {},
  ): Promise<FetchedCatalogue<Catalogue>> {
    const url = endpoints.openSpaceGeoJson(options.municipalityId);
    reader.warm?.();
    const answer = await this.fetchAnswer(url, {
      forceCacheUpdate: options.forceCacheUpdate,
      forceLoadFromCache,
    });
    // Opened at once: the reader reads while the filter is looked up.
    const opened = reader.open(answer);
    // The reader keeps a fresh answer itself: whoever asks when it was saved waits for that copy.
    if ('network' in answer) for (const cache of this.caches) cache.expectWrite?.(url, opened.kept);
    const filter = await SharedPreferencesHelper.getPoliticalFilter();
    const catalogue = opened.read({
      filterQuery,
      zoomLevel: options.zoomLevel ?? 0,
      openSpaceIds: options.openSpaceIds ? [...options.openSpaceIds] : undefined,
      filter: filter.map((entry) => ({ name: entry.name, id: entry.id })),
    });
    // Read by the caller; a failure must not count as unhandled while it publishes its loading state.
    catalogue.catch(() => undefined);
    return { empty: await opened.empty, catalogue };
  }

  /** Whether the catalogue for the municipality would now be read from the phone's fresh copy. */
  catalogueServedFromPhone(municipalityId: string | undefined): Promise<boolean> {
    return this.servedFromPhone(endpoints.openSpaceGeoJson(municipalityId));
  }

  /**
   * `fetchCatalogue` published on four sinks: the error "Can't parse geoJSON" on each for an empty
   * answer, then nothing on each (loading), then the values read. Resolves to an empty polygon list once
   * everything is published; fails after the clearing when the answer is bad.
   */
  async fetchOpenSpaceGeoJSON<Parts extends CatalogueParts>(
    geoJsonController: Sink<Parts['polygons']>,
    geoJsonMarkerController: Sink<Parts['markers']>,
    openSpaceController: Sink<Parts['records']>,
    latLngBounds: Sink<Parts['bounds']>,
    filterQuery: string,
    forceLoadFromCache: boolean,
    options: GeoJsonOptions & { reader: CatalogueReader<Parts> },
  ): Promise<Parts['polygons'][]> {
    const fetched = await this.fetchCatalogue(options.reader, filterQuery, forceLoadFromCache, options);
    const sinks = [geoJsonController, geoJsonMarkerController, openSpaceController, latLngBounds];
    if (fetched.empty) {
      const error = new StreamError("Can't parse geoJSON");
      for (const sink of sinks) sink.next(error);
    }
    for (const sink of [...sinks].reverse()) sink.next(undefined);
    const parts = await fetched.catalogue;
    latLngBounds.next(parts.bounds);
    openSpaceController.next(parts.records);
    geoJsonMarkerController.next(parts.markers);
    geoJsonController.next(parts.polygons);
    return [];
  }

  /** The plain list, for the report form's open space choice; these records have no center. */
  async fetchOpenSpace(): Promise<OpenSpace[]> {
    const text = await this.fetchItem(endpoints.openSpace(), { forceLoadFromCache: true });
    return asListOf(decodeJson(text), OpenSpace.fromJson);
  }

  async fetchProvinces(): Promise<Province[]> {
    return decodeAreaList(await this.fetchItem(endpoints.provinces()), Province.fromJson);
  }

  async fetchDistrict(): Promise<District[]> {
    return decodeAreaList(await this.fetchItem(endpoints.districts()), District.fromJson);
  }

  async fetchMunicipality(): Promise<Municipality[]> {
    return decodeAreaList(await this.fetchItem(endpoints.municipalities()), Municipality.fromJson);
  }

  /** Every report, or those whose title or reporter name holds the query (ignoring case). */
  async fetchReport(
    options: {
      forceCacheUpdate?: boolean | undefined;
      query?: string | undefined;
      forceReloadFromCache?: boolean;
    } = {},
  ): Promise<Report[]> {
    const text = await this.fetchItem(endpoints.reports(), { forceCacheUpdate: options.forceCacheUpdate });
    const reports = asListOf(decodeJson(text), Report.fromJson);
    const query = options.query;
    if (query === undefined) return reports;
    return reports.filter((r) => includesIgnoringCase(r.title, query) || includesIgnoringCase(r.name, query));
  }

  /**
   * The reports of one open space, asked of the server each time; when it cannot answer, those of the
   * list of every report that "Download Data" keeps.
   */
  async fetchReportById(options: { id: string }): Promise<Report[]> {
    const text = await this.fetchItem(endpoints.reportsById(options.id), { shouldCache: false });
    if (text !== '') return asListOf(decodeJson(text), Report.fromJson);
    const id = Number(options.id);
    return (await this.fetchReport()).filter((report) => report.openSpace === id);
  }

  /** The reports sent from this device: the server's answer, or the last one kept when none comes. */
  async fetchReportByToken(options: { token: string }): Promise<Report[]> {
    // Asked afresh every time; the last answer is kept for when the server cannot be reached.
    const text = await this.fetchItem(endpoints.reportsByToken(options.token), { forceCacheUpdate: true });
    return asListOf(decodeJson(text), Report.fromJson);
  }

  async fetchGallery(options: { id: string }): Promise<Gallery[]> {
    return asListOf(decodeJson(await this.fetchItem(endpoints.gallery(options.id))), Gallery.fromJson);
  }
}

export const openSpaceRepository = lazySingleton(() => new OpenSpaceRepository([baseCacheProvider()]));
