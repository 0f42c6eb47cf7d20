// The municipality boundaries kept on the phone, and which municipality lies under a position. The
// file is a GeoJSON FeatureCollection, one (Multi)Polygon per municipality with its id and name; it is
// read strictly, so a cut or foreign file is refused as a whole rather than half used.
import { asList, asObject, FormatException, integerOrAbsent, textOrAbsent } from '../decode';

/** A ring as [lon, lat] pairs; the last point may repeat the first. */
export type Ring = readonly (readonly [number, number])[];
/** An outer ring, then its holes. */
export type Polygon = readonly Ring[];

export interface MunicipalityBoundary {
  id: number;
  name: string;
  polygons: readonly Polygon[];
  /** [min lon, min lat, max lon, max lat] of all its outer rings. */
  bbox: readonly [number, number, number, number];
}

function readPoint(value: unknown, key: string): [number, number] {
  const pair = asList(value, key);
  const [lon, lat] = pair;
  if (
    pair.length < 2 ||
    typeof lon !== 'number' ||
    typeof lat !== 'number' ||
    Math.abs(lon) > 180 ||
    Math.abs(lat) > 90
  )
    throw new FormatException(`"${key}": expected a [longitude, latitude] pair`);
  return [lon, lat];
}

function readRing(value: unknown, key: string): Ring {
  const ring = asList(value, key).map((point, index) => readPoint(point, `${key}[${index}]`));
  if (ring.length < 4) throw new FormatException(`"${key}": a ring needs four points at least`);
  return ring;
}

function readPolygon(value: unknown, key: string): Polygon {
  const rings = asList(value, key).map((ring, index) => readRing(ring, `${key}[${index}]`));
  if (rings.length === 0) throw new FormatException(`"${key}": a polygon needs an outer ring`);
  return rings;
}

function readGeometry(value: unknown, key: string): Polygon[] {
  const geometry = asObject(value, key);
  const coordinates = geometry.coordinates;
  if (geometry.type === 'Polygon') return [readPolygon(coordinates, `${key}.coordinates`)];
  if (geometry.type === 'MultiPolygon') {
    const polygons = asList(coordinates, `${key}.coordinates`).map((polygon, index) =>
      readPolygon(polygon, `${key}.coordinates[${index}]`),
    );
    if (polygons.length === 0) throw new FormatException(`"${key}": no polygon`);
    return polygons;
  }
  throw new FormatException(`"${key}.type": expected Polygon or MultiPolygon`);
}

function bboxOf(polygons: readonly Polygon[]): MunicipalityBoundary['bbox'] {
  let [minLon, minLat, maxLon, maxLat] = [180, 90, -180, -90];
  for (const [outer = []] of polygons)
    for (const [lon, lat] of outer) {
      minLon = Math.min(minLon, lon);
      maxLon = Math.max(maxLon, lon);
      minLat = Math.min(minLat, lat);
      maxLat = Math.max(maxLat, lat);
    }
  return [minLon, minLat, maxLon, maxLat];
}

/** @throws FormatException when the value is not a boundary collection with at least one municipality. */
export function boundariesFromJson(value: unknown): MunicipalityBoundary[] {
  const collection = asObject(value, 'boundaries');
  if (collection.type !== 'FeatureCollection')
    throw new FormatException('"type": expected FeatureCollection');
  const features = asList(collection.features, 'features');
  if (features.length === 0) throw new FormatException('"features": no municipality');
  return features.map((element, index) => {
    const key = `features[${index}]`;
    const feature = asObject(element, key);
    const properties = asObject(feature.properties, `${key}.properties`);
    const id = integerOrAbsent(properties.id, `${key}.properties.id`);
    const name = textOrAbsent(properties.name, `${key}.properties.name`);
    if (id === undefined || name === undefined || name === '')
      throw new FormatException(`"${key}.properties": expected an id and a name`);
    const polygons = readGeometry(feature.geometry, `${key}.geometry`);
    return { id, name, polygons, bbox: bboxOf(polygons) };
  });
}

// A point closer to a border than this (in degrees, about a tenth of a millimetre) is on it.
const onBorder = 1e-9;

function onSegment(lon: number, lat: number, a: readonly number[], b: readonly number[]): boolean {
  const [ax = 0, ay = 0] = a;
  const [bx = 0, by = 0] = b;
  const cross = (bx - ax) * (lat - ay) - (by - ay) * (lon - ax);
  if (Math.abs(cross) > onBorder * Math.hypot(bx - ax, by - ay)) return false;
  return (
    lon >= Math.min(ax, bx) && lon <= Math.max(ax, bx) && lat >= Math.min(ay, by) && lat <= Math.max(ay, by)
  );
}

/** 'edge' on the ring's line, else whether the point is inside it (even-odd rule). */
function ringHas(ring: Ring, lon: number, lat: number): boolean | 'edge' {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i] as Ring[number];
    const b = ring[j] as Ring[number];
    if (onSegment(lon, lat, a, b)) return 'edge';
    if (a[1] > lat !== b[1] > lat && lon < ((b[0] - a[0]) * (lat - a[1])) / (b[1] - a[1]) + a[0])
      inside = !inside;
  }
  return inside;
}

/** Inside the outer ring and in none of its holes; a point on a border counts as inside. */
function polygonHas([outer, ...holes]: Polygon, lon: number, lat: number): boolean {
  if (!outer || ringHas(outer, lon, lat) === false) return false;
  return holes.every((hole) => ringHas(hole, lon, lat) !== true);
}

/** The municipality under a position (the first in the file, where borders meet), or undefined outside all. */
export function municipalityAt(
  boundaries: readonly MunicipalityBoundary[],
  at: { readonly lat: number; readonly lng: number },
): MunicipalityBoundary | undefined {
  const { lat, lng: lon } = at;
  return boundaries.find(
    ({ bbox, polygons }) =>
      lon >= bbox[0] &&
      lon <= bbox[2] &&
      lat >= bbox[1] &&
      lat <= bbox[3] &&
      polygons.some((polygon) => polygonHas(polygon, lon, lat)),
  );
}
