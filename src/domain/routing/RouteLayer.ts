import { show } from '../decode';
import type { LatLng } from '../geo/LatLng';

/** A route's line as points; the map gives it its colour and width. */
export interface RouteLine {
  readonly points: readonly LatLng[];
}

/** One route option: index is its place in the list sorted by length. */
export class RouteLayer {
  constructor(
    public index: number,
    readonly name: string,
    /** Metres. */
    readonly distance: number,
    /** Milliseconds, as decimal text. */
    readonly travelTime: string,
    readonly bbox: number[] | undefined,
    /** The line this option highlights when chosen. */
    readonly polylines: RouteLine,
  ) {}

  toString(): string {
    return `RouteLayer{name: ${this.name}, distance: ${this.distance}, travelTime: ${this.travelTime}, bbox: ${show(this.bbox)}}`;
  }
}
