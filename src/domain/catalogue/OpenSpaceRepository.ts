// Catalogue, areas, reports and gallery: everything the app reads about open spaces themselves.

import { baseCacheProvider } from '../../data/BaseCacheProvider';
import { BaseRepository } from '../../data/BaseRepository';
import { endpoints } from '../../data/endpoints';
import { SharedPreferencesHelper } from '../../data/SharedPreferencesHelper';
import type { LatLngBounds, MapMarkers, MapPolygon } from '../../map/types';
import { lazySingleton } from '../../platform/singleton';
import type { ParsedCatalogue } from '../../workers/CatalogueService';
import { catalogueWorker } from '../../workers/catalogueWorker';
import { District } from '../areas/District';
import { Municipality } from '../areas/Municipality';
import { Province } from '../areas/Province';
import { asListOf, asObject, decodeJson } from '../decode';
import { Gallery } from '../reports/Gallery';
import { Report } from '../reports/Report';
import { StreamError, type StreamSink } from '../StreamError';
import { buildCatalogueLayers, type OpenSpaceRecords } from './buildCatalogueLayers';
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

function includesIgnoringCase(text: string | undefined, query: string): boolean {
  return (text ?? '').toLowerCase().includes(query.toLowerCase());
}

function decodeAreaList<T>(text: string, read: (json: Record<string, unknown>) => T): T[] {
  return asListOf(asObject(decodeJson(text), 'answer').data, read, 'data');
}

// A parse answered again for an equal request (same text, same options) is turned into layers once: the
// same marker source again leaves the map's clusters as they are.
const builtLayers = new Map<number, ReturnType<typeof buildCatalogueLayers>>();
const keptLayers = 4;

function layersOf(parsed: ParsedCatalogue): ReturnType<typeof buildCatalogueLayers> {
  let layers = builtLayers.get(parsed.catalogueId);
  if (!layers) {
    layers = buildCatalogueLayers(parsed);
    builtLayers.set(parsed.catalogueId, layers);
    for (const old of builtLayers.keys()) {
      if (builtLayers.size <= keptLayers) break;
      builtLayers.delete(old);
    }
  }
  return layers;
}

export class OpenSpaceRepository extends BaseRepository {
  /**
   * Publishes the catalogue on the four streams: cleared first, then the parsed layers. Resolves to an
   * empty polygon list once everything is published; fails (after clearing) when the answer is bad.
   * The text is read, parsed and clustered in the catalogue worker; markers and records stay there and
   * are asked for as views need them.
   */
  async fetchOpenSpaceGeoJSON(
    geoJsonController: Sink<MapPolygon[]>,
    geoJsonMarkerController: Sink<MapMarkers>,
    openSpaceController: Sink<OpenSpaceRecords>,
    latLngBounds: Sink<LatLngBounds>,
    filterQuery: string,
    forceLoadFromCache: boolean,
    options: GeoJsonOptions = {},
  ): Promise<MapPolygon[]> {
    const url = endpoints.openSpaceGeoJson(options.municipalityId);
    catalogueWorker.warm();
    const answer = await this.fetchAnswer(url, {
      forceCacheUpdate: options.forceCacheUpdate,
      forceLoadFromCache,
    });
    // Asked for at once: the worker parses while this side publishes the loading state.
    const opened = catalogueWorker.open(answer);
    // The worker keeps a fresh answer itself: whoever asks when it was saved waits for that copy.
    if ('network' in answer) for (const cache of this.caches) cache.expectWrite?.(url, opened.kept);
    const filter = await SharedPreferencesHelper.getPoliticalFilter();
    const parsing = catalogueWorker.parse(opened.textId, {
      filterQuery,
      zoomLevel: options.zoomLevel ?? 0,
      openSpaceIds: options.openSpaceIds ? [...options.openSpaceIds] : undefined,
      filter: filter.map((entry) => ({ name: entry.name, id: entry.id })),
    });
    // Read below; a failure must not count as unhandled while the streams are cleared first.
    parsing.catch(() => undefined);
    if (await opened.empty) {
      const error = new StreamError("Can't parse geoJSON");
      geoJsonController.next(error);
      geoJsonMarkerController.next(error);
      openSpaceController.next(error);
      latLngBounds.next(error);
    }
    latLngBounds.next(undefined);
    openSpaceController.next(undefined);
    geoJsonMarkerController.next(undefined);
    geoJsonController.next(undefined);
    const parsed = await parsing;
    const layers = layersOf(parsed);
    latLngBounds.next(layers.bounds);
    openSpaceController.next(layers.records);
    geoJsonMarkerController.next(layers.markers);
    geoJsonController.next(layers.polygons);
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

  /** The reports of one open space, always from the server. */
  async fetchReportById(options: { id: string }): Promise<Report[]> {
    const text = await this.fetchItem(endpoints.reportsById(options.id), { shouldCache: false });
    return asListOf(decodeJson(text), Report.fromJson);
  }

  /** The reports sent from this device, always from the server. */
  async fetchReportByToken(options: { token: string }): Promise<Report[]> {
    const text = await this.fetchItem(endpoints.reportsByToken(options.token), { shouldCache: false });
    return asListOf(decodeJson(text), Report.fromJson);
  }

  async fetchGallery(options: { id: string }): Promise<Gallery[]> {
    return asListOf(decodeJson(await this.fetchItem(endpoints.gallery(options.id))), Gallery.fromJson);
  }
}

export const openSpaceRepository = lazySingleton(() => new OpenSpaceRepository([baseCacheProvider()]));
