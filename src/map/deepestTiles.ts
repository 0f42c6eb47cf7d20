// Past the deepest zoom the phone keeps, while the server cannot be reached, the tile layer scales the
// deepest tiles it has rather than asking for deeper ones that cannot come: a route framed close in
// still shows its streets. With the server answering, tiles come down to the deepest it serves.
import type * as L from 'leaflet';
import { connectivity } from '../data/connectivity.ts';
import { SharedPreferencesHelper } from '../data/SharedPreferencesHelper.ts';
import { SharedPrefsKey } from '../data/SharedPrefsKey.ts';
import { debugLog } from '../platform/debugLog/index.ts';

/** The deepest zoom whose tiles a download kept, for the map to scale from offline. */
export async function keepDeepestTileZoom(zoom: number): Promise<void> {
  const kept = await SharedPreferencesHelper.getInt(SharedPrefsKey.deepestTileZoom);
  if (kept === undefined || zoom > kept)
    await SharedPreferencesHelper.setInt(SharedPrefsKey.deepestTileZoom, zoom);
}

/** Follows the server's reachability for `layer`; answers how to stop. */
export function scaleDeepestKeptTiles(layer: L.TileLayer): () => void {
  let kept: number | undefined;
  let failing = connectivity.current === 'failing';
  const apply = () => {
    const native = failing ? kept : undefined;
    if (layer.options.maxNativeZoom === native) return;
    layer.options.maxNativeZoom = native;
    // The layer works out its tile zoom when it is added: add it again to take the new limit.
    const map = (layer as L.TileLayer & { _map?: L.Map })._map;
    if (map) map.removeLayer(layer).addLayer(layer);
  };
  SharedPreferencesHelper.getInt(SharedPrefsKey.deepestTileZoom).then(
    (zoom) => {
      kept = zoom;
      apply();
    },
    (error: unknown) => debugLog(`[ERROR] Deepest kept tile zoom: ${String(error)}`),
  );
  const reachability = connectivity.reachability.subscribe((now) => {
    failing = now === 'failing';
    apply();
  });
  return () => reachability.unsubscribe();
}
