// Raster map tiles (256 CSS pixels, web mercator, drawn at 1x or 2x density): sea, land from the
// country outlines, borders, the open spaces' grounds, the demo road network with more road classes
// showing as the zoom grows, and the streets' names along them.
import { type Canvas, createCanvas, Path2D, type SKRSContext2D } from '@napi-rs/canvas';
import { labelFont } from '../raster/fonts.ts';
import { palettePng } from '../raster/png.ts';
import { countriesFor, type UnitBox } from './countries.ts';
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
  // Mercator runs to infinity at the poles; this limit is where the projected map becomes square,
  // so y stays between 0 and `world`.
  const clamped = Math.max(-85.05112878, Math.min(85.05112878, lat));
  const rad = (clamped * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * world;
};
const xToLon = (x: number, world: number) => (x / world) * 360 - 180;
const yToLat = (y: number, world: number) =>
  (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / world))) * 180) / Math.PI;

/** x, y pairs in a buffer that grows: the outlines are clipped for each tile without new arrays. */
class Points {
  data = new Float64Array(4096);
  length = 0;

  push(x: number, y: number): void {
    if (this.length + 2 > this.data.length) {
      const bigger = new Float64Array(2 * this.data.length);
      bigger.set(this.data);
      this.data = bigger;
    }
    this.data[this.length++] = x;
    this.data[this.length++] = y;
  }
}
const clipped = [new Points(), new Points()] as const;
// Each edge of the box as the axis it bounds, whether it is the high bound, and on which side of it the
// inside is.
const edges = [
  [0, false, 1],
  [0, true, -1],
  [1, false, 1],
  [1, true, -1],
] as const;

/**
 * The part of a ring of units inside the box of tile pixels (Sutherland–Hodgman); even-odd filling of
 * the parts is unchanged inside. The answer is overwritten by the next ring's.
 */
function clipRing(
  units: Float64Array,
  world: number,
  ox: number,
  oy: number,
  min: number,
  max: number,
): Points {
  let output = clipped[0];
  output.length = 0;
  for (let i = 0; i < units.length; i += 2)
    output.push((units[i] as number) * world - ox, (units[i + 1] as number) * world - oy);
  for (const [axis, high, side] of edges) {
    const bound = high ? max : min;
    const input = output;
    output = input === clipped[0] ? clipped[1] : clipped[0];
    output.length = 0;
    const points = input.data;
    const count = input.length;
    const inside = (i: number) => side * ((points[i + axis] as number) - bound) >= 0;
    const cross = (a: number, b: number) => {
      const ax = points[a] as number;
      const ay = points[a + 1] as number;
      const bx = points[b] as number;
      const by = points[b + 1] as number;
      if (axis === 0) output.push(bound, ay + ((by - ay) * (bound - ax)) / (bx - ax));
      else output.push(ax + ((bx - ax) * (bound - ay)) / (by - ay), bound);
    };
    for (let i = 0; i < count; i += 2) {
      const previous = (i + count - 2) % count;
      if (inside(i)) {
        if (!inside(previous)) cross(previous, i);
        output.push(points[i] as number, points[i + 1] as number);
      } else if (inside(previous)) cross(previous, i);
    }
    if (output.length === 0) break;
  }
  return output;
}

function trace(path: Path2D, points: readonly Pixel[]): void {
  for (let i = 0; i < points.length; i++) {
    const [x, y] = points[i] ?? [0, 0];
    if (i === 0) path.moveTo(x, y);
    else path.lineTo(x, y);
  }
}

/** The stretches of a ring of units that come within `margin` of the tile: a country's border runs far beyond. */
function traceNear(
  path: Path2D,
  units: Float64Array,
  world: number,
  ox: number,
  oy: number,
  margin: number,
): void {
  const low = -margin;
  const high = size + margin;
  let drawing = false;
  let ax = (units[0] ?? 0) * world - ox;
  let ay = (units[1] ?? 0) * world - oy;
  for (let i = 2; i < units.length; i += 2) {
    const bx = (units[i] as number) * world - ox;
    const by = (units[i + 1] as number) * world - oy;
    const near =
      Math.max(ax, bx) >= low &&
      Math.min(ax, bx) <= high &&
      Math.max(ay, by) >= low &&
      Math.min(ay, by) <= high;
    if (near) {
      if (!drawing) path.moveTo(ax, ay);
      path.lineTo(bx, by);
    }
    drawing = near;
    ax = bx;
    ay = by;
  }
}

/** Traces a clipped ring, closed. */
function traceClipped(path: Path2D, points: Points): void {
  const { data, length } = points;
  path.moveTo(data[0] as number, data[1] as number);
  for (let i = 2; i < length; i += 2) path.lineTo(data[i] as number, data[i + 1] as number);
  path.closePath();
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
): Buffer {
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

  // The outlines' boxes are in units: the part of the world this tile's drawing reaches.
  const reach = [
    (ox - margin) / world,
    (oy - margin) / world,
    (ox + size + margin) / world,
    (oy + size + margin) / world,
  ];
  const meets = (box: UnitBox) =>
    box[0] <= (reach[2] as number) &&
    box[2] >= (reach[0] as number) &&
    box[1] <= (reach[3] as number) &&
    box[3] >= (reach[1] as number);
  const border = new Path2D();
  for (const country of countriesFor(z))
    for (const polygon of country.polygons) {
      if (!meets(polygon.box)) continue;
      const path = new Path2D();
      let filled = false;
      for (const ring of polygon.rings) {
        const inside = clipRing(ring, world, ox, oy, -margin, size + margin);
        if (inside.length > 4) {
          traceClipped(path, inside);
          filled = true;
        }
        traceNear(border, ring, world, ox, oy, margin);
      }
      if (!filled) continue;
      context.fillStyle = country.name === 'Nepal' ? colours.home : colours.abroad;
      context.fill(path, 'evenodd');
    }
  context.strokeStyle = colours.border;
  context.lineWidth = z < 5 ? 1 : z < 9 ? 1.5 : 2.5;
  context.lineJoin = 'round';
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
