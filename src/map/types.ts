// Plain map values shared by hubs, repositories and the map view. No Leaflet here: the map view turns
// these into layers, so everything above it stays testable in Node and can cross a worker boundary.
import type { Amenities } from '../domain/amenities/Amenities';
import type { LatLng, LatLngBounds } from '../domain/geo/LatLng';

export type { LatLng, LatLngBounds };

export interface MapPolygon {
  readonly points: readonly LatLng[];
  /** The box around the points, when known without reading them. */
  readonly box?: LatLngBounds | undefined;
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
  | { readonly kind: 'openSpace'; readonly openSpaceId: string; readonly title?: string | undefined }
  | { readonly kind: 'amenity'; readonly amenity: Amenities; readonly origin: LatLng };

export interface MapMarker {
  readonly point: LatLng;
  readonly width: number;
  readonly height: number;
  /** The marker is centred on its point. */
  readonly anchor: 'center';
  readonly view: MarkerView;
}

/** One thing a clustered layer draws in view: a cluster of markers, or a single marker. */
export type ClusterItem =
  | { readonly kind: 'cluster'; readonly id: number; readonly point: LatLng; readonly count: number }
  | { readonly kind: 'marker'; readonly key: string; readonly marker: MapMarker };

/** A west, south, east, north box in degrees. */
export type BoundingBox = readonly [number, number, number, number];

/**
 * Markers held by a cluster index that may live elsewhere (the catalogue worker): the map asks it for
 * what the view shows. Answers may come at once or later.
 */
export interface ClusterSource {
  /** Sources with equal keys hold equal markers. */
  readonly key: string;
  /** How many markers it holds, in view or not. */
  readonly size: number;
  /** The clusters and single markers within the box at a whole zoom level. */
  query(box: BoundingBox, zoom: number): readonly ClusterItem[] | Promise<readonly ClusterItem[]>;
  /** The zoom level at which a cluster splits into smaller ones; undefined for an unknown cluster. */
  expansionZoom(clusterId: number): number | undefined | Promise<number | undefined>;
  /** The smallest box around a cluster's markers. */
  clusterBounds(clusterId: number): LatLngBounds | undefined | Promise<LatLngBounds | undefined>;
}

/** Markers as a plain list, or as a source of what the view shows. */
export type MapMarkers = readonly MapMarker[] | ClusterSource;

/** The drawable catalogue: absent fields mean "not loaded yet / cleared". */
export interface DataLayer {
  readonly polygons: MapPolygon[] | undefined;
  readonly markers: MapMarkers | undefined;
  readonly bounds: LatLngBounds | undefined;
}
