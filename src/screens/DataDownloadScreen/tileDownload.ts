// The map tiles of the downloaded area, put into the service worker's tile cache so that the map has
// its background offline. Bounded in number and bytes: a phone's storage is not ours to fill.
import type { OpenSpaceWithAssessment } from '../../domain/assessment/OpenSpaceWithAssessment.ts';
import {
  type TileBounds,
  type TileCoord,
  tileAddress,
  tileMediaCacheName,
  tilesCovering,
} from '../../map/tileGrid.ts';

/** At most this many tiles, and this many bytes, per download. */
export const tileLimit = { tiles: 2500, bytes: 40 * 1024 * 1024 };

/** One municipality down to the zoom where streets and their names show; the country only coarsely. */
const zooms = { municipality: [10, 16], country: [5, 10] } as const;

const margin = { municipality: 0.02, country: 0.5 };

/**
 * The tiles for the open spaces of one municipality, or of all when `municipalityId` is undefined,
 * with a margin around their centres. None when no open space has a centre.
 */
export function tilesForArea(
  list: readonly OpenSpaceWithAssessment[],
  municipalityId: number | undefined,
): TileCoord[] {
  const scope = municipalityId === undefined ? 'country' : 'municipality';
  const centres = list
    .filter((space) => municipalityId === undefined || space.municipality === municipalityId)
    .map((space) => space.centroid)
    .filter((c): c is number[] => Array.isArray(c) && Number.isFinite(c[0]) && Number.isFinite(c[1]));
  if (centres.length === 0) return [];
  const lons = centres.map((c) => c[0] as number);
  const lats = centres.map((c) => c[1] as number);
  const pad = margin[scope];
  const bounds: TileBounds = {
    south: Math.min(...lats) - pad,
    north: Math.max(...lats) + pad,
    west: Math.min(...lons) - pad,
    east: Math.max(...lons) + pad,
  };
  const [minZoom, maxZoom] = zooms[scope];
  return tilesCovering(bounds, minZoom, maxZoom, tileLimit.tiles);
}

export interface TileProgress {
  readonly saved: number;
  readonly total: number;
  readonly bytes: number;
}

const parallel = 6;

/**
 * Fetches every tile not yet kept and keeps it, reporting progress after each. Tiles already kept
 * cost no request; a tile that fails is skipped; the byte limit stops the download early.
 */
export async function downloadTiles(
  tiles: readonly TileCoord[],
  onProgress: (progress: TileProgress) => void,
  options: { isClosed: () => boolean; cacheStorage?: CacheStorage | undefined } = { isClosed: () => false },
): Promise<TileProgress> {
  const storage = options.cacheStorage ?? (typeof caches === 'undefined' ? undefined : caches);
  let progress: TileProgress = { saved: 0, total: tiles.length, bytes: 0 };
  if (!storage || tiles.length === 0) return progress;
  const cache = await storage.open(tileMediaCacheName);
  const queue = tiles.map((tile) => tileAddress(tile));
  const keep = async (url: string) => {
    if (await cache.match(url)) return 0;
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${response.status} for a tile`);
    const size = (await response.clone().blob()).size;
    await cache.put(url, response);
    return size;
  };
  const worker = async () => {
    for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
      if (options.isClosed() || progress.bytes >= tileLimit.bytes) return;
      const size = await keep(url).catch(() => undefined);
      if (size === undefined) continue;
      progress = { ...progress, saved: progress.saved + 1, bytes: progress.bytes + size };
      onProgress(progress);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return progress;
}
