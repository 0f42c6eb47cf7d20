// Plain map values shared by hubs, repositories and the map view. No Leaflet here: the map view turns
// these into layers, so everything above it stays testable in Node and can cross a worker boundary.
import type { Amenities } from '../domain/amenities/Amenities';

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

export interface MapPolygon {
  readonly points: readonly LatLng[];
  /** #RRGGBBAA */
  readonly color: string;
  readonly borderColor: string;
  readonly borderStrokeWidth: number;
  readonly isDotted: boolean;
}

export interface MapPolyline {
  readonly points: readonly LatLng[];
  /** #RRGGBBAA */
  readonly color: string;
  readonly strokeWidth: number;
  readonly isDotted: boolean;
}

/** What a marker shows; the map view builds the visual from it. */
export type MarkerView =
  | { readonly kind: 'openSpace'; readonly openSpaceId: string }
  | { readonly kind: 'amenity'; readonly amenity: Amenities; readonly origin: LatLng };

export interface MapMarker {
  readonly point: LatLng;
  readonly width: number;
  readonly height: number;
  /** The marker is centred on its point. */
  readonly anchor: 'center';
  readonly view: MarkerView;
}

/** The drawable catalogue: absent fields mean "not loaded yet / cleared". */
export interface DataLayer {
  readonly polygons: MapPolygon[] | undefined;
  readonly markers: MapMarker[] | undefined;
  readonly bounds: LatLngBounds | undefined;
}
