// Makes a municipality's walking network from any set of ways: only the stretches with both ends in
// the bounding box are kept, nodes are renumbered densely and street names kept once.
import { fixedPoint, toFixed, type WalkNetwork } from './walkNetworkFile';

/** Metres between two points on a local flat projection: exact enough within a town, and cheap. */
export function metresBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const kx = 111320 * Math.cos((((lat1 + lat2) / 2) * Math.PI) / 180);
  return Math.hypot((lon2 - lon1) * kx, (lat2 - lat1) * 111320);
}

export interface WaySource {
  /** Node positions in degrees, by the source's own node number. */
  lat: ArrayLike<number>;
  lon: ArrayLike<number>;
  /** Each stretch between two nodes with its street's name ("" for none). */
  segments: Iterable<{ a: number; b: number; name: string }>;
}

export type Bbox = WalkNetwork['bbox'];

export const inBbox = ([minLon, minLat, maxLon, maxLat]: Bbox, lat: number, lon: number) =>
  lat >= minLat && lat <= maxLat && lon >= minLon && lon <= maxLon;

export function buildWalkNetwork(
  source: WaySource,
  cut: { municipalityId: number; bbox: Bbox; version: string },
): WalkNetwork {
  const newId = new Map<number, number>();
  const lat: number[] = [];
  const lon: number[] = [];
  const streetIds = new Map<string, number>();
  const streets: string[] = [];
  const from: number[] = [];
  const to: number[] = [];
  const cm: number[] = [];
  const street: number[] = [];
  const seen = new Set<string>();
  const node = (old: number) => {
    let id = newId.get(old);
    if (id === undefined) {
      id = lat.length;
      newId.set(old, id);
      lat.push(toFixed(source.lat[old] ?? 0));
      lon.push(toFixed(source.lon[old] ?? 0));
    }
    return id;
  };
  for (const { a, b, name } of source.segments) {
    const latA = source.lat[a] ?? 0;
    const lonA = source.lon[a] ?? 0;
    const latB = source.lat[b] ?? 0;
    const lonB = source.lon[b] ?? 0;
    if (a === b || !inBbox(cut.bbox, latA, lonA) || !inBbox(cut.bbox, latB, lonB)) continue;
    const key = a < b ? `${a}:${b}` : `${b}:${a}`;
    if (seen.has(key)) continue;
    seen.add(key);
    let id = -1;
    if (name) {
      id = streetIds.get(name) ?? streets.length;
      if (id === streets.length) {
        streets.push(name);
        streetIds.set(name, id);
      }
    }
    from.push(node(a));
    to.push(node(b));
    cm.push(Math.round(metresBetween(latA, lonA, latB, lonB) * 100));
    street.push(id);
  }
  return {
    municipalityId: cut.municipalityId,
    version: cut.version,
    // As the file keeps it, so a network read back equals the one made.
    bbox: cut.bbox.map((degrees) => toFixed(degrees) / fixedPoint) as Bbox,
    lat: Int32Array.from(lat),
    lon: Int32Array.from(lon),
    edgeFrom: Uint32Array.from(from),
    edgeTo: Uint32Array.from(to),
    edgeCm: Uint32Array.from(cm),
    edgeStreet: Int32Array.from(street),
    streets,
  };
}
