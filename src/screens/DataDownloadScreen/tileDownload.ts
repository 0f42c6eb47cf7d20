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

/**
 * One municipality down to the zoom where streets and their names show. The country coarsely, and the
 * towns with open spaces a little closer, so that a place outside any downloaded municipality still
 * shows its streets when the map is zoomed onto it.
 */
const zooms = { municipality: [10, 16], country: [5, 10], towns: [11, 12] } as const;

const margin = { municipality: 0.02, country: 0.5, towns: 0.03 };

type Centre = readonly [number, number];

function boundsAround(centres: readonly Centre[], pad: number): TileBounds {
  const lons = centres.map((c) => c[0]);
  const lats = centres.map((c) => c[1]);
  return {
    south: Math.min(...lats) - pad,
    north: Math.max(...lats) + pad,
    west: Math.min(...lons) - pad,
    east: Math.max(...lons) + pad,
  };
}

/** The tiles of a download and the highest zoom each part of it keeps, for the screen to say. */
export interface TilePlan {
  readonly tiles: readonly TileCoord[];
  /** The whole area (the municipality or the country) is kept up to this zoom. */
  readonly areaZoom: number | undefined;
  /** For the country: the towns with open spaces are kept up to this zoom. */
  readonly townZoom: number | undefined;
}

const highestZoom = (tiles: readonly TileCoord[]) =>
  tiles.length === 0 ? undefined : Math.max(...tiles.map((tile) => tile.z));

/** The towns' tiles at the closer zooms, a whole zoom level at a time within what is left of the limit. */
function townTiles(towns: readonly TileBounds[], room: number): TileCoord[] {
  const kept = new Map<string, TileCoord>();
  for (let z: number = zooms.towns[0]; z <= zooms.towns[1]; z++) {
    const level = new Map<string, TileCoord>();
    for (const town of towns) {
      for (const tile of tilesCovering(town, z, z, Number.POSITIVE_INFINITY)) {
        level.set(`${tile.z}/${tile.x}/${tile.y}`, tile);
      }
    }
    if (kept.size + level.size > room) break;
    for (const [key, tile] of level) kept.set(key, tile);
  }
  return [...kept.values()];
}

/**
 * The tiles for the open spaces of one municipality, or of all when `municipalityId` is undefined,
 * with a margin around their centres. None when no open space has a centre.
 */
export function tilesForArea(
  list: readonly OpenSpaceWithAssessment[],
  municipalityId: number | undefined,
): TilePlan {
  const located = list
    .filter((space) => municipalityId === undefined || space.municipality === municipalityId)
    .flatMap((space) => {
      const [lon, lat] = space.centroid ?? [];
      if (typeof lon !== 'number' || typeof lat !== 'number' || !Number.isFinite(lon + lat)) return [];
      const centre: Centre = [lon, lat];
      return [{ municipality: space.municipality, centre }];
    });
  if (located.length === 0) return { tiles: [], areaZoom: undefined, townZoom: undefined };
  const centres = located.map((entry) => entry.centre);
  if (municipalityId !== undefined) {
    const [minZoom, maxZoom] = zooms.municipality;
    const tiles = tilesCovering(
      boundsAround(centres, margin.municipality),
      minZoom,
      maxZoom,
      tileLimit.tiles,
    );
    return { tiles, areaZoom: highestZoom(tiles), townZoom: undefined };
  }
  const [minZoom, maxZoom] = zooms.country;
  const country = tilesCovering(boundsAround(centres, margin.country), minZoom, maxZoom, tileLimit.tiles);
  const byTown = new Map<number | undefined, Centre[]>();
  for (const { municipality, centre } of located)
    byTown.set(municipality, [...(byTown.get(municipality) ?? []), centre]);
  const towns = [...byTown.values()].map((town) => boundsAround(town, margin.towns));
  const closer = townTiles(towns, tileLimit.tiles - country.length);
  return { tiles: [...country, ...closer], areaZoom: highestZoom(country), townZoom: highestZoom(closer) };
}

export interface TileProgress {
  readonly saved: number;
  readonly total: number;
  readonly bytes: number;
  /** The byte limit stopped the download before every tile was kept. */
  readonly capped?: boolean;
}

const parallel = 6;
/** Waits before asking a busy server (503) again for a tile. */
const busyRetries = [1000, 3000];

/** How a download may run: closed screens stop it; tests hand in their own cache storage. */
export interface KeepOptions {
  isClosed: () => boolean;
  cacheStorage?: CacheStorage | undefined;
  /** Bytes this download may still take; the whole limit unless given. */
  room?: number;
}

/**
 * Fetches every address not yet kept and keeps it in the tile and media cache, reporting progress
 * after each. What is already kept costs no request, so a second run fetches only what the first
 * could not; an address that fails is skipped and left out of `saved`; the byte limit stops early.
 */
export async function keepInMediaCache(
  urls: readonly string[],
  onProgress: (progress: TileProgress) => void,
  options: KeepOptions = { isClosed: () => false },
): Promise<TileProgress> {
  const storage = options.cacheStorage ?? (typeof caches === 'undefined' ? undefined : caches);
  const room = options.room ?? tileLimit.bytes;
  let progress: TileProgress = { saved: 0, total: urls.length, bytes: 0 };
  if (!storage || urls.length === 0) return progress;
  const cache = await storage.open(tileMediaCacheName);
  const queue = [...urls];
  const keep = async (url: string) => {
    if (await cache.match(url)) return 0;
    let response = await fetch(url);
    // A busy server says so; it is asked again a little later. A server gone fails at once.
    for (let again = 0; response.status === 503 && again < busyRetries.length; again++) {
      await new Promise((resolve) => setTimeout(resolve, busyRetries[again]));
      response = await fetch(url);
    }
    if (!response.ok) throw new Error(`${response.status} for ${url}`);
    const size = (await response.clone().blob()).size;
    await cache.put(url, response);
    return size;
  };
  const worker = async () => {
    for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
      if (options.isClosed() || progress.bytes >= room) return;
      const size = await keep(url).catch(() => undefined);
      if (size === undefined) continue;
      progress = { ...progress, saved: progress.saved + 1, bytes: progress.bytes + size };
      onProgress(progress);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return progress.bytes >= room && progress.saved < progress.total ? { ...progress, capped: true } : progress;
}

/** The tiles of a plan, kept as `keepInMediaCache` keeps any address. */
export function downloadTiles(
  tiles: readonly TileCoord[],
  onProgress: (progress: TileProgress) => void,
  options: KeepOptions = { isClosed: () => false },
): Promise<TileProgress> {
  return keepInMediaCache(
    tiles.map((tile) => tileAddress(tile)),
    onProgress,
    options,
  );
}
