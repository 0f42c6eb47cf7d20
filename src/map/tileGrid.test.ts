/*
 * Checks the tile grid arithmetic and the addresses built from it, without a map or network. Tile
 * lists are compared with `tileCount`, the same count `tilesCovering` uses for its limit, and with
 * a few fixed coordinates. Address cases run both ways: `tileAddress` fills a template, then
 * `tilePattern` must match the result.
 */
import { describe, expect, it } from 'vitest';
import { isTileOrMedia, tileAddress, tileCount, tilePattern, tilesCovering } from './tileGrid';

// About Kathmandu valley.
const valley = { south: 27.6, west: 85.2, north: 27.8, east: 85.5 };

describe('tilesCovering', () => {
  it('covers the bounds at each zoom, coarse zooms first', () => {
    // The limit of 10,000 is not reached here, so no zoom level is dropped.
    const tiles = tilesCovering(valley, 10, 12, 10_000);
    const perZoom = [10, 11, 12].map((z) => tiles.filter((t) => t.z === z).length);
    expect(perZoom).toEqual([10, 11, 12].map((z) => tileCount(valley, z)));
    // 85.2° E and 27.8° N fall in column 754 and row 429 of the 1024 at zoom 10.
    expect(tiles[0]).toEqual({ z: 10, x: 754, y: 429 });
  });

  it('keeps whole zoom levels only, stopping before the level that passes the limit', () => {
    const upTo13 = [10, 11, 12, 13].reduce((sum, z) => sum + tileCount(valley, z), 0);
    // One tile short of fitting zoom 14, so the loop breaks there and never tries 15 or 16.
    const tiles = tilesCovering(valley, 10, 16, upTo13 + tileCount(valley, 14) - 1);
    expect(tiles).toHaveLength(upTo13);
    expect(Math.max(...tiles.map((t) => t.z))).toBe(13);
  });

  it('stays inside the grid near the poles and the date line', () => {
    // Zoom 2 has columns 0 to 3. Longitude 180 computes to column 4 and is clamped to 3, the
    // column 179.9 already falls in, so one tile remains.
    const tiles = tilesCovering({ south: 80, west: 179.9, north: 89.9, east: 180 }, 2, 2, 100);
    expect(tiles).toEqual([{ z: 2, x: 3, y: 0 }]);
  });
});

describe('tile addresses', () => {
  it.each([
    [{ urlTemplate: 'http://h/tiles/{z}/{x}/{y}.png', accessToken: '' }, 'http://h/tiles/5/23/13.png'],
    [
      { urlTemplate: 'https://{s}.t.test/{z}/{x}/{y}{r}.png', accessToken: 'k&y' },
      'https://a.t.test/5/23/13.png?access_token=k%26y',
    ],
    [
      { urlTemplate: 'http://h/tiles/{z}/{x}/{y}{r}.png', accessToken: '', retina: true },
      'http://h/tiles/5/23/13@2x.png',
    ],
    [
      { urlTemplate: 'https://t.test/{z}/{x}/{y}?key={accessToken}', accessToken: 'abc' },
      'https://t.test/5/23/13?key=abc',
    ],
  ])('fills %o as the map does and the worker recognises it', (options, address) => {
    expect(tileAddress({ z: 5, x: 23, y: 13 }, options)).toBe(address);
    // The pattern drops the template's query and accepts any query in the address, so a changed
    // token still matches.
    expect(tilePattern(options.urlTemplate).test(address)).toBe(true);
  });

  it('does not take other addresses of the same host for tiles', () => {
    const pattern = tilePattern('http://h/tiles/{z}/{x}/{y}.png');
    // `{y}` matches digits only, so "x" fails.
    expect(pattern.test('http://h/tiles/5/23/x.png')).toBe(false);
    expect(pattern.test('http://h/api/v1/open_space')).toBe(false);
  });
});

describe('isTileOrMedia', () => {
  // Outside a browser the settings name the demo backend on localhost:8080.
  it.each([
    ['http://localhost:8080/tiles/7/94/53.png', true],
    ['http://localhost:8080/media/gallery/1.png', true],
    ['http://localhost:8080/api/v1/open_space', false],
    ['http://localhost:8080/assets/index.js', false],
    ['https://elsewhere.test/media/x.png', false],
  ])('%s: %s', (address, kept) => {
    // With no second argument the pattern comes from the settings' template; media must also start
    // with the configured API base, so another host's /media/ path is refused.
    expect(isTileOrMedia(new URL(address))).toBe(kept);
  });
});
