/*
 * Requests map tiles from a test server inside the process and checks the pictures by decoding
 * their pixels. Geographic positions are turned into tile and pixel numbers, so the tests can look
 * at a known place instead of comparing with stored images. The main server is shared, and tiles
 * drawn for one test may be answered from memory in another. The test of the drawing limit starts
 * its own server, because it needs a low limit and tiles nobody has drawn yet.
 */
import { Writable } from 'node:stream';
import type { ImageData } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pixelsOf, type TestServer, testServer } from '../testing.ts';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/**
 * Web Mercator: the whole part of the scaled position is the tile, the fraction times 256 the
 * pixel in it. At zoom 5, longitude 84 gives 264 / 360 * 32 = 23.47, so column 23 and pixel 119.
 * Rows count from the north.
 */
function tileOf(lat: number, lon: number, z: number) {
  const n = 2 ** z;
  const xf = ((lon + 180) / 360) * n;
  const rad = (lat * Math.PI) / 180;
  const yf = ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n;
  const x = Math.floor(xf);
  const y = Math.floor(yf);
  return { x, y, px: Math.floor((xf - x) * 256), py: Math.floor((yf - y) * 256) };
}

async function tile(z: number, x: number, y: number, suffix = '') {
  const answer = await server.app.inject(`/tiles/${z}/${x}/${y}${suffix}.png`);
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['content-type']).toBe('image/png');
  expect(answer.headers['cache-control']).toMatch(/max-age=\d+/);
  return pixelsOf(answer.rawPayload);
}

/**
 * Pixels lie row by row with four bytes each; the first three are the colour and alpha is left
 * out.
 */
const colourAt = (image: ImageData, x: number, y: number) => [
  ...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 3),
];

/** The mean difference per channel between a 1x tile and a 2x one taken down to 1x by averaging. */
function meanDifference(one: ImageData, two: ImageData): number {
  let sum = 0;
  for (let y = 0; y < 256; y++)
    for (let x = 0; x < 256; x++)
      for (let c = 0; c < 3; c++) {
        let average = 0;
        // Each 1x pixel is matched with a block of four in the 512 px wide image: pixel (10, 5)
        // with columns 20 and 21 of rows 10 and 11.
        for (const [dx, dy] of [
          [0, 0],
          [1, 0],
          [0, 1],
          [1, 1],
        ] as const)
          average += (two.data[((2 * y + dy) * 512 + 2 * x + dx) * 4 + c] ?? 0) / 4;
        sum += Math.abs(average - (one.data[(y * 256 + x) * 4 + c] ?? 0));
      }
  return sum / (256 * 256 * 3);
}

// Tiles are drawn for real, from the country outlines: a busy machine may take its time.
describe('tiles', { timeout: 30_000 }, () => {
  it('draws land where Nepal is and sea in the Bay of Bengal, at 256 px', async () => {
    const z = 5;
    const nepal = tileOf(28.2, 84.0, z);
    const bay = tileOf(15.0, 88.0, z);
    const land = await tile(z, nepal.x, nepal.y);
    expect([land.width, land.height]).toEqual([256, 256]);
    const sea = await tile(z, bay.x, bay.y);
    expect(colourAt(land, nepal.px, nepal.py)).not.toEqual(colourAt(sea, bay.px, bay.py));
  });

  it('shows the streets of a town at high zoom but not in open country', async () => {
    // Counts the different colours in a tile, joined to strings because a Set compares arrays by
    // identity. Streets and their smoothed edges bring in more of them.
    const distinct = (image: ImageData) =>
      new Set(Array.from({ length: 256 * 256 }, (_, i) => image.data.subarray(i * 4, i * 4 + 4).join())).size;
    const town = tileOf(27.7089, 85.3206, 15);
    const country = tileOf(29.0, 82.0, 15);
    expect(distinct(await tile(15, town.x, town.y))).toBeGreaterThan(
      distinct(await tile(15, country.x, country.y)),
    );
  });

  it('answers @2x with 512 px of the same view', async () => {
    const { x, y } = tileOf(27.7089, 85.3206, 16);
    const one = await tile(16, x, y);
    const two = await tile(16, x, y, '@2x');
    expect([two.width, two.height]).toEqual([512, 512]);
    // Against the tile beside it, as a measure of what a different view costs.
    const beside = await tile(16, x + 1, y, '@2x');
    // The limit is relative: if the neighbouring view differs by 20 on average, the same view must
    // stay below 5.
    expect(meanDifference(one, two)).toBeLessThan(meanDifference(one, beside) / 4);
  });

  it('answers the same bytes for a tile asked twice, and other bytes at 2x', async () => {
    const first = await server.app.inject('/tiles/7/95/54.png');
    const second = await server.app.inject('/tiles/7/95/54.png');
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    // The scale is part of the key under which tiles are kept, so the 1x tile already in memory
    // must not be served here.
    const double = await server.app.inject('/tiles/7/95/54@2x.png');
    expect(double.rawPayload.equals(first.rawPayload)).toBe(false);
  });

  // Zoom 20 is one past the highest, and at zoom 3 columns and rows run from 0 to 7, so 8 is just
  // outside.
  it.each([
    '/tiles/20/0/0.png',
    '/tiles/3/8/0.png',
    '/tiles/3/0/8.png',
    '/tiles/a/0/0.png',
    '/tiles/2/1/1.jpg',
    '/tiles/2/1/1@3x.png',
    '/tiles/2/1/1@2x.jpg',
    '/tiles/2/..%2f/1.png',
  ])('%s is refused with 400', async (url) => {
    const answer = await server.app.inject(url);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toHaveProperty('error');
  });
});

describe('a flood of first-time tiles', { timeout: 30_000 }, () => {
  it('refuses a client its drawings past the limit with 429, logged once, and keeps drawn tiles free', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        // One chunk may carry several log lines, and the final line break leaves an empty piece
        // that must not be counted.
        lines.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    });
    const flooded = await testServer({ limits: { tileDrawings: 2 }, logger: { level: 'warn', stream } });
    try {
      const ask = (x: number, remoteAddress: string) =>
        flooded.app.inject({ url: `/tiles/5/${x}/12.png`, remoteAddress });
      // Twelve different tiles asked for together. A drawing is counted before its result is
      // awaited, so the first two hold both places while the others arrive.
      const flood = await Promise.all(Array.from({ length: 12 }, (_, x) => ask(x, '10.9.0.1')));
      const drawn = flood.flatMap((answer, x) => (answer.statusCode === 200 ? [x] : []));
      const refused = flood.filter((answer) => answer.statusCode === 429);
      // Two and ten make up all twelve, so no request ended in another status.
      expect([drawn.length, refused.length]).toEqual([2, 10]);
      expect(refused.every((answer) => Number(answer.headers['retry-after']) > 0)).toBe(true);
      expect(lines.filter((line) => line.includes('refused'))).toHaveLength(1);
      // These tiles are now in memory and need no drawing, so the limit doesn't apply to them.
      const again = await Promise.all(drawn.map((x) => ask(x, '10.9.0.1')));
      expect(again.map((answer) => answer.statusCode)).toEqual([200, 200]);
      // Drawings are counted per client, and this tile wasn't part of the flood, so a second
      // client gets it freshly drawn.
      expect((await ask(20, '10.9.0.2')).statusCode).toBe(200);
    } finally {
      // Closes the extra server even when an expectation above has failed.
      await flooded.close();
    }
  });
});
