import { Writable } from 'node:stream';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, testServer } from '../testing.ts';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

function tileOf(lat: number, lon: number, z: number) {
  const n = 2 ** z;
  const xf = ((lon + 180) / 360) * n;
  const rad = (lat * Math.PI) / 180;
  const yf = ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n;
  const x = Math.floor(xf);
  const y = Math.floor(yf);
  return { x, y, px: Math.floor((xf - x) * 256), py: Math.floor((yf - y) * 256) };
}

async function tile(z: number, x: number, y: number) {
  const answer = await server.app.inject(`/tiles/${z}/${x}/${y}.png`);
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['content-type']).toBe('image/png');
  expect(answer.headers['cache-control']).toMatch(/max-age=\d+/);
  return PNG.sync.read(answer.rawPayload);
}

const colourAt = (png: PNG, x: number, y: number) => [
  ...png.data.subarray((y * 256 + x) * 4, (y * 256 + x) * 4 + 3),
];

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
    const distinct = (png: PNG) =>
      new Set(Array.from({ length: 256 * 256 }, (_, i) => png.data.readUInt32BE(i * 4))).size;
    const town = tileOf(27.7089, 85.3206, 15);
    const country = tileOf(29.0, 82.0, 15);
    expect(distinct(await tile(15, town.x, town.y))).toBeGreaterThan(
      distinct(await tile(15, country.x, country.y)),
    );
  });

  it('answers the same bytes for a tile asked twice', async () => {
    const first = await server.app.inject('/tiles/7/95/54.png');
    const second = await server.app.inject('/tiles/7/95/54.png');
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
  });

  it.each([
    '/tiles/20/0/0.png',
    '/tiles/3/8/0.png',
    '/tiles/3/0/8.png',
    '/tiles/a/0/0.png',
    '/tiles/2/1/1.jpg',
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
        lines.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    });
    const flooded = await testServer({ limits: { tileDrawings: 2 }, logger: { level: 'warn', stream } });
    try {
      const ask = (x: number, remoteAddress: string) =>
        flooded.app.inject({ url: `/tiles/5/${x}/12.png`, remoteAddress });
      const flood = await Promise.all(Array.from({ length: 12 }, (_, x) => ask(x, '10.9.0.1')));
      const drawn = flood.flatMap((answer, x) => (answer.statusCode === 200 ? [x] : []));
      const refused = flood.filter((answer) => answer.statusCode === 429);
      expect([drawn.length, refused.length]).toEqual([2, 10]);
      expect(refused.every((answer) => Number(answer.headers['retry-after']) > 0)).toBe(true);
      expect(lines.filter((line) => line.includes('refused'))).toHaveLength(1);
      const again = await Promise.all(drawn.map((x) => ask(x, '10.9.0.1')));
      expect(again.map((answer) => answer.statusCode)).toEqual([200, 200]);
      expect((await ask(20, '10.9.0.2')).statusCode).toBe(200);
    } finally {
      await flooded.close();
    }
  });
});
