// The background map from the tile URL template setting.
import * as L from 'leaflet';
import { configuredTiles, type TileOptions, tileUrl } from './tileGrid';

export function createTileLayer(options: TileOptions = configuredTiles()): L.TileLayer {
  return L.tileLayer(tileUrl(options), {
    accessToken: encodeURIComponent(options.accessToken),
    id: 'mapbox.outdoors',
    tileSize: 256,
    maxZoom: 19,
    crossOrigin: false,
    keepBuffer: 4,
  } as L.TileLayerOptions);
}
