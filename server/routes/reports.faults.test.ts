// Uploads when the data folder misbehaves or the client does: an honest status, nothing kept.
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, describe, expect, it } from 'vitest';
import type { BuildOptions } from '../app.ts';
import { type TestServer, testServer } from '../testing.ts';

/**
 * The upload route tells a picture's kind from its first bytes, not its declared type, so this has
 * to be a genuinely encoded PNG. It is drawn once and shared by the tests.
 */
const png = (() => {
  const canvas = createCanvas(4, 4);
  const context = canvas.getContext('2d');
  context.fillStyle = `rgb(90, 90, 90)`;
  context.fillRect(0, 0, 4, 4);
  return canvas.toBuffer('image/png');
})();

/**
 * Both texts go into the form that `upload` sends. They are distinctive, so finding either one in
 * a log line means form contents were written there.
 */
const secretToken = 'device-token-never-logged';
const secretWords = 'words of the form never logged';

/**
 * Sends the form as the app does. Without the client header the route would answer 400 before
 * reading the body, and no fault further on would be reached. Leaving out `picture` sends the text
 * fields alone.
 */
function upload(server: TestServer, picture?: Buffer) {
  const body = new FormData();
  body.append('open_space', '5');
  body.append('title', 'Broken gate');
  body.append('message', secretWords);
  body.append('token', secretToken);
  if (picture) body.append('image', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'p.png');
  return fetch(`${server.url}/api/v1/report/`, {
    method: 'POST',
    body,
    headers: { 'x-wayfold-client': 'app' },
  });
}

/** A server whose warnings and errors are collected as lines. */
async function loggedServer(options: BuildOptions = {}) {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // One chunk may hold several log entries and ends in a newline. Splitting and dropping the
      // empty pieces leaves one JSON text per entry, which a test can parse.
      lines.push(...String(chunk).split('\n').filter(Boolean));
      // A Writable hands over the next chunk only after this call; without it the log would stop
      // at its first entry.
      done();
    },
  });
  const server = await testServer({ logger: { level: 'warn', stream }, ...options });
  await server.listen();
  return { server, lines };
}

/**
 * Names in the two folders a picture passes through, so an empty list means no file stayed behind.
 * It throws when either folder is missing.
 */
const leftovers = (server: TestServer) => [
  ...readdirSync(join(server.dataDir, 'media', 'uploads')),
  ...readdirSync(join(server.dataDir, 'tmp')),
];
/**
 * Counts rows in the database itself, because the HTTP list of all reports may be a second old.
 */
const reportCount = (server: TestServer) =>
  (server.app.db.prepare('SELECT count(*) AS n FROM reports').get() as { n: number }).n;

/**
 * Undo steps, pushed as a test acquires things and run last first. A folder's removal is therefore
 * pushed before the close of the server that uses it.
 */
let cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.reverse()) await cleanup();
  cleanups = [];
});

async function expectRefusal(answer: Response, status: number) {
  expect(answer.status).toBe(status);
  const body = (await answer.json()) as { error: string };
  expect(body.error).toEqual(expect.any(String));
  // Internal codes must not reach the client: this matches SQLite codes and system error names
  // such as ENOSPC or EACCES, an E followed by at least three capitals.
  expect(JSON.stringify(body)).not.toMatch(/SQLITE|E[A-Z]{3,}/);
}

describe('an upload the server fails to keep', { timeout: 20_000 }, () => {
  it('answers 500 when its picture cannot be put in place, keeps no row or file, and logs no form contents', async () => {
    const { server, lines } = await loggedServer();
    cleanups.push(() => server.close());
    const before = reportCount(server);
    // The temporary folder stays, so the upload is still received in full and fails only when its
    // picture should move to its final place.
    rmSync(join(server.dataDir, 'media', 'uploads'), { recursive: true });
    await expectRefusal(await upload(server, png), 500);
    expect(reportCount(server)).toBe(before);
    // `leftovers` cannot be used here, since it would throw on the removed uploads folder.
    expect(readdirSync(join(server.dataDir, 'tmp'))).toEqual([]);
    // The logger writes numeric levels, where 40 is a warning and 50 an error. The route logs an
    // error for a status of 500 or more.
    expect(lines.some((line) => JSON.parse(line).level >= 50)).toBe(true);
    for (const line of lines) expect(line).not.toMatch(new RegExp(`${secretToken}|${secretWords}`));
  });

  it('answers 503 to writes once its database file was deleted, rather than losing them', async () => {
    const { server } = await loggedServer();
    cleanups.push(() => server.close());
    // SQLite keeps a write-ahead log and a shared-memory file beside the database. On POSIX
    // systems a process can go on writing to files it holds open after they are unlinked, so such
    // writes would seem to succeed and then be gone.
    for (const suffix of ['', '-wal', '-shm']) unlinkSync(join(server.dataDir, `wayfold.sqlite${suffix}`));
    await expectRefusal(await upload(server, png), 503);
    expect((await fetch(`${server.url}/push/tokens`, { method: 'POST' })).status).toBe(503);
    expect(leftovers(server)).toEqual([]);
  });

  it('refuses pictures with 507 once the kept ones reach their total size, also after a restart', async () => {
    // Room for two pictures and 10 bytes more, which is too little for a third copy of the same
    // picture.
    const options = { maxPictureBytes: png.length * 2 + 10 };
    const first = await testServer(options);
    await first.listen();
    expect((await upload(first, png)).status).toBe(201);
    expect((await upload(first, png)).status).toBe(201);
    await expectRefusal(await upload(first, png), 507);
    // The total concerns pictures only, so a report of plain text is still kept.
    expect((await upload(first)).status).toBe(201);
    expect(readdirSync(join(first.dataDir, 'tmp'))).toEqual([]);
    // Only the app is closed here, because the next server has to open the same data folder.
    await first.app.close();
    // The new server has received nothing itself, so it can refuse only by counting the pictures
    // already in the folder.
    const again = await testServer({ ...options, dataDir: first.dataDir });
    cleanups.push(() => rmSync(first.dataDir, { recursive: true, force: true }));
    cleanups.push(() => again.close());
    await again.listen();
    await expectRefusal(await upload(again, png), 507);
  });

  it('answers 503 to a picture once its data folder was made unwritable, and keeps pictures again after', async () => {
    const { server } = await loggedServer();
    cleanups.push(() => server.close());
    const tmp = join(server.dataDir, 'tmp');
    // Permission bits do not hold root back; the immutable flag does, where the file system has it.
    const [lock, unlock] =
      process.getuid?.() === 0
        ? [() => execFileSync('chattr', ['+i', tmp]), () => execFileSync('chattr', ['-i', tmp])]
        : [() => chmodSync(tmp, 0o555), () => chmodSync(tmp, 0o755)];
    try {
      lock();
    } catch {
      return;
    }
    // Also registered as a cleanup, in case the assertion before the unlock below fails and leaves
    // the folder locked. Unlocking twice does no harm.
    cleanups.push(unlock);
    await expectRefusal(await upload(server, png), 503);
    // The same server goes on running, which shows that the refusal ends with its cause and needs
    // no restart.
    unlock();
    expect((await upload(server, png)).status).toBe(201);
  });

  const root = process.getuid?.() === 0;
  it.runIf(root)('answers 507 on a full disk and leaves no part of the picture', async () => {
    // A small file system of its own can be filled without touching the real disk. Mounting it
    // needs root, hence `runIf`.
    const mount = mkdtempSync(join(tmpdir(), 'wayfold-full-'));
    try {
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', mount]);
    } catch {
      // Even root may be denied a mount, for example in a container. The test then removes its
      // folder and ends.
      rmSync(mount, { recursive: true });
      return;
    }
    // Pushed before the server's close so that it runs after it: a file system with open files
    // cannot be unmounted, and a mount point cannot be removed.
    cleanups.push(() => {
      execFileSync('umount', [mount]);
      rmSync(mount, { recursive: true });
    });
    const { server } = await loggedServer({ dataDir: mount });
    cleanups.push(() => server.close());
    // Leave about 256 KB free, then send a picture of 1 MB.
    try {
      writeFileSync(join(mount, 'filler'), Buffer.alloc(4 * 1024 * 1024));
    } catch {}
    rmSync(join(mount, 'filler'));
    // 3 MB of filler on a 4 MB file system that also holds the database leaves less than 1 MB, so
    // the picture below cannot fit.
    writeFileSync(join(mount, 'filler'), Buffer.alloc(3 * 1024 * 1024));
    const before = reportCount(server);
    // The real PNG in front passes the check of the first bytes, and the zeros behind it only add
    // size.
    await expectRefusal(await upload(server, Buffer.concat([png, Buffer.alloc(1024 * 1024)])), 507);
    expect(reportCount(server)).toBe(before);
    expect(leftovers(server)).toEqual([]);
  });
});

/** Whether the server ends a connection sent `head` and `body` (then a byte every `trickleMs`) within 5 s. */
function endedByServer(port: number, head: string, body: Buffer, trickleMs?: number): Promise<boolean> {
  // A raw socket is used because `fetch` would not send a body shorter than its declared length.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(head);
      socket.write(body);
    });
    const trickle = trickleMs ? setInterval(() => socket.write(' '), trickleMs) : undefined;
    // `destroy` leads to a later `close` event, which stops the trickle; its `resolve(true)` then
    // has no effect, as the promise is already settled with false.
    const bound = setTimeout(() => {
      socket.destroy();
      resolve(false);
    }, 5000);
    // A socket without a reader stays paused, and an unread answer would hold back the `close`
    // event awaited here.
    socket.on('data', () => {});
    socket.on('close', () => {
      clearInterval(trickle);
      clearTimeout(bound);
      resolve(true);
    });
  });
}

describe('slow and eager clients', { timeout: 20_000 }, () => {
  const boundary = 'stalled';
  const partHead =
    `--${boundary}\r\ncontent-disposition: form-data; name="image"; filename="p.png"\r\n` +
    'content-type: image/png\r\n\r\n';
  // Each head declares more bytes than its body holds, for example 900 against the 9 of
  // `{"token":`, so the server is left waiting for the rest.
  it.each([
    [
      'an upload, and its half-written picture with it',
      `POST /api/v1/report/ HTTP/1.1\r\nhost: 127.0.0.1\r\nx-wayfold-client: app\r\n` +
        `content-type: multipart/form-data; boundary=${boundary}\r\ncontent-length: 1000000\r\n\r\n${partHead}`,
      Buffer.concat([png, Buffer.alloc(8000)]),
    ],
    [
      'a JSON call',
      'POST /push/subscribe HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: 900\r\n\r\n',
      Buffer.from('{"token":'),
    ],
    [
      'a DELETE, whose body is read as any other',
      'DELETE /push/subscribe HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: 900\r\n\r\n',
      Buffer.from('{"token":'),
    ],
  ])('ends a request whose body stalls: %s', async (_case, head, body) => {
    const server = await testServer({ timeouts: { idleMs: 300 } });
    cleanups.push(() => server.close());
    const port = Number(new URL(await server.listen()).port);
    const closed = await endedByServer(port, head, body);
    expect(closed).toBe(true);
    // The connection may close before the temporary file is gone, so this looks again for up to 40
    // times 50 ms, or 2 seconds.
    for (let wait = 0; wait < 40 && leftovers(server).length > 0; wait++)
      await new Promise((r) => setTimeout(r, 50));
    expect(leftovers(server)).toEqual([]);
  });

  it('ends a request whose body keeps trickling in, at its time limit', async () => {
    // The idle limit lies beyond the 5 seconds `endedByServer` waits, so only the request limit
    // can give true. At 100 ms a byte, the 900 declared bytes would take 90 seconds.
    const server = await testServer({ timeouts: { idleMs: 10_000, requestMs: 500 } });
    cleanups.push(() => server.close());
    const port = Number(new URL(await server.listen()).port);
    const head =
      'POST /push/subscribe HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\n' +
      'content-length: 900\r\n\r\n';
    // A byte every 100 ms: never idle, never done.
    const closed = await endedByServer(port, head, Buffer.alloc(0), 100);
    expect(closed).toBe(true);
  });

  it('answers 429 to a client that uploads too often', async () => {
    const server = await testServer({ limits: { uploads: 3 } });
    cleanups.push(() => server.close());
    await server.listen();
    const statuses = [];
    // Sent one after the other, so the order of the statuses is certain: three are admitted, the
    // fourth and fifth are not.
    for (let i = 0; i < 5; i++) statuses.push((await upload(server)).status);
    expect(statuses).toEqual([201, 201, 201, 429, 429]);
  });
});
