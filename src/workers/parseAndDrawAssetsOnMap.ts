// The catalogue parse that runs off the UI thread: GeoJSON text in, plain data out. Coordinates travel
// back packed in typed arrays, so the reply is cheap to copy and the UI side builds map values once.
import { type OpenSpaceData, readOpenSpaceData } from '../domain/catalogue/OpenSpace';
import { asList, asObject, decodeJson, FormatException, isObject } from '../domain/decode';
import type { LatLngBounds } from '../map/types';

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
  /** One entry per polygon of every kept feature; a feature's entries are the same object. */
  records: OpenSpaceData[];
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

function readPosition(value: unknown, where: string): [number, number] {
  if (!Array.isArray(value) || value.length < 2) throw new FormatException(`${where}: expected a position`);
  const lng = value[0];
  const lat = value[1];
  if (typeof lng !== 'number' || typeof lat !== 'number')
    throw new FormatException(`${where}: expected numbers`);
  return [lat, lng];
}

/** The rings of one polygon, outer ring first, as one lat/lng list. */
function readPolygon(value: unknown, where: string): number[] {
  const points: number[] = [];
  asList(value, where).forEach((ring, r) => {
    asList(ring, `${where}[${r}]`).forEach((position, p) => {
      const [lat, lng] = readPosition(position, `${where}[${r}][${p}]`);
      points.push(lat, lng);
    });
  });
  return points;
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
  const markerIds: string[] = [];
  const markerPoints = new GrowableFloats();
  const polygonPoints = new GrowableFloats();
  const polygonStarts: number[] = [0];
  const marked = new Set<number>();
  let south = Number.POSITIVE_INFINITY;
  let west = Number.POSITIVE_INFINITY;
  let north = Number.NEGATIVE_INFINITY;
  let east = Number.NEGATIVE_INFINITY;

  for (let f = 0; f < features.length; f++) {
    const feature = asObject(features[f], `features[${f}]`);
    const geometry = asObject(feature.geometry, `features[${f}].geometry`);
    if (geometry.type !== 'MultiPolygon') {
      throw new FormatException(`features[${f}]: geometry ${String(geometry.type)} is not a MultiPolygon`);
    }
    const polygons = asList(geometry.coordinates, `features[${f}].coordinates`).map((polygon, p) =>
      readPolygon(polygon, `features[${f}].coordinates[${p}]`),
    );
    const properties = isObject(feature.properties) ? feature.properties : asObject(feature.properties ?? {});
    const record = readOpenSpaceData(properties);
    const number = numberOf(record.id);

    if (!titleMatches(record.title, query)) continue;
    if (ids && !ids.has(number)) continue;
    if (province?.id !== undefined && record.province !== province.id) continue;
    if (district?.id !== undefined && record.district !== district.id) continue;
    if (municipality?.id !== undefined && record.municipality !== municipality.id) continue;

    for (const points of polygons) {
      if (!marked.has(number) && points.length > 0) {
        // The centroid is the plain mean of every point, a ring's closing point included.
        let lat = 0;
        let lng = 0;
        for (let i = 0; i < points.length; i += 2) {
          lat += points[i] as number;
          lng += points[i + 1] as number;
        }
        const count = points.length / 2;
        lat /= count;
        lng /= count;
        record.center = { lat, lng };
        markerIds.push(record.id as string);
        markerPoints.push2(lat, lng);
        marked.add(number);
        if (lat < south) south = lat;
        if (lat > north) north = lat;
        if (lng < west) west = lng;
        if (lng > east) east = lng;
      }
      if (wantPolygons) {
        for (let i = 0; i < points.length; i += 2)
          polygonPoints.push2(points[i] as number, points[i + 1] as number);
        polygonStarts.push(polygonPoints.length / 2);
      }
      records.push(record);
    }
  }

  return {
    bounds:
      south <= north
        ? { southWest: { lat: south, lng: west }, northEast: { lat: north, lng: east } }
        : undefined,
    records,
    polygonPoints: polygonPoints.toArray(),
    polygonStarts: Uint32Array.from(polygonStarts),
    markerIds,
    markerPoints: markerPoints.toArray(),
  };
}
