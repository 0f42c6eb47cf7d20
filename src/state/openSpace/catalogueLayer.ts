import { combineLatest, map, type Observable } from 'rxjs';
import { isStreamError, type StreamError } from '../../domain/StreamError';
import type { DataLayer, LatLngBounds, MapMarkers, MapPolygon } from '../../map/types';

/** A catalogue stream's value: absent while loading or cleared, or the error of a bad answer. */
export type Catalogue<T> = T | undefined | StreamError;

/**
 * The latest polygons, markers and bounds, once each has published since subscribing. An error event
 * clears every layer and carries its message.
 */
export function catalogueLayer(
  polygons: Observable<Catalogue<MapPolygon[]>>,
  markers: Observable<Catalogue<MapMarkers>>,
  bounds: Observable<Catalogue<LatLngBounds>>,
): Observable<DataLayer & { error?: string }> {
  return combineLatest([polygons, markers, bounds]).pipe(
    map(([polygons, markers, bounds]) => {
      const error = [polygons, markers, bounds].find(isStreamError);
      if (error) return { polygons: undefined, markers: undefined, bounds: undefined, error: error.message };
      return {
        polygons: polygons as MapPolygon[] | undefined,
        markers: markers as MapMarkers | undefined,
        bounds: bounds as LatLngBounds | undefined,
      };
    }),
  );
}
