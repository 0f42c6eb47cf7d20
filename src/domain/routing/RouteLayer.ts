import type { MapPolyline } from '../../map/types';
import { show } from '../decode';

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
    readonly polylines: MapPolyline,
  ) {}

  toString(): string {
    return `RouteLayer{name: ${this.name}, distance: ${this.distance}, travelTime: ${this.travelTime}, bbox: ${show(this.bbox)}}`;
  }
}
