// The background map from the tile URL template setting.
import * as L from 'leaflet';
import { configuredTiles, densitySuffix, type TileOptions, tileUrl } from './tileGrid';

// Tiles that failed (the server away, the network down), by layer, to be asked again later.
const failedTiles = new WeakMap<L.TileLayer, Map<HTMLImageElement, L.Coords>>();

function retry(layer: L.TileLayer): void {
  const failed = failedTiles.get(layer);
  if (!failed?.size) return;
  const again = [...failed];
  failed.clear();
  for (const [tile, coords] of again) if (tile.isConnected) tile.src = layer.getTileUrl(coords);
}

/** Asks again for every tile of the map that failed to load. */
export function retryFailedTiles(map: L.Map): void {
  map.eachLayer((layer) => {
    if (layer instanceof L.TileLayer) retry(layer);
  });
}

/** While tiles keep failing, how often they are asked again when no other tile succeeds. */
const tileRetryMs = 15_000;

/**
 * A tile layer that asks again for its failed tiles as soon as one of its requests succeeds, and a
 * little later by itself: when every tile of the view failed, no success would ever come first.
 */
export function createTileLayer(options: TileOptions = configuredTiles()): L.TileLayer {
  const layer = L.tileLayer(tileUrl(options), {
    accessToken: encodeURIComponent(options.accessToken),
    id: 'mapbox.outdoors',
    // Leaflet's own `{r}` would ask for @2x from a density of 1.01; sharp tiles cost four times the bytes.
    r: densitySuffix(options),
    tileSize: 256,
    maxZoom: 19,
    crossOrigin: false,
    keepBuffer: 4,
  } as L.TileLayerOptions);
  const failed = new Map<HTMLImageElement, L.Coords>();
  failedTiles.set(layer, failed);
  let later: ReturnType<typeof setTimeout> | undefined;
  layer.on('tileerror', (event: L.TileErrorEvent) => {
    failed.set(event.tile, event.coords);
    later ??= setTimeout(() => {
      later = undefined;
      retry(layer);
    }, tileRetryMs);
  });
  layer.on('remove', () => {
    clearTimeout(later);
    later = undefined;
  });
  layer.on('tileunload', (event: L.TileEvent) => failed.delete(event.tile));
  layer.on('tileload', (event: L.TileEvent) => {
    failed.delete(event.tile);
    retry(layer);
  });
  return layer;
}
