// The dashboard's handle on the camera: made before the map exists, attached when the map mounts.
import type * as L from 'leaflet';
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
  private readonly _waiting: ((map: L.Map) => void)[] = [];

  attach(map: L.Map): void {
    this._map = map;
    for (const run of this._waiting.splice(0)) run(map);
  }

  detach(map: L.Map): void {
    if (this._map === map) this._map = undefined;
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
          animate: true,
        },
      ),
    );
  }

  private _whenReady(run: (map: L.Map) => void): void {
    if (this._map) run(this._map);
    else this._waiting.push(run);
  }
}
