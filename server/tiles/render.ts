// Raster map tiles (256 CSS pixels, web mercator, drawn at 1x or 2x density): sea, land from the
// country outlines, borders, the open spaces' grounds, the demo road network with more road classes
// showing as the zoom grows, and the streets' names along them.
import { type Canvas, createCanvas, Path2D, type SKRSContext2D } from '@napi-rs/canvas';
import { labelFont } from '../raster/fonts.ts';
import { palettePng } from '../raster/png.ts';
import { countriesFor } from './countries.ts';
import type { Box, MapFeatures, StreetLine } from './features.ts';
import { type Pixel, TileLabels } from './labels.ts';
import { casingWidth, colours, drawingOrder, labelSize, roadStyles, roadWidth } from './style.ts';

export type Scale = 1 | 2;

export interface TileOptions {
  scale?: Scale;
  /** Street names; off only to compare a tile with its names against the same without. */
  labels?: boolean;
}

const size = 256;
/** The zooms at which the towns are named: their own streets' names take over from 14. */
const placeZooms = [9, 13] as const;
/** How far apart a street's name repeats along it, CSS pixels: about once a tile. */
const labelSpacing = 256;

const lonToX = (lon: number, world: number) => ((lon + 180) / 360) * world;
const latToY = (lat: number, world: number) => {
  const clamped = Math.max(-85.05112878, Math.min(85.05112878, lat));
  const rad = (clamped * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * world;
};
const xToLon = (x: number, world: number) => (x / world) * 360 - 180;
const yToLat = (y: number, world: number) =>
  (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / world))) * 180) / Math.PI;

/** The part of a ring inside the box (Sutherland–Hodgman); even-odd filling of the parts is unchanged inside. */
function clipRing(ring: readonly Pixel[], min: number, max: number): Pixel[] {
  let points: Pixel[] = [...ring];
  const edges: [(p: Pixel) => boolean, (a: Pixel, b: Pixel) => Pixel][] = [
    [(p) => p[0] >= min, (a, b) => [min, a[1] + ((b[1] - a[1]) * (min - a[0])) / (b[0] - a[0])]],
    [(p) => p[0] <= max, (a, b) => [max, a[1] + ((b[1] - a[1]) * (max - a[0])) / (b[0] - a[0])]],
    [(p) => p[1] >= min, (a, b) => [a[0] + ((b[0] - a[0]) * (min - a[1])) / (b[1] - a[1]), min]],
    [(p) => p[1] <= max, (a, b) => [a[0] + ((b[0] - a[0]) * (max - a[1])) / (b[1] - a[1]), max]],
  ];
  for (const [inside, cross] of edges) {
    const input = points;
    points = [];
    for (let i = 0; i < input.length; i++) {
      const current = input[i] as Pixel;
      const previous = input[(i + input.length - 1) % input.length] as Pixel;
      if (inside(current)) {
        if (!inside(previous)) points.push(cross(previous, current));
        points.push(current);
      } else if (inside(previous)) points.push(cross(previous, current));
    }
    if (points.length === 0) break;
  }
  return points;
}

function trace(path: Path2D, points: readonly Pixel[]): void {
  for (let i = 0; i < points.length; i++) {
    const [x, y] = points[i] ?? [0, 0];
    if (i === 0) path.moveTo(x, y);
    else path.lineTo(x, y);
  }
}

/** The stretches of a line that come within `margin` of the tile: a country's border runs far beyond. */
function traceNear(path: Path2D, points: readonly Pixel[], margin: number): void {
  const low = -margin;
  const high = size + margin;
  let drawing = false;
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1] ?? [0, 0];
    const [bx, by] = points[i] ?? [0, 0];
    const near =
      Math.max(ax, bx) >= low &&
      Math.min(ax, bx) <= high &&
      Math.max(ay, by) >= low &&
      Math.min(ay, by) <= high;
    if (!near) {
      drawing = false;
      continue;
    }
    if (!drawing) path.moveTo(ax, ay);
    path.lineTo(bx, by);
    drawing = true;
  }
}

function ringsPath(rings: readonly (readonly Pixel[])[]): Path2D {
  const path = new Path2D();
  for (const ring of rings) {
    trace(path, ring);
    path.closePath();
  }
  return path;
}

// One canvas per density and thread, painted over for each tile.
const canvases = new Map<Scale, Canvas>();

function canvasFor(scale: Scale): { canvas: Canvas; context: SKRSContext2D } {
  let canvas = canvases.get(scale);
  if (!canvas) {
    canvas = createCanvas(size * scale, size * scale);
    canvases.set(scale, canvas);
  }
  const context = canvas.getContext('2d');
  context.setTransform(scale, 0, 0, scale, 0, 0);
  return { canvas, context };
}

export function renderTile(
  z: number,
  x: number,
  y: number,
  features: MapFeatures | undefined,
  { scale = 1, labels = true }: TileOptions = {},
): Promise<Buffer> {
  const world = size * 2 ** z;
  const ox = x * size;
  const oy = y * size;
  // Lines and fills run on past the edges, so that wide roads and their joins meet the next tile's.
  const margin = 64;
  const view: Box = [
    xToLon(ox - margin, world),
    yToLat(oy + size + margin, world),
    xToLon(ox + size + margin, world),
    yToLat(oy - margin, world),
  ];
  const overlaps = (box: Box) =>
    box[0] <= view[2] && box[2] >= view[0] && box[1] <= view[3] && box[3] >= view[1];
  const toPixel = ([lon, lat]: readonly [number, number]): Pixel => [
    lonToX(lon, world) - ox,
    latToY(lat, world) - oy,
  ];
  const { canvas, context } = canvasFor(scale);
  context.fillStyle = colours.sea;
  context.fillRect(0, 0, size, size);

  const countries = countriesFor(z).map((country) => ({
    fill: country.name === 'Nepal' ? colours.home : colours.abroad,
    polygons: country.polygons
      .filter((polygon) => overlaps(polygon.bbox))
      .map((p) =>
        p.units.map((units) => {
          const ring: Pixel[] = [];
          for (let i = 0; i < units.length; i += 2)
            ring.push([(units[i] ?? 0) * world - ox, (units[i + 1] ?? 0) * world - oy]);
          return ring;
        }),
      ),
  }));
  for (const country of countries)
    for (const polygon of country.polygons) {
      const rings = polygon.map((r) => clipRing(r, -margin, size + margin)).filter((r) => r.length > 2);
      if (rings.length === 0) continue;
      context.fillStyle = country.fill;
      context.fill(ringsPath(rings), 'evenodd');
    }
  context.strokeStyle = colours.border;
  context.lineWidth = z < 5 ? 1 : z < 9 ? 1.5 : 2.5;
  context.lineJoin = 'round';
  const border = new Path2D();
  for (const country of countries)
    for (const polygon of country.polygons) for (const ring of polygon) traceNear(border, ring, margin);
  context.stroke(border);

  if (features && z >= 12) drawGrounds(context, features, overlaps, toPixel);
  if (features) {
    const shown = drawRoads(context, features, z, overlaps, toPixel);
    if (labels) drawLabels(context, features, shown, z, toPixel);
  }
  return palettePng(canvas);
}

function drawGrounds(
  context: SKRSContext2D,
  features: MapFeatures,
  overlaps: (box: Box) => boolean,
  toPixel: (point: readonly [number, number]) => Pixel,
): void {
  context.lineWidth = 1;
  for (const ground of features.grounds) {
    if (!overlaps(ground.box)) continue;
    const path = ringsPath(ground.rings.map((ring) => ring.map(toPixel)));
    context.fillStyle = ground.park ? colours.park : colours.ground;
    context.fill(path, 'evenodd');
    context.strokeStyle = ground.park ? colours.parkEdge : colours.groundEdge;
    context.stroke(path);
  }
}

function drawRoads(
  context: SKRSContext2D,
  features: MapFeatures,
  z: number,
  overlaps: (box: Box) => boolean,
  toPixel: (point: readonly [number, number]) => Pixel,
): Map<StreetLine, Pixel[]> {
  const { roads } = features;
  const shown = new Map<StreetLine, Pixel[]>();
  for (const line of features.lines) {
    if (z < roadStyles[line.roadClass].minZoom || !overlaps(line.box)) continue;
    shown.set(
      line,
      line.nodes.map((node) => toPixel([roads.lon[node] ?? 0, roads.lat[node] ?? 0])),
    );
  }
  const pathOf = (roadClass: StreetLine['roadClass']) => {
    const path = new Path2D();
    for (const [line, points] of shown) if (line.roadClass === roadClass) trace(path, points);
    return path;
  };
  context.lineCap = 'round';
  context.lineJoin = 'round';
  // A class's casings go under its fills, so that its crossings are open; the next class over both.
  for (const roadClass of drawingOrder) {
    const style = roadStyles[roadClass];
    if (z < style.minZoom) continue;
    const path = pathOf(roadClass);
    const width = roadWidth(style, z);
    const cased = z >= style.casedFrom;
    context.strokeStyle = cased ? style.casing : style.plain;
    context.lineWidth = width;
    context.stroke(path);
    if (!cased) continue;
    context.strokeStyle = style.fill;
    context.lineWidth = width - 2 * casingWidth(z, width);
    context.stroke(path);
  }
  return shown;
}

function drawLabels(
  context: SKRSContext2D,
  features: MapFeatures,
  shown: ReadonlyMap<StreetLine, Pixel[]>,
  z: number,
  toPixel: (point: readonly [number, number]) => Pixel,
): void {
  const placer = new TileLabels(context, size, 2);
  context.fillStyle = colours.label;
  context.strokeStyle = colours.halo;
  context.lineWidth = 4;
  context.textBaseline = 'middle';
  if (z >= placeZooms[0] && z <= placeZooms[1]) {
    const px = z <= 10 ? 12 : 14;
    context.font = labelFont(px);
    for (const place of features.places)
      placer.placeAt(place.name, toPixel([place.lon, place.lat]), px * 1.2);
  }
  // The higher classes and the longer streets choose their places first.
  const candidates = [...shown]
    .filter(([line]) => z >= roadStyles[line.roadClass].labelsFrom && line.name !== '')
    .sort(
      ([a, pa], [b, pb]) =>
        drawingOrder.indexOf(b.roadClass) - drawingOrder.indexOf(a.roadClass) || length(pb) - length(pa),
    );
  for (const [line, points] of candidates) {
    const px = labelSize(line.roadClass, z);
    context.font = labelFont(px);
    placer.place(line.name, points, px * 1.2, labelSpacing);
  }
}

function length(points: readonly Pixel[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1] ?? [0, 0];
    const [bx, by] = points[i] ?? [0, 0];
    total += Math.hypot(bx - ax, by - ay);
  }
  return total;
}
