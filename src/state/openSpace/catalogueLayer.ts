import { combineLatest, map, type Observable } from 'rxjs';
import { isStreamError, type StreamError } from '../../domain/StreamError';
import type { DataLayer, LatLngBounds, MapMarkers, MapPolygon } from '../../map/types';

/** A catalogue stream's value: absent while loading or cleared, or the error of a bad answer. */
export type Catalogue<T> = T | undefined | StreamError;

/**
 * The latest polygons, markers and bounds, once each has published since subscribing. An error event
 * clears every layer: the map then shows none.
 */
export function catalogueLayer(
  polygons: Observable<Catalogue<MapPolygon[]>>,
  markers: Observable<Catalogue<MapMarkers>>,
  bounds: Observable<Catalogue<LatLngBounds>>,
): Observable<DataLayer> {
  return combineLatest([polygons, markers, bounds]).pipe(
    map(([polygons, markers, bounds]) => {
      if ([polygons, markers, bounds].some(isStreamError))
        return { polygons: undefined, markers: undefined, bounds: undefined };
      return {
        polygons: polygons as MapPolygon[] | undefined,
        markers: markers as MapMarkers | undefined,
        bounds: bounds as LatLngBounds | undefined,
      };
    }),
  );
}
