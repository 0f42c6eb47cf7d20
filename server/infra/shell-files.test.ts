/*
 * Writes a small built app to a temporary folder, starts one server on it and checks what the
 * answers say about encoding, variation, policy and caching. Requests are injected into the app,
 * so no port is opened. The tests share that server and only read from it, so their order does not
 * matter. Bodies are unpacked and held against the same `files` table the folder was written from.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, testServer } from '../testing.ts';
import { hashedCache } from './shell-files.ts';

// A built app in small: text files with the copies the build writes, and one file it leaves plain.
const files: Record<string, string> = {
  'index.html': '<!doctype html><title>shell</title><p>the whole page</p>',
  'assets/index-Ab12Cd34.js': 'console.log("the entry chunk");'.repeat(20),
  'sw.js': 'self.addEventListener("install", () => {});',
  'manifest.webmanifest': '{"name":"Wayfold"}',
  'registerSW.js': 'navigator.serviceWorker.register("/sw.js")',
  'guide/index.html': '<!doctype html><title>a page of its own</title>',
};

let shell: TestServer;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'wayfold-shell-'));
  const appDir = join(dir, 'app');
  for (const [name, text] of Object.entries(files)) {
    const path = join(appDir, name);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
    writeFileSync(`${path}.br`, brotliCompressSync(text));
    writeFileSync(`${path}.gz`, gzipSync(text));
  }
  // Written outside the loop, so it has no copies: the case where a client takes Brotli and there
  // is none to send.
  writeFileSync(join(appDir, 'robots.txt'), 'User-agent: *\n');
  // A public picture under assets/ keeps its own name, so it may change under it.
  mkdirSync(join(appDir, 'assets', 'images'));
  // `-BG` has two characters before the dot where the hashed-name pattern wants eight
  // (`-Ab12Cd34`), so this must get `no-cache` although it lies under assets/.
  writeFileSync(join(appDir, 'assets', 'images', 'Start-BG.png'), 'not hashed');
  shell = await testServer({ appDir, dataDir: join(dir, 'data') });
});
afterAll(async () => {
  // The server goes first, as its data folder lies inside the one removed next.
  await shell.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Leaving `acceptEncoding` out sends no such header at all, a case apart from `identity`.
 */
const get = (url: string, acceptEncoding?: string) =>
  shell.app.inject({
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });

/**
 * Needs the raw bytes of the answer: a body already read as text would no longer unpack.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('encodings', () => {
  // `br;q=0` names Brotli in order to refuse it, so gzip is sent. The last three rows name no
  // encoding that has a copy, and get the plain file without Content-Encoding.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s', async (accept, encoding) => {
    for (const [url, name] of [
      ['/assets/index-Ab12Cd34.js', 'assets/index-Ab12Cd34.js'],
      ['/sw.js', 'sw.js'],
      ['/', 'index.html'],
      // A link into the app is answered with its page, compressed the same way.
      ['/find_open_space', 'index.html'],
      ['/guide/', 'guide/index.html'],
    ] as const) {
      const answer = await get(url, accept);
      expect(answer.statusCode, url).toBe(200);
      expect(answer.headers['content-encoding'], url).toBe(encoding);
      // Expected on the plain answer too, or a shared cache could hand one client's encoding to
      // another.
      expect(answer.headers.vary, url).toMatch(/accept-encoding/i);
      expect(decoded(answer.rawPayload, encoding), url).toBe(files[name]);
    }
  });

  it('sends the plain file, with its own type, where the build kept no copy', async () => {
    const answer = await get('/robots.txt', 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toMatch(/^text\/plain/);
    expect(answer.body).toBe('User-agent: *\n');
  });

  it('keeps the type of the file, not of its copy', async () => {
    const answer = await get('/manifest.webmanifest', 'br');
    expect(answer.headers['content-type']).toMatch(/^application\/manifest\+json/);
  });
});

it.each(['/assets/index-Ab12Cd34.js', '/sw.js', '/', '/find_open_space'])(
  '%s varies on the encoding alone, for its own page as for any other',
  async (url) => {
    for (const origin of [undefined, 'http://127.0.0.1', 'https://elsewhere.example']) {
      const answer = await shell.app.inject({
        url,
        headers: { 'accept-encoding': 'br', ...(origin ? { origin } : {}) },
      });
      // An exact match, so that `Origin` added to the list would fail it.
      expect(answer.headers.vary, `${url} ${origin}`).toBe('accept-encoding');
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    }
  },
);

describe('page policy', () => {
  it.each([
    ['/', true],
    ['/find_open_space', true],
    ['/assets/index-Ab12Cd34.js', true],
    ['/sw.js', true],
    ['/manifest.webmanifest', false],
    ['/robots.txt', false],
  ])('%s carries the page policy: %s', async (url, carries) => {
    // The policy goes by content type: HTML and JavaScript carry it, the manifest and plain text
    // do not, while `nosniff` is on every row.
    const answer = await get(url, 'br');
    expect(answer.headers['content-security-policy'] !== undefined, url).toBe(carries);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('cache headers', () => {
  it.each([
    ['/assets/index-Ab12Cd34.js', hashedCache],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/find_open_space', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/registerSW.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/robots.txt', 'no-cache'],
    ['/assets/images/Start-BG.png', 'no-cache'],
  ])('%s is kept with %s', async (url, cache) => {
    // A copy's path ends in `.br` or `.gz`, which has to come off before the name is tested:
    // `index-Ab12Cd34.js.br` as it stands does not match the hashed pattern and would lose its
    // year.
    for (const accept of ['br', 'gzip', undefined]) {
      expect((await get(url, accept)).headers['cache-control'], `${url} ${accept}`).toBe(cache);
    }
  });
});
