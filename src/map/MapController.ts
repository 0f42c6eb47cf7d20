// The dashboard's handle on the camera: made before the map exists, attached when the map mounts.

import type * as L from 'leaflet';
import { prefersReducedMotion } from '../ui/motion.ts';
import { retryFailedTiles } from './tileLayer';
import type { LatLng, LatLngBounds } from './types';

export interface FitOptions {
  /** Margin kept free on every side, in pixels. */
  padding: number;
  maxZoom: number;
  /** Extra room kept free at the bottom, where a sheet covers the map. */
  bottomInset?: number;
}

export class MapController {
  private _map: L.Map | undefined;
  /** The latest camera move asked for while no map is attached; it runs when one attaches. */
  private _waiting: ((map: L.Map) => void) | undefined;
  private _lastCamera: { center: LatLng; zoom: number } | undefined;

  attach(map: L.Map): void {
    this._map = map;
    const run = this._waiting;
    this._waiting = undefined;
    run?.(map);
  }

  /** The map goes (its screen is covered); the camera is kept for the next map to start from. */
  detach(map: L.Map): void {
    if (this._map !== map) return;
    const center = map.getCenter();
    this._lastCamera = { center: { lat: center.lat, lng: center.lng }, zoom: map.getZoom() };
    this._map = undefined;
  }

  /** Where a newly attached map should start: where the last one was left. */
  get lastCamera(): { center: LatLng; zoom: number } | undefined {
    return this._lastCamera;
  }

  get map(): L.Map | undefined {
    return this._map;
  }

  get center(): LatLng | undefined {
    const center = this._map?.getCenter();
    return center ? { lat: center.lat, lng: center.lng } : undefined;
  }

  get zoom(): number | undefined {
    return this._map?.getZoom();
  }

  /** Moves the camera at once; calls made before the map exists run when it attaches. */
  move(center: LatLng, zoom: number): void {
    this._whenReady((map) => map.setView([center.lat, center.lng], zoom, { animate: false }));
  }

  fitBounds(bounds: LatLngBounds, options: FitOptions): void {
    this._whenReady((map) =>
      map.fitBounds(
        [
          [bounds.southWest.lat, bounds.southWest.lng],
          [bounds.northEast.lat, bounds.northEast.lng],
        ],
        {
          paddingTopLeft: [options.padding, options.padding],
          paddingBottomRight: [options.padding, options.padding + (options.bottomInset ?? 0)],
          maxZoom: options.maxZoom,
          animate: !prefersReducedMotion(),
        },
      ),
    );
  }

  /** Asks again for the background tiles that failed while the server was away. */
  retryTiles(): void {
    if (this._map) retryFailedTiles(this._map);
  }

  private _whenReady(run: (map: L.Map) => void): void {
    if (this._map) run(this._map);
    else this._waiting = run;
  }
}
