// The country outlines under the tiles, from the world atlas's TopoJSON, decoded on first use at the
// detail each zoom needs. The arcs, most of the file, are read straight from its bytes into typed arrays:
// parsing the whole file would make half a million small arrays, and the drawing thread would keep their
// memory long after they are gone.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/** A box in web-mercator units from 0 to 1: west, top, east, bottom. */
export type UnitBox = [x0: number, y0: number, x1: number, y1: number];

export interface Country {
  name: string;
  /** Each ring as web-mercator x, y pairs from 0 to 1, so a tile only scales and shifts them. */
  polygons: { rings: Float64Array[]; box: UnitBox }[];
}

interface Geometry {
  type: string;
  arcs: number[][] | number[][][];
  properties?: { name?: string };
}

const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const minus = 0x2d;
const open = [0x5b, 0x7b];
const close = [0x5d, 0x7d];

/** Where the JSON value starting at `at` ends (strings and nesting skipped). */
function valueEnd(bytes: Uint8Array, at: number): number {
  let depth = 0;
  for (let i = at; i < bytes.length; i++) {
    const byte = bytes[i] as number;
    if (byte === quote) {
      i++;
      while (i < bytes.length && bytes[i] !== quote) i += bytes[i] === backslash ? 2 : 1;
    } else if (open.includes(byte)) depth++;
    else if (close.includes(byte)) {
      if (depth === 0) return i;
      depth--;
      if (depth === 0) return i + 1;
    } else if (depth === 0 && byte === comma) return i;
  }
  return bytes.length;
}

/** The members of the file's top-level object, each as the span of its value's bytes. */
function membersOf(bytes: Uint8Array): Map<string, [number, number]> {
  const members = new Map<string, [number, number]>();
  const text = new TextDecoder();
  let i = bytes.indexOf(open[1] as number) + 1;
  while (i > 0 && i < bytes.length) {
    const keyStart = bytes.indexOf(quote, i);
    if (keyStart < 0) break;
    const keyEnd = bytes.indexOf(quote, keyStart + 1);
    const start = bytes.indexOf(0x3a, keyEnd) + 1;
    const end = valueEnd(bytes, start);
    members.set(text.decode(bytes.subarray(keyStart + 1, keyEnd)), [start, end]);
    i = end + 1;
  }
  return members;
}

/**
 * The quantized arcs, delta-decoded: all points one after another as x, y pairs, and where each arc
 * starts (in points; one more entry marks the end of the last).
 */
function readArcs(
  bytes: Uint8Array,
  [start, end]: [number, number],
): { points: Int32Array; starts: Int32Array } {
  // First count the points (arrays three deep) and the arcs (two deep), then fill arrays of that size.
  let points = 0;
  let arcs = 0;
  let depth = 0;
  for (let i = start; i < end; i++) {
    const byte = bytes[i];
    if (byte === 0x5b) {
      depth++;
      if (depth === 2) arcs++;
      else if (depth === 3) points++;
    } else if (byte === 0x5d) depth--;
  }
  const xy = new Int32Array(2 * points);
  const starts = new Int32Array(arcs + 1);
  let arc = -1;
  let at = 0;
  let x = 0;
  let y = 0;
  depth = 0;
  for (let i = start; i < end; i++) {
    const byte = bytes[i] as number;
    if (byte === 0x5b) {
      depth++;
      if (depth === 2) {
        starts[++arc] = at / 2;
        x = 0;
        y = 0;
      } else if (depth === 3) {
        // A position: two whole numbers, each the step from the one before.
        let value = 0;
        let sign = 1;
        let coordinate = 0;
        for (i++; ; i++) {
          const c = bytes[i] as number;
          if (c >= 0x30 && c <= 0x39) value = value * 10 + c - 0x30;
          else if (c === minus) sign = -1;
          else if (c === comma || c === 0x5d) {
            if (coordinate === 0) x += sign * value;
            else y += sign * value;
            coordinate++;
            value = 0;
            sign = 1;
            if (c === 0x5d) break;
          } else if (c !== 0x20) throw new Error(`unexpected byte ${c} in the outlines' arcs`);
        }
        xy[at++] = x;
        xy[at++] = y;
        depth--;
      }
    } else if (byte === 0x5d) depth--;
  }
  starts[arcs] = points;
  return { points: xy, starts };
}

const require = createRequire(import.meta.url);

function decodeCountries(file: string): Country[] {
  const bytes = readFileSync(require.resolve(`world-atlas/${file}`));
  const members = membersOf(bytes);
  const json = <T>(name: string): T => {
    const [start, end] = members.get(name) ?? [0, 0];
    return JSON.parse(bytes.toString('utf8', start, end)) as T;
  };
  const { scale, translate } = json<{ scale: [number, number]; translate: [number, number] }>('transform');
  const geometries = json<{ countries: { geometries: Geometry[] } }>('objects').countries.geometries;
  const arcs = readArcs(bytes, members.get('arcs') ?? [0, 0]);

  // Each point of each arc in units once; arcs shared by two countries are copied into both rings.
  const units = new Float64Array(arcs.points.length);
  for (let i = 0; i < units.length; i += 2) {
    const lon = (arcs.points[i] as number) * scale[0] + translate[0];
    const lat = (arcs.points[i + 1] as number) * scale[1] + translate[1];
    const rad = (Math.max(-85.05112878, Math.min(85.05112878, lat)) * Math.PI) / 180;
    units[i] = (lon + 180) / 360;
    units[i + 1] = (1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2;
  }
  const arcOf = (index: number) => {
    const arc = index >= 0 ? index : ~index;
    return arc < arcs.starts.length - 1 ? arc : undefined;
  };
  // Arcs follow one another end to start, so each after the first leaves out its first point.
  const lengthOf = (ring: number[]) =>
    ring.reduce((sum, index) => {
      const arc = arcOf(index);
      if (arc === undefined) return sum;
      const count = (arcs.starts[arc + 1] as number) - (arcs.starts[arc] as number);
      return sum + 2 * (sum > 0 ? count - 1 : count);
    }, 0);
  const polygonsOf = (geometry: Geometry): number[][][] =>
    geometry.type === 'Polygon'
      ? [geometry.arcs as number[][]]
      : geometry.type === 'MultiPolygon'
        ? (geometry.arcs as number[][][])
        : [];
  // All rings of the file in one buffer: one allocation in place of thousands.
  const total = geometries.reduce(
    (sum, geometry) =>
      sum +
      polygonsOf(geometry).reduce((s, polygon) => s + polygon.reduce((r, ring) => r + lengthOf(ring), 0), 0),
    0,
  );
  const rings = new Float64Array(total);
  let at = 0;
  const ringOf = (indexes: number[]): Float64Array => {
    const from = at;
    for (const index of indexes) {
      const arc = arcOf(index);
      if (arc === undefined) continue;
      const first = arcs.starts[arc] as number;
      const count = (arcs.starts[arc + 1] as number) - first;
      for (let n = at > from ? 1 : 0; n < count; n++) {
        const point = 2 * (first + (index < 0 ? count - 1 - n : n));
        rings[at++] = units[point] as number;
        rings[at++] = units[point + 1] as number;
      }
    }
    return rings.subarray(from, at);
  };
  const countries: Country[] = [];
  for (const geometry of geometries) {
    const polygons = polygonsOf(geometry);
    if (polygons.length === 0) continue;
    countries.push({
      name: geometry.properties?.name ?? '',
      polygons: polygons.map((polygon) => {
        const ringsOfPolygon = polygon.map(ringOf);
        return { rings: ringsOfPolygon, box: boxOf(ringsOfPolygon[0]) };
      }),
    });
  }
  return countries;
}

function boxOf(ring: Float64Array | undefined): UnitBox {
  const box: UnitBox = [1, 1, 0, 0];
  for (let i = 0; ring && i < ring.length; i += 2) {
    const x = ring[i] as number;
    const y = ring[i + 1] as number;
    box[0] = Math.min(box[0], x);
    box[1] = Math.min(box[1], y);
    box[2] = Math.max(box[2], x);
    box[3] = Math.max(box[3], y);
  }
  return box;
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
