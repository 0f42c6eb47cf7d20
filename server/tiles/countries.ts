// The country outlines under the tiles, from the world atlas's TopoJSON, decoded on first use at the
// detail each zoom needs.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Box } from './features.ts';

/** Longitude, latitude pairs, one after another. */
type Ring = Float64Array;

export interface Country {
  name: string;
  /** Each ring also as web-mercator x, y pairs from 0 to 1, so a tile only scales and shifts them. */
  polygons: { units: Float64Array[]; bbox: Box }[];
}

function unitsOf(ring: Ring): Float64Array {
  const units = new Float64Array(ring.length);
  for (let i = 0; i < ring.length; i += 2) {
    const lat = ring[i + 1] as number;
    const rad = (Math.max(-85.05112878, Math.min(85.05112878, lat)) * Math.PI) / 180;
    units[i] = ((ring[i] as number) + 180) / 360;
    units[i + 1] = (1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2;
  }
  return units;
}

function boxOf(ring: Ring): Box {
  const box: Box = [180, 90, -180, -90];
  for (let i = 0; i < ring.length; i += 2) {
    const lon = ring[i] as number;
    const lat = ring[i + 1] as number;
    box[0] = Math.min(box[0], lon);
    box[1] = Math.min(box[1], lat);
    box[2] = Math.max(box[2], lon);
    box[3] = Math.max(box[3], lat);
  }
  return box;
}

interface Topology {
  arcs: [number, number][][];
  transform: { scale: [number, number]; translate: [number, number] };
  objects: {
    countries: {
      geometries: { type: string; arcs: number[][] | number[][][]; properties?: { name?: string } }[];
    };
  };
}

const require = createRequire(import.meta.url);

function decodeCountries(file: string): Country[] {
  const topology = JSON.parse(readFileSync(require.resolve(`world-atlas/${file}`), 'utf8')) as Topology;
  const [sx, sy] = topology.transform.scale;
  const [tx, ty] = topology.transform.translate;
  // Each arc in one array of pairs: the finest outlines have hundreds of thousands of points, and a small
  // array for each would hold the drawing thread's memory high long after.
  const arcs = topology.arcs.map((arc) => {
    const points = new Float64Array(arc.length * 2);
    let x = 0;
    let y = 0;
    arc.forEach(([dx, dy], i) => {
      x += dx;
      y += dy;
      points[2 * i] = x * sx + tx;
      points[2 * i + 1] = y * sy + ty;
    });
    return points;
  });
  // Arcs follow one another end to start, so each after the first leaves out its first point.
  const ring = (indexes: number[]): Ring => {
    const parts = indexes.flatMap((index) => {
      const arc = arcs[index >= 0 ? index : ~index];
      return arc ? [{ arc, reversed: index < 0 }] : [];
    });
    const length = parts.reduce((sum, { arc }, k) => sum + arc.length - (k > 0 ? 2 : 0), 0);
    const points = new Float64Array(Math.max(0, length));
    let at = 0;
    parts.forEach(({ arc, reversed }, k) => {
      const count = arc.length / 2;
      for (let n = k > 0 ? 1 : 0; n < count; n++) {
        const from = 2 * (reversed ? count - 1 - n : n);
        points[at++] = arc[from] as number;
        points[at++] = arc[from + 1] as number;
      }
    });
    return points;
  };
  const countries: Country[] = [];
  for (const geometry of topology.objects.countries.geometries) {
    const polygons =
      geometry.type === 'Polygon'
        ? [(geometry.arcs as number[][]).map(ring)]
        : geometry.type === 'MultiPolygon'
          ? (geometry.arcs as number[][][]).map((polygon) => polygon.map(ring))
          : [];
    if (polygons.length === 0) continue;
    countries.push({
      name: geometry.properties?.name ?? '',
      polygons: polygons.map((rings) => ({
        units: rings.map(unitsOf),
        bbox: boxOf(rings[0] ?? new Float64Array()),
      })),
    });
  }
  return countries;
}

const outlines = new Map<string, Country[]>();
/** The country outlines drawn at zoom `z`, decoded on first use. */
export function countriesFor(z: number): Country[] {
  const file = z < 4 ? 'countries-110m.json' : z < 8 ? 'countries-50m.json' : 'countries-10m.json';
  let countries = outlines.get(file);
  if (!countries) {
    countries = decodeCountries(file);
    outlines.set(file, countries);
  }
  return countries;
}
