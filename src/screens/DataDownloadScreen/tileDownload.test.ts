/*
 * Checks which map tiles are planned for an area and how a download copes with a server that goes
 * away. Planning runs on three located open spaces in two municipalities; downloading runs on
 * hand-made tiles, with `fetch` stubbed and the cache held in memory. That cache outlives a single
 * call, which lets the second run build on the first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpenSpaceWithAssessment } from '../../domain/assessment/OpenSpaceWithAssessment';
import { downloadTiles, tileLimit, tilesForArea } from './tileDownload';

// Two towns far apart, as a country's open spaces lie.
const list = [
  { id: 1, municipality: 7, centroid: [85.32, 27.71] },
  { id: 2, municipality: 7, centroid: [85.33, 27.72] },
  { id: 3, municipality: 14, centroid: [83.55, 27.87] },
].map((json) => OpenSpaceWithAssessment.fromJson(json));

describe('tilesForArea', () => {
  it('keeps the country coarsely and its towns to 12, a municipality to 16, within the limit', () => {
    const country = tilesForArea(list, undefined);
    // The whole country stops at zoom 10; levels 11 and 12 are added only around each
    // municipality's open spaces, as long as they fit the limit.
    expect([country.areaZoom, country.townZoom]).toEqual([10, 12]);
    const atTwelve = country.tiles.filter((tile) => tile.z === 12);
    // Only around the towns: none in the empty stretch between them (84.4° E is column 3008 at 12).
    expect(atTwelve.length).toBeGreaterThan(0);
    expect(atTwelve.some((tile) => tile.x === 3008)).toBe(false);
    expect(country.tiles.length).toBeLessThanOrEqual(tileLimit.tiles);
    // The spaces of one municipality share a box, but boxes of neighbouring towns can overlap;
    // keying by zoom, column and row shows that no tile is planned twice.
    expect(new Set(country.tiles.map((t) => `${t.z}/${t.x}/${t.y}`)).size).toBe(country.tiles.length);

    // Municipality 14 has one space, so its box is just the 0.02° margin on each side, small
    // enough to reach zoom 16. `townZoom` belongs to the country plan only.
    const town = tilesForArea(list, 14);
    expect([town.areaZoom, town.townZoom]).toEqual([16, undefined]);
    expect(tilesForArea([], undefined)).toEqual({ tiles: [], areaZoom: undefined, townZoom: undefined });
  });
});

/** A tile cache in memory, with the one call the download makes of each side. */
function memoryCaches() {
  const kept = new Map<string, Response>();
  const cache = {
    match: async (url: string) => kept.get(url),
    put: async (url: string, response: Response) => void kept.set(url, response),
  };
  // Only `open` is provided, hence the cast; whatever name is opened, the same map answers.
  return { kept, storage: { open: async () => cache } as unknown as CacheStorage };
}

describe('downloadTiles', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('leaves out the tiles that failed, and a second run asks only for those', async () => {
    const tiles = [0, 1, 2, 3].map((x) => ({ z: 12, x, y: 0 }));
    const { kept, storage } = memoryCaches();
    const asked: string[] = [];
    let serverUp = true;
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url);
      if (!serverUp) throw new TypeError('Failed to fetch');
      // The flag falls after the check above, so the second request still gets its tile while the
      // third and fourth throw.
      if (asked.length === 2) serverUp = false;
      return new Response(new Uint8Array(10));
    });
    const first = await downloadTiles(tiles, () => undefined, {
      isClosed: () => false,
      cacheStorage: storage,
    });
    expect([first.saved, first.total, first.capped]).toEqual([2, 4, undefined]);

    serverUp = true;
    // Emptied in place because the stub counts by this array's length. The server falls again
    // after two requests, which is just enough for the two missing tiles.
    asked.length = 0;
    const second = await downloadTiles(tiles, () => undefined, {
      isClosed: () => false,
      cacheStorage: storage,
    });
    // The two tiles already kept count as saved without a request, so `saved` reaches 4 although
    // only two urls are asked for.
    expect([second.saved, second.total]).toEqual([4, 4]);
    expect(asked).toHaveLength(2);
    expect(kept.size).toBe(4);
  });
});
