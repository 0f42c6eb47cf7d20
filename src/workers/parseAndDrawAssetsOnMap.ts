// The catalogue parse that runs off the UI thread: GeoJSON text in, plain data out. Coordinates travel
// back packed in typed arrays, so the reply is cheap to copy and the UI side builds map values once.
import { type OpenSpaceData, readOpenSpaceData } from '../domain/catalogue/OpenSpace';
import { asList, asObject, decodeJson, FormatException, isObject } from '../domain/decode';
import { outlineBoxes } from '../map/packedOutlines';
import type { LatLngBounds } from '../map/types';
import { cutCoordinates, cutCoordinatesForMarkers, type MarkerCut } from './coordinateScanner';
import { GrowableFloats } from './GrowableFloats';

/** One entry of the stored area filter; only the id narrows. */
export interface FilterArea {
  readonly name?: string;
  readonly id?: number;
}

export interface CatalogueParseInput {
  geoJSON: string;
  filterQuery: string;
  zoomLevel?: number;
  openSpaceIds?: readonly number[];
  /** [province, district, municipality], or [] for no filter. */
  filter: readonly FilterArea[];
}

export interface CatalogueParseResult {
  bounds: LatLngBounds | undefined;
  /** The kept open spaces, once each. */
  records: OpenSpaceData[];
  /** The record list: one entry per polygon of every kept feature, as an index into `records`. */
  recordOrder: Uint32Array;
  /** Outline points as lat, lng pairs; polygon i spans pairs polygonStarts[i] to polygonStarts[i + 1]. */
  polygonPoints: Float64Array;
  polygonStarts: Uint32Array;
  /** Polygon i's box: south, west, north, east at 4i (infinities when it has no point). */
  polygonBoxes: Float64Array;
  /** Marker information: the open space id, its title and its point (lat, lng pairs in markerPoints). */
  markerIds: string[];
  markerTitles: string[];
  markerPoints: Float64Array;
}

/** Outline polygons are drawn only from this zoom level on. */
export const polygonZoomLevel = 14;

function badCoordinates(feature: number): never {
  throw new FormatException(
    `features[${feature}]: coordinates are not a list of polygons of [longitude, latitude] rings`,
  );
}

/** Polygons as JSON.parse gave them, their rings' points (outer first) as lat, lng pairs, into `shape`. */
function polygonsFromJson(coordinates: unknown, feature: number, shape: Shape): Shape {
  if (!Array.isArray(coordinates)) badCoordinates(feature);
  const points: number[] = [];
  const starts = [0];
  for (const polygon of coordinates as unknown[]) {
    if (!Array.isArray(polygon)) badCoordinates(feature);
    for (const ring of polygon as unknown[]) {
      if (!Array.isArray(ring)) badCoordinates(feature);
      for (const position of ring as unknown[]) {
        if (!Array.isArray(position) || position.length < 2) badCoordinates(feature);
        const [lng, lat] = position as unknown[];
        if (typeof lng !== 'number' || typeof lat !== 'number') badCoordinates(feature);
        points.push(lat, lng);
      }
    }
    starts.push(points.length / 2);
  }
  return shapeOfPolygons(Float64Array.from(points), Uint32Array.from(starts), 0, coordinates.length, shape);
}

/** The fast path met something it cannot vouch for; the plain parse decides instead. */
class NotCut extends Error {}

function titleMatches(title: string | undefined, query: string): boolean {
  // An untitled open space only matches the empty query; it must not fail the whole catalogue.
  return query === '' || (title ?? '').toLowerCase().includes(query);
}

function numberOf(id: string | undefined): number {
  if (id === undefined || !/^-?\d+$/.test(id))
    throw new FormatException(`open space id is not a number: ${id}`);
  return Number(id);
}

/**
 * What the parse needs of one geometry: its polygon count, its marker point, and (zoom 14 on) its
 * outlines, polygon k spanning pairs starts[first + k] to starts[first + k + 1] of `points`.
 */
interface Shape {
  polygonCount: number;
  hasCenter: boolean;
  lat: number;
  lng: number;
  points: Float64Array;
  starts: Uint32Array;
  first: number;
}

const noPoints = new Float64Array(0);
const noStarts = new Uint32Array(0);

/** The centroid is the plain mean of every point of the first polygon that has one, a ring's closing point included. */
function shapeOfPolygons(
  points: Float64Array,
  starts: Uint32Array,
  first: number,
  count: number,
  shape: Shape,
): Shape {
  shape.polygonCount = count;
  shape.hasCenter = false;
  shape.points = points;
  shape.starts = starts;
  shape.first = first;
  for (let p = first; p < first + count; p++) {
    const [from, to] = [starts[p] as number, starts[p + 1] as number];
    if (from === to) continue;
    let lat = 0;
    let lng = 0;
    for (let i = 2 * from; i < 2 * to; i += 2) {
      lat += points[i] as number;
      lng += points[i + 1] as number;
    }
    shape.lat = lat / (to - from);
    shape.lng = lng / (to - from);
    shape.hasCenter = true;
    break;
  }
  return shape;
}

export interface ParseHelp {
  /** `cutCoordinatesForMarkers` of the same text, done already (as it arrived). */
  markerCut?: MarkerCut | undefined;
  /**
   * Gets the marker points the coordinate scan found, in document order, before the rest of the text
   * is parsed: what the markers will be when every feature is kept once.
   */
  onMarkerPoints?: (points: Float64Array) => void;
}

export function parseAndDrawAssetsOnMap(
  input: CatalogueParseInput,
  { markerCut, onMarkerPoints }: ParseHelp = {},
): CatalogueParseResult {
  const wantPolygons = input.zoomLevel !== undefined && input.zoomLevel >= polygonZoomLevel;
  const shape: Shape = {
    polygonCount: 0,
    hasCenter: false,
    lat: 0,
    lng: 0,
    points: noPoints,
    starts: noStarts,
    first: 0,
  };
  const fromJson = (coordinates: unknown, feature: number) => polygonsFromJson(coordinates, feature, shape);
  try {
    // Cut-out arrays must come back exactly once each, in document order, as geometry coordinates.
    let next = 0;
    let result: CatalogueParseResult | undefined;
    if (wantPolygons) {
      const { rest, points, polygonStarts, firstPolygons } = cutCoordinates(input.geoJSON);
      const count = firstPolygons.length - 1;
      if (count > 0) {
        result = parseFeatures(input, decodeJson(rest), (coordinates, feature) => {
          if (Array.isArray(coordinates)) return fromJson(coordinates, feature);
          if (coordinates !== next || next >= count) throw new NotCut();
          const first = firstPolygons[next] as number;
          next++;
          return shapeOfPolygons(
            points,
            polygonStarts,
            first,
            (firstPolygons[next] as number) - first,
            shape,
          );
        });
        if (next !== count) throw new NotCut();
      }
    } else {
      const cut = markerCut ?? cutCoordinatesForMarkers(input.geoJSON);
      if (cut.count > 0) {
        const { polygonCounts, hasCenter, centers } = cut.shapes;
        if (onMarkerPoints) onMarkerPoints(pointsWithCenter(cut.count, hasCenter, centers));
        result = parseFeatures(input, decodeJson(cut.rest), (coordinates, feature) => {
          if (Array.isArray(coordinates)) return fromJson(coordinates, feature);
          if (coordinates !== next || next >= cut.count) throw new NotCut();
          shape.polygonCount = polygonCounts[next] as number;
          shape.hasCenter = hasCenter[next] === 1;
          shape.lat = centers.at(2 * next);
          shape.lng = centers.at(2 * next + 1);
          next++;
          return shape;
        });
        if (next !== cut.count) throw new NotCut();
      }
    }
    if (result) return result;
  } catch (error) {
    if (!(error instanceof NotCut)) throw error;
  }
  return parseFeatures(input, decodeJson(input.geoJSON), fromJson);
}

function pointsWithCenter(
  count: number,
  hasCenter: readonly number[],
  centers: GrowableFloats,
): Float64Array {
  const points = new GrowableFloats();
  for (let i = 0; i < count; i++) {
    if (hasCenter[i] === 1) points.push2(centers.at(2 * i), centers.at(2 * i + 1));
  }
  return points.toArray();
}

function parseFeatures(
  input: CatalogueParseInput,
  json: unknown,
  shapeOf: (coordinates: unknown, feature: number) => Shape,
): CatalogueParseResult {
  const collection = asObject(json, 'geoJSON');
  const features = asList(collection.features, 'features');
  const wantPolygons = input.zoomLevel !== undefined && input.zoomLevel >= polygonZoomLevel;
  const query = input.filterQuery.toLowerCase();
  const ids = input.openSpaceIds && input.openSpaceIds.length > 0 ? new Set(input.openSpaceIds) : undefined;
  const [province, district, municipality] = input.filter.length > 0 ? input.filter : [];

  const records: OpenSpaceData[] = [];
  const recordOrder: number[] = [];
  const markerIds: string[] = [];
  const markerTitles: string[] = [];
  const markerPoints = new GrowableFloats();
  const polygonPoints = new GrowableFloats();
  // While the kept outlines are one buffer's from its start on (all kept), they are used as they are.
  let shared: { points: Float64Array; to: number } | undefined;
  const polygonStarts: number[] = [0];
  const marked = new Set<number>();
  let south = Number.POSITIVE_INFINITY;
  let west = Number.POSITIVE_INFINITY;
  let north = Number.NEGATIVE_INFINITY;
  let east = Number.NEGATIVE_INFINITY;

  for (let f = 0; f < features.length; f++) {
    const feature = features[f];
    if (!isObject(feature)) throw new FormatException(`features[${f}]: not an object`);
    const geometry = feature.geometry;
    if (!isObject(geometry) || geometry.type !== 'MultiPolygon') {
      throw new FormatException(`features[${f}]: geometry is not a MultiPolygon`);
    }
    // Read even when the filters drop the feature: a malformed catalogue fails whole.
    const shape = shapeOf(geometry.coordinates, f);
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
    if (!kept) continue;

    const index = records.push(record) - 1;
    if (shape.hasCenter && !marked.has(number)) {
      const { lat, lng } = shape;
      record.center = { lat, lng };
      markerIds.push(record.id as string);
      markerTitles.push(typeof record.title === 'string' ? record.title : '');
      markerPoints.push2(lat, lng);
      marked.add(number);
      if (lat < south) south = lat;
      if (lat > north) north = lat;
      if (lng < west) west = lng;
      if (lng > east) east = lng;
    }
    if (wantPolygons) {
      const { points, starts, first, polygonCount } = shape;
      const from = starts[first] as number;
      const to = starts[first + polygonCount] as number;
      const base = (shared ? shared.to : polygonPoints.length / 2) - from;
      if (
        polygonPoints.length === 0 &&
        (shared ? shared.points === points && shared.to === from : from === 0)
      ) {
        shared = { points, to };
      } else {
        if (shared) polygonPoints.append(shared.points.subarray(0, 2 * shared.to));
        shared = undefined;
        polygonPoints.append(points.subarray(2 * from, 2 * to));
      }
      for (let p = first + 1; p <= first + polygonCount; p++)
        polygonStarts.push(base + (starts[p] as number));
    }
    for (let p = 0; p < shape.polygonCount; p++) recordOrder.push(index);
  }

  // A part of a buffer would cross the thread boundary whole.
  const keptPoints = !shared
    ? polygonPoints.toArray()
    : 2 * shared.to === shared.points.length
      ? shared.points
      : shared.points.slice(0, 2 * shared.to);
  const keptStarts = Uint32Array.from(polygonStarts);
  return {
    bounds:
      south <= north
        ? { southWest: { lat: south, lng: west }, northEast: { lat: north, lng: east } }
        : undefined,
    records,
    recordOrder: Uint32Array.from(recordOrder),
    polygonPoints: keptPoints,
    polygonStarts: keptStarts,
    // Here, so that the map need not read the points of an outline far from its view.
    polygonBoxes: outlineBoxes(keptPoints, keptStarts),
    markerIds,
    markerTitles,
    markerPoints: markerPoints.toArray(),
  };
}
