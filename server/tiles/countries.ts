// The country outlines under the tiles, from the world atlas's TopoJSON, decoded on first use at the
// detail each zoom needs.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Box } from './features.ts';

type Ring = [number, number][];

export interface Country {
  name: string;
  /** Each ring also as web-mercator x, y pairs from 0 to 1, so a tile only scales and shifts them. */
  polygons: { units: Float64Array[]; bbox: Box }[];
}

function unitsOf(ring: Ring): Float64Array {
  const units = new Float64Array(ring.length * 2);
  ring.forEach(([lon, lat], i) => {
    const rad = (Math.max(-85.05112878, Math.min(85.05112878, lat)) * Math.PI) / 180;
    units[2 * i] = (lon + 180) / 360;
    units[2 * i + 1] = (1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2;
  });
  return units;
}

function boxOf(ring: Ring): Box {
  const box: Box = [180, 90, -180, -90];
  for (const [lon, lat] of ring) {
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
  const arcs = topology.arcs.map((arc) => {
    let x = 0;
    let y = 0;
    return arc.map(([dx, dy]): [number, number] => {
      x += dx;
      y += dy;
      return [x * sx + tx, y * sy + ty];
    });
  });
  const ring = (indexes: number[]): Ring => {
    const points: Ring = [];
    for (const index of indexes) {
      const arc = index >= 0 ? arcs[index] : arcs[~index]?.slice().reverse();
      if (!arc) continue;
      points.push(...(points.length > 0 ? arc.slice(1) : arc));
    }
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
      polygons: polygons.map((rings) => ({ units: rings.map(unitsOf), bbox: boxOf(rings[0] ?? []) })),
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
