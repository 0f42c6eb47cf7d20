// Outline polygons over packed lat, lng pairs. Their points and boxes become objects only when the map
// asks for them; the boxes, read with the points, let it skip the many far from the view unread.
import type { LatLng, LatLngBounds, MapPolygon } from './types';

export type OutlineStyle = Omit<MapPolygon, 'points' | 'box'>;

/** Polygon p spans the pairs starts[p] to starts[p + 1] of `points`; its box is at 4p of `boxes`. */
interface Packed {
  readonly points: Float64Array;
  readonly starts: Uint32Array;
  readonly boxes: Float64Array;
}

class PackedOutline implements MapPolygon {
  readonly color: string;
  readonly borderColor: string;
  readonly borderStrokeWidth: number;
  readonly isDotted: boolean;
  #box: LatLngBounds | undefined;
  #points: LatLng[] | undefined;

  constructor(
    private readonly packed: Packed,
    private readonly index: number,
    style: OutlineStyle,
  ) {
    this.color = style.color;
    this.borderColor = style.borderColor;
    this.borderStrokeWidth = style.borderStrokeWidth;
    this.isDotted = style.isDotted;
  }

  get box(): LatLngBounds | undefined {
    const { starts, boxes } = this.packed;
    const p = this.index;
    if (!this.#box && (starts[p] as number) < (starts[p + 1] as number)) {
      this.#box = {
        southWest: { lat: boxes[4 * p] as number, lng: boxes[4 * p + 1] as number },
        northEast: { lat: boxes[4 * p + 2] as number, lng: boxes[4 * p + 3] as number },
      };
    }
    return this.#box;
  }

  get points(): readonly LatLng[] {
    if (!this.#points) {
      const { points: packed, starts } = this.packed;
      const points: LatLng[] = [];
      for (let i = starts[this.index] as number; i < (starts[this.index + 1] as number); i++) {
        points.push({ lat: packed[2 * i] as number, lng: packed[2 * i + 1] as number });
      }
      this.#points = points;
    }
    return this.#points;
  }
}

/** Each polygon's box (south, west, north, east) over packed pairs; infinities for one with no point. */
export function outlineBoxes(points: Float64Array, starts: Uint32Array): Float64Array {
  const boxes = new Float64Array(4 * Math.max(0, starts.length - 1));
  for (let p = 0; p + 1 < starts.length; p++) {
    let south = Number.POSITIVE_INFINITY;
    let west = Number.POSITIVE_INFINITY;
    let north = Number.NEGATIVE_INFINITY;
    let east = Number.NEGATIVE_INFINITY;
    const to = 2 * (starts[p + 1] as number);
    for (let i = 2 * (starts[p] as number); i < to; i += 2) {
      const lat = points[i] as number;
      const lng = points[i + 1] as number;
      if (lat < south) south = lat;
      if (lat > north) north = lat;
      if (lng < west) west = lng;
      if (lng > east) east = lng;
    }
    boxes[4 * p] = south;
    boxes[4 * p + 1] = west;
    boxes[4 * p + 2] = north;
    boxes[4 * p + 3] = east;
  }
  return boxes;
}

export function packedOutlines(
  points: Float64Array,
  starts: Uint32Array,
  boxes: Float64Array,
  style: OutlineStyle,
): MapPolygon[] {
  const packed: Packed = { points, starts, boxes };
  const polygons: MapPolygon[] = new Array(Math.max(0, starts.length - 1));
  for (let p = 0; p < polygons.length; p++) polygons[p] = new PackedOutline(packed, p, style);
  return polygons;
}
