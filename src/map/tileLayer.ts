// The background map from the tile URL template setting.
import * as L from 'leaflet';
import { settings } from '../app/settings';

export interface TileOptions {
  urlTemplate: string;
  accessToken: string;
}

/** The template with the access token as "access_token", unless the template places it itself. */
export function tileUrl({ urlTemplate, accessToken }: TileOptions): string {
  if (accessToken === '' || urlTemplate.includes('{accessToken}')) return urlTemplate;
  const separator = urlTemplate.includes('?') ? '&' : '?';
  return `${urlTemplate}${separator}access_token={accessToken}`;
}

export function createTileLayer(
  options: TileOptions = { urlTemplate: settings.tileUrlTemplate, accessToken: settings.tileAccessToken },
): L.TileLayer {
  return L.tileLayer(tileUrl(options), {
    accessToken: encodeURIComponent(options.accessToken),
    id: 'mapbox.outdoors',
    tileSize: 256,
    maxZoom: 19,
    crossOrigin: false,
    keepBuffer: 4,
  } as L.TileLayerOptions);
}
