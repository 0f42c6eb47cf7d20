// The device position: a blue dot with a heading cone, refreshed every report. It never moves the map.
import * as L from 'leaflet';
import type { Geolocation } from '../platform/geolocation';
import type { LatLng } from './types';

export const POSITION_INTERVAL_MS = 1000;

/**
 * Builds a detached element whose cone is hidden until a report brings a heading. The 44-pixel
 * drawing has its centre at 22,22, which the icon size and the cone's rotation below both depend
 * on.
 */
function dotElement(): HTMLElement {
  const element = document.createElement('div');
  element.className = 'wf-user-location';
  element.innerHTML =
    '<svg width="44" height="44" viewBox="0 0 44 44" aria-hidden="true">' +
    '<path class="wf-heading" d="M22 2 L29 15 A9 9 0 0 0 15 15 Z" fill="#2F80EDB3" style="display:none"/>' +
    '<circle cx="22" cy="22" r="14" fill="#2F80ED33"/>' +
    '<circle cx="22" cy="22" r="8" fill="#FFFFFF"/>' +
    '<circle cx="22" cy="22" r="6" fill="#2F80EDFF"/></svg>';
  return element;
}

export class UserLocationLayer {
  private _marker: L.Marker | undefined;
  private _stop: (() => void) | undefined;
  /**
   * The marker's icon holds this very element, so changing the cone's style shows at once without
   * a new icon.
   */
  private readonly _element = dotElement();

  constructor(
    private readonly _pane: string,
    private readonly _geolocation: Geolocation,
    private readonly _onPosition: (position: LatLng) => void,
  ) {}

  /**
   * Nothing is drawn until the first report, which creates the marker; later ones move it. Call
   * remove before adding again, since only one stop function is held.
   */
  addTo(map: L.Map): this {
    this._stop = this._geolocation.watch((position) => {
      const at = L.latLng(position.lat, position.lng);
      if (this._marker) this._marker.setLatLng(at);
      else {
        this._marker = L.marker(at, {
          icon: L.divIcon({ html: this._element, className: 'wf-marker', iconSize: [44, 44] }),
          pane: this._pane,
          interactive: false,
          keyboard: false,
        }).addTo(map);
      }
      const heading = this._element.querySelector<SVGPathElement>('.wf-heading');
      if (heading) {
        // Compared with undefined because 0 is a real heading, straight up; 90 turns the cone to
        // the right.
        heading.style.display = position.heading === undefined ? 'none' : '';
        heading.style.transformOrigin = '22px 22px';
        heading.style.transform = `rotate(${position.heading ?? 0}deg)`;
      }
      this._onPosition({ lat: position.lat, lng: position.lng });
    }, POSITION_INTERVAL_MS);
    return this;
  }

  /**
   * Ends the watch before dropping the marker, because a further report would create it again.
   * Does nothing if called before addTo.
   */
  remove(): void {
    this._stop?.();
    this._stop = undefined;
    this._marker?.remove();
    this._marker = undefined;
  }
}
