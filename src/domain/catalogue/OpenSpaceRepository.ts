// Catalogue, areas, reports and gallery: everything the app reads about open spaces themselves.

import { baseCacheProvider } from '../../data/BaseCacheProvider';
import { BaseRepository } from '../../data/BaseRepository';
import { endpoints } from '../../data/endpoints';
import { SharedPreferencesHelper } from '../../data/SharedPreferencesHelper';
import type { LatLngBounds, MapMarker, MapPolygon } from '../../map/types';
import { lazySingleton } from '../../platform/singleton';
import { parseCatalogue } from '../../workers/catalogueParser';
import { District } from '../areas/District';
import { Municipality } from '../areas/Municipality';
import { Province } from '../areas/Province';
import { asListOf, asObject, decodeJson } from '../decode';
import { Gallery } from '../reports/Gallery';
import { Report } from '../reports/Report';
import { StreamError, type StreamSink } from '../StreamError';
import { buildCatalogueLayers } from './buildCatalogueLayers';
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

// A shared parse answer is rebuilt once: the same marker list again leaves the map's clusters as they are.
const builtLayers = new WeakMap<object, ReturnType<typeof buildCatalogueLayers>>();

function layersOf(
  result: Parameters<typeof buildCatalogueLayers>[0],
): ReturnType<typeof buildCatalogueLayers> {
  let layers = builtLayers.get(result);
  if (!layers) {
    layers = buildCatalogueLayers(result);
    builtLayers.set(result, layers);
  }
  return layers;
}

export class OpenSpaceRepository extends BaseRepository {
  /**
   * Publishes the catalogue on the four streams: cleared first, then the parsed layers. Resolves to an
   * empty polygon list once everything is published; fails (after clearing) when the answer is bad.
   */
  async fetchOpenSpaceGeoJSON(
    geoJsonController: Sink<MapPolygon[]>,
    geoJsonMarkerController: Sink<MapMarker[]>,
    openSpaceController: Sink<OpenSpace[]>,
    latLngBounds: Sink<LatLngBounds>,
    filterQuery: string,
    forceLoadFromCache: boolean,
    options: GeoJsonOptions = {},
  ): Promise<MapPolygon[]> {
    const url = endpoints.openSpaceGeoJson(options.municipalityId);
    const text = await this.fetchItem(url, {
      forceCacheUpdate: options.forceCacheUpdate,
      forceLoadFromCache,
    });
    if (text === '') {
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
    const filter = await SharedPreferencesHelper.getPoliticalFilter();
    const result = await parseCatalogue({
      geoJSON: text,
      filterQuery,
      zoomLevel: options.zoomLevel ?? 0,
      openSpaceIds: options.openSpaceIds ? [...options.openSpaceIds] : undefined,
      filter: filter.map((entry) => ({ name: entry.name, id: entry.id })),
    });
    const layers = layersOf(result);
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
