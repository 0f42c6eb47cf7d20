// The catalogue parse that runs off the UI thread: GeoJSON text in, plain data out. Coordinates travel
// back packed in typed arrays, so the reply is cheap to copy and the UI side builds map values once.
import { type OpenSpaceData, readOpenSpaceData } from '../domain/catalogue/OpenSpace';
import { asList, asObject, decodeJson, FormatException, isObject } from '../domain/decode';
import type { LatLngBounds } from '../map/types';
import { type PackedRecords, packRecords } from './packedRecords';

/** One entry of the stored area filter; only the id narrows. */
export interface AreaFilterEntry {
  readonly name?: string;
  readonly id?: number;
}

export interface CatalogueParseInput {
  geoJSON: string;
  filterQuery: string;
  zoomLevel?: number;
  openSpaceIds?: readonly number[];
  /** [province, district, municipality], or [] for no filter. */
  filter: readonly AreaFilterEntry[];
}

export interface CatalogueParseResult {
  bounds: LatLngBounds | undefined;
  /** The kept open spaces, once each. */
  records: PackedRecords;
  /** The record list: one entry per polygon of every kept feature, as an index into `records`. */
  recordOrder: Uint32Array;
  /** Outline points as lat, lng pairs; polygon i spans pairs polygonStarts[i] to polygonStarts[i + 1]. */
  polygonPoints: Float64Array;
  polygonStarts: Uint32Array;
  /** Marker information: the open space id and its point (lat, lng pairs in markerPoints). */
  markerIds: string[];
  markerPoints: Float64Array;
}

/** Outline polygons are drawn only from this zoom level on. */
export const polygonZoomLevel = 14;

class GrowableFloats {
  private data = new Float64Array(1024);
  length = 0;

  push2(a: number, b: number): void {
    if (this.length + 2 > this.data.length) {
      const bigger = new Float64Array(this.data.length * 2);
      bigger.set(this.data);
      this.data = bigger;
    }
    this.data[this.length++] = a;
    this.data[this.length++] = b;
  }

  toArray(): Float64Array {
    return this.data.slice(0, this.length);
  }
}

function badCoordinates(feature: number): never {
  throw new FormatException(
    `features[${feature}]: coordinates are not a list of polygons of [longitude, latitude] rings`,
  );
}

/**
 * Checks one polygon's rings and hands every point, outer ring first, to `visit` as (lat, lng).
 * Written as plain loops: this runs for every vertex of the catalogue.
 */
function eachPoint(polygon: unknown, feature: number, visit: (lat: number, lng: number) => void): void {
  if (!Array.isArray(polygon)) badCoordinates(feature);
  for (let r = 0; r < polygon.length; r++) {
    const ring: unknown = polygon[r];
    if (!Array.isArray(ring)) badCoordinates(feature);
    for (let p = 0; p < ring.length; p++) {
      const position: unknown = ring[p];
      if (!Array.isArray(position) || position.length < 2) badCoordinates(feature);
      const lng: unknown = position[0];
      const lat: unknown = position[1];
      if (typeof lng !== 'number' || typeof lat !== 'number') badCoordinates(feature);
      visit(lat, lng);
    }
  }
}

function titleMatches(title: string | undefined, query: string): boolean {
  // An untitled open space only matches the empty query; it must not fail the whole catalogue.
  return (title ?? '').toLowerCase().includes(query);
}

function numberOf(id: string | undefined): number {
  if (id === undefined || !/^-?\d+$/.test(id))
    throw new FormatException(`open space id is not a number: ${id}`);
  return Number(id);
}

export function parseAndDrawAssetsOnMap(input: CatalogueParseInput): CatalogueParseResult {
  const collection = asObject(decodeJson(input.geoJSON), 'geoJSON');
  const features = asList(collection.features, 'features');
  const wantPolygons = input.zoomLevel !== undefined && input.zoomLevel >= polygonZoomLevel;
  const query = input.filterQuery.toLowerCase();
  const ids = input.openSpaceIds && input.openSpaceIds.length > 0 ? new Set(input.openSpaceIds) : undefined;
  const [province, district, municipality] = input.filter.length > 0 ? input.filter : [];

  const records: OpenSpaceData[] = [];
  const recordOrder: number[] = [];
  const markerIds: string[] = [];
  const markerPoints = new GrowableFloats();
  const polygonPoints = new GrowableFloats();
  const polygonStarts: number[] = [0];
  const marked = new Set<number>();
  let south = Number.POSITIVE_INFINITY;
  let west = Number.POSITIVE_INFINITY;
  let north = Number.NEGATIVE_INFINITY;
  let east = Number.NEGATIVE_INFINITY;

  // Sums for the centroid (the plain mean of every point, a ring's closing point included).
  let sumLat = 0;
  let sumLng = 0;
  let count = 0;
  const addToCentroid = (lat: number, lng: number) => {
    sumLat += lat;
    sumLng += lng;
    count++;
  };
  const checkOnly = () => {};
  const addToOutline = (lat: number, lng: number) => polygonPoints.push2(lat, lng);
  const addToBoth = (lat: number, lng: number) => {
    addToCentroid(lat, lng);
    addToOutline(lat, lng);
  };

  for (let f = 0; f < features.length; f++) {
    const feature = features[f];
    if (!isObject(feature)) throw new FormatException(`features[${f}]: not an object`);
    const geometry = feature.geometry;
    if (!isObject(geometry) || geometry.type !== 'MultiPolygon') {
      throw new FormatException(`features[${f}]: geometry is not a MultiPolygon`);
    }
    const polygons = geometry.coordinates;
    if (!Array.isArray(polygons)) badCoordinates(f);
    const properties = feature.properties ?? {};
    if (!isObject(properties)) throw new FormatException(`features[${f}]: properties are not an object`);
    const record = readOpenSpaceData(properties);
    const number = numberOf(record.id);

    const kept =
      titleMatches(record.title, query) &&
      (!ids || ids.has(number)) &&
      (province?.id === undefined || record.province === province.id) &&
      (district?.id === undefined || record.district === district.id) &&
      (municipality?.id === undefined || record.municipality === municipality.id);
    if (!kept) {
      // A dropped feature must still be well formed: a bad catalogue fails whole.
      for (const polygon of polygons) eachPoint(polygon, f, checkOnly);
      continue;
    }

    const index = records.push(record) - 1;
    for (const polygon of polygons) {
      const marking = !marked.has(number);
      sumLat = 0;
      sumLng = 0;
      count = 0;
      eachPoint(
        polygon,
        f,
        marking ? (wantPolygons ? addToBoth : addToCentroid) : wantPolygons ? addToOutline : checkOnly,
      );
      if (marking && count > 0) {
        const lat = sumLat / count;
        const lng = sumLng / count;
        record.center = { lat, lng };
        markerIds.push(record.id as string);
        markerPoints.push2(lat, lng);
        marked.add(number);
        if (lat < south) south = lat;
        if (lat > north) north = lat;
        if (lng < west) west = lng;
        if (lng > east) east = lng;
      }
      if (wantPolygons) polygonStarts.push(polygonPoints.length / 2);
      recordOrder.push(index);
    }
  }

  return {
    bounds:
      south <= north
        ? { southWest: { lat: south, lng: west }, northEast: { lat: north, lng: east } }
        : undefined,
    records: packRecords(records),
    recordOrder: Uint32Array.from(recordOrder),
    polygonPoints: polygonPoints.toArray(),
    polygonStarts: Uint32Array.from(polygonStarts),
    markerIds,
    markerPoints: markerPoints.toArray(),
  };
}
