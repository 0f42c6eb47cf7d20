// Raster map tiles (256 px, web mercator): sea, land from the country outlines, borders,
// and the demo road network, with more road classes showing as the zoom grows.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Canvas, type Point, type Rgba } from '../raster/canvas.ts';
import type { RoadClass, RoadNetwork } from '../routing/network.ts';

/**
 * Points are [lon, lat] in degrees once decoded.
 */
type Ring = [number, number][];

/**
 * West, south, east, north, in degrees.
 */
type Box = [number, number, number, number];

interface Country {
  name: string;
  polygons: { rings: Ring[]; bbox: Box }[];
}

function boxOf(ring: Ring): Box {
  // Starts inside out, so that the first point replaces all four sides; an empty ring leaves it
  // so.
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
    // TopoJSON stores each arc's points as integer steps from the point before, so the sums
    // restart at zero for each arc. Steps [5, 5] and [2, -1] become positions [5, 5] and [7, 4],
    // and only then are scaled and shifted to degrees.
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
      // A negative index means the arc is walked backwards, its number being the bitwise
      // complement: -1 is arc 0 and -3 is arc 2, both reversed. The `slice` copies first, because
      // `reverse` works in place and neighbouring countries share the same arc.
      const arc = index >= 0 ? arcs[index] : arcs[~index]?.slice().reverse();
      if (!arc) continue;
      // Consecutive arcs share their joining point, so it is dropped from every arc after the
      // first.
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
      polygons: polygons.map((rings) => ({ rings, bbox: boxOf(rings[0] ?? []) })),
    });
  }
  return countries;
}

/**
 * Keyed by file rather than zoom, so zooms 4 to 7, for example, share one decoded copy.
 */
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

const sea: Rgba = [170, 211, 223, 255];
const land: Rgba = [242, 239, 233, 255];
const home: Rgba = [248, 246, 240, 255];
const border: Rgba = [160, 140, 170, 255];
/**
 * Below `minZoom` a class is not drawn at all. Widths are in pixels and grow with the zoom, never
 * under 1: a highway is (6 - 4) * 0.6 = 1.2 wide at zoom 6 and 6 wide at zoom 14.
 */
const roadStyle: Record<RoadClass, { minZoom: number; colour: Rgba; width: (z: number) => number }> = {
  highway: { minZoom: 6, colour: [240, 170, 90, 255], width: (z) => Math.max(1, (z - 4) * 0.6) },
  main: { minZoom: 11, colour: [250, 220, 140, 255], width: (z) => Math.max(1, (z - 9) * 0.8) },
  street: { minZoom: 13, colour: [255, 255, 255, 255], width: (z) => Math.max(1, (z - 11) * 0.9) },
  lane: { minZoom: 14, colour: [255, 255, 255, 230], width: (z) => Math.max(1, (z - 12) * 0.6) },
};

const lonToX = (lon: number, world: number) => ((lon + 180) / 360) * world;
const latToY = (lat: number, world: number) => {
  // Mercator runs to infinity at the poles; this limit is where the projected map becomes square,
  // so y stays between 0 and `world`.
  const clamped = Math.max(-85.05112878, Math.min(85.05112878, lat));
  const rad = (clamped * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * world;
};
const xToLon = (x: number, world: number) => (x / world) * 360 - 180;
const yToLat = (y: number, world: number) =>
  (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / world))) * 180) / Math.PI;

/** The part of a ring inside the box (Sutherland–Hodgman); even-odd filling of the parts is unchanged inside. */
function clipRing(ring: readonly Point[], min: number, max: number): Point[] {
  let points: Point[] = [...ring];
  // Each pair tests one side of the square and finds where a segment crosses it. `cross` is called
  // only for points on opposite sides, so its divisor is not zero. With min -4, the segment from
  // [-10, 0] to [2, 12] crosses at [-4, 6].
  const edges: [(p: Point) => boolean, (a: Point, b: Point) => Point][] = [
    [(p) => p[0] >= min, (a, b) => [min, a[1] + ((b[1] - a[1]) * (min - a[0])) / (b[0] - a[0])]],
    [(p) => p[0] <= max, (a, b) => [max, a[1] + ((b[1] - a[1]) * (max - a[0])) / (b[0] - a[0])]],
    [(p) => p[1] >= min, (a, b) => [a[0] + ((b[0] - a[0]) * (min - a[1])) / (b[1] - a[1]), min]],
    [(p) => p[1] <= max, (a, b) => [a[0] + ((b[0] - a[0]) * (max - a[1])) / (b[1] - a[1]), max]],
  ];
  for (const [inside, cross] of edges) {
    // Each side clips what the side before it left over.
    const input = points;
    points = [];
    for (let i = 0; i < input.length; i++) {
      const current = input[i] as Point;
      // For the first point this wraps to the last one, which closes the ring.
      const previous = input[(i + input.length - 1) % input.length] as Point;
      if (inside(current)) {
        // On the way in, the crossing goes before the current point, keeping the outline in order.
        if (!inside(previous)) points.push(cross(previous, current));
        points.push(current);
      } else if (inside(previous)) points.push(cross(previous, current));
    }
    if (points.length === 0) break;
  }
  return points;
}

let spare: Canvas | undefined;

export function renderTile(z: number, x: number, y: number, roads: RoadNetwork | undefined): Buffer {
  const size = 256;
  // The whole world's width in pixels at this zoom: 256 at zoom 0, 512 at zoom 1.
  const world = size * 2 ** z;
  const ox = x * size;
  const oy = y * size;
  // A line just outside the tile can still paint inside it by half its width, so clipping and
  // culling reach 4 px further.
  const margin = 4;
  const west = xToLon(ox - margin, world);
  const east = xToLon(ox + size + margin, world);
  // Pixel y grows southwards, so the smaller y gives the north side.
  const north = yToLat(oy - margin, world);
  const south = yToLat(oy + size + margin, world);
  // One canvas per thread, painted over for each tile: a new one would be another 256 KB for the
  // collector to find.
  spare ??= new Canvas(size, size, sea);
  const canvas = spare;
  canvas.fillRect(0, 0, size, size, sea);
  const toPixel = ([lon, lat]: [number, number]): Point => [lonToX(lon, world) - ox, latToY(lat, world) - oy];

  const overlaps = (box: Box) => box[0] <= east && box[2] >= west && box[1] <= north && box[3] >= south;
  const visible = countriesFor(z).map((country) => ({
    colour: country.name === 'Nepal' ? home : land,
    polygons: country.polygons
      .filter((polygon) => overlaps(polygon.bbox))
      .map((polygon) => polygon.rings.map((r) => r.map(toPixel))),
  }));
  for (const country of visible)
    for (const polygon of country.polygons) {
      // Fewer than three points enclose no area. Clipping serves the fill only: it adds edges
      // along the square that would show as false borders, so the border loop below draws the
      // whole rings.
      const rings = polygon.map((r) => clipRing(r, -margin, size + margin)).filter((r) => r.length > 2);
      if (rings.length > 0) canvas.fillPolygon(rings, country.colour);
    }
  const borderWidth = z < 5 ? 1 : z < 9 ? 1.5 : 2.5;
  // A second pass, after all fills, so that no neighbour's land covers a border already drawn.
  for (const country of visible)
    for (const polygon of country.polygons)
      for (const ring of polygon) canvas.line(ring, borderWidth, border);

  if (roads) {
    // Least important first, so that highways end up on top where roads cross.
    for (const roadClass of ['lane', 'street', 'main', 'highway'] as RoadClass[]) {
      const style = roadStyle[roadClass];
      if (z < style.minZoom) continue;
      const width = style.width(z);
      for (const segment of roads.segments) {
        if (segment.roadClass !== roadClass) continue;
        const aLat = roads.lat[segment.a] ?? 0;
        const aLon = roads.lon[segment.a] ?? 0;
        const bLat = roads.lat[segment.b] ?? 0;
        const bLon = roads.lon[segment.b] ?? 0;
        // Compares the segment's bounding box, so a diagonal passing a corner may still be drawn,
        // which costs time but changes nothing.
        if (Math.max(aLon, bLon) < west || Math.min(aLon, bLon) > east) continue;
        if (Math.max(aLat, bLat) < south || Math.min(aLat, bLat) > north) continue;
        canvas.line([toPixel([aLon, aLat]), toPixel([bLon, bLat])], width, style.colour);
      }
    }
  }
  return canvas.toPng();
}
