// Positions and boxes in decimal degrees: plain values that records, hubs, the map and the workers share.

/** A position in decimal degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** South-west and north-east corners; an empty bounds is `undefined`. */
export interface LatLngBounds {
  readonly southWest: LatLng;
  readonly northEast: LatLng;
}
