// Outline polygons over packed lat, lng pairs. Their points become objects only when the map draws them,
// which near the view is a few of the many; their boxes are known at once, so the map knows which.
import type { LatLng, LatLngBounds, MapPolygon } from './types';

export type OutlineStyle = Omit<MapPolygon, 'points' | 'box'>;

class PackedOutline implements MapPolygon {
  readonly color: string;
  readonly borderColor: string;
  readonly borderStrokeWidth: number;
  readonly isDotted: boolean;
  readonly box: LatLngBounds | undefined;
  #points: LatLng[] | undefined;

  constructor(
    private readonly packed: Float64Array,
    private readonly from: number,
    private readonly to: number,
    style: OutlineStyle,
  ) {
    ({
      color: this.color,
      borderColor: this.borderColor,
      borderStrokeWidth: this.borderStrokeWidth,
      isDotted: this.isDotted,
    } = style);
    let [south, west, north, east] = [Infinity, Infinity, -Infinity, -Infinity];
    for (let i = from; i < to; i++) {
      const lat = packed[2 * i] as number;
      const lng = packed[2 * i + 1] as number;
      if (lat < south) south = lat;
      if (lat > north) north = lat;
      if (lng < west) west = lng;
      if (lng > east) east = lng;
    }
    this.box =
      from < to ? { southWest: { lat: south, lng: west }, northEast: { lat: north, lng: east } } : undefined;
  }

  get points(): readonly LatLng[] {
    if (!this.#points) {
      const points: LatLng[] = [];
      for (let i = this.from; i < this.to; i++) {
        points.push({ lat: this.packed[2 * i] as number, lng: this.packed[2 * i + 1] as number });
      }
      this.#points = points;
    }
    return this.#points;
  }
}

/** Polygon p spans the pairs starts[p] to starts[p + 1] of `points`. */
export function packedOutlines(points: Float64Array, starts: Uint32Array, style: OutlineStyle): MapPolygon[] {
  const polygons: MapPolygon[] = [];
  for (let p = 0; p + 1 < starts.length; p++) {
    polygons.push(new PackedOutline(points, starts[p] as number, starts[p + 1] as number, style));
  }
  return polygons;
}
