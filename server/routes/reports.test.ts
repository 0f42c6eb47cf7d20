/*
 * Sends uploads and list requests to a running server, then checks the answers, the listed reports
 * and the files in the data folder. Most tests share one server, started before them and closed at
 * the end, so reports and pictures pile up from test to test. For that reason a test compares
 * counts taken before and after, or finds its own reports by a device token of its own. Requests
 * go over HTTP with `fetch`, or through the app's `inject` where the raw answer matters. The last
 * test starts a fresh server, since it looks at the seeded reports alone.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { createCanvas } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asListOf } from '../../src/domain/decode';
import { Report } from '../../src/domain/reports/Report';
import { type TestServer, testServer } from '../testing.ts';

let server: TestServer;
let url: string;

/**
 * Different shades give different bytes, so a test can tell which picture it was served.
 */
function greyPng(size: number, shade: number): Buffer {
  const canvas = createCanvas(size, size);
  const context = canvas.getContext('2d');
  context.fillStyle = `rgb(${shade}, ${shade}, ${shade})`;
  context.fillRect(0, 0, size, size);
  return canvas.toBuffer('image/png');
}
/**
 * The Buffer serves for comparing bytes, the Uint8Array below for building Blobs.
 */
const pngBuffer = greyPng(4, 200);
const png = new Uint8Array(pngBuffer);

/**
 * Texts come first, then the files in the order given; a file name may repeat, which is how
 * several pictures are sent. A record holds each field name once, so a repeated text has to be
 * appended by the caller.
 */
function form(fields: Record<string, string>, files: [string, Blob][] = []): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  for (const [name, file] of files) body.append(name, file, 'picture.png');
  return body;
}

/**
 * A form the route accepts. The refusal cases change one thing in it, so the status they get can
 * be traced to that change.
 */
const fields = {
  open_space: '5',
  title: 'Wall on the ground',
  reported_by: '',
  message: 'Bricks everywhere',
  token: 'device-a',
};
const post = (body: FormData) =>
  fetch(`${url}/api/v1/report/`, { method: 'POST', body, headers: { 'x-wayfold-client': 'app' } });
/**
 * Decodes the answer with the app's own `Report` class, so these checks also cover what the client
 * makes of the server's JSON.
 */
const reports = async (query: string) =>
  asListOf(await (await fetch(`${url}/api/v1/report/${query}`)).json(), Report.fromJson);
/**
 * Finished pictures and temporary files together. Pictures from earlier tests remain, so callers
 * compare counts or filter out the `.png` names.
 */
const kept = () => [
  ...readdirSync(join(server.dataDir, 'media', 'uploads')),
  ...readdirSync(join(server.dataDir, 'tmp')),
];

beforeAll(async () => {
  // The 64 KB limit lets a picture of 70 KB stand for one that is too large. The high upload limit
  // keeps the many posts of this file from being answered 429.
  server = await testServer({ maxUploadBytes: 64 * 1024, limits: { uploads: 1000 } });
  url = await server.listen();
});
afterAll(() => server.close());

describe('report upload', () => {
  it('answers 201 and lists the report at once by open space and by token, its picture served', async () => {
    const answer = await post(form(fields, [['image', new Blob([png], { type: 'image/png' })]]));
    expect(answer.status).toBe(201);
    // Expects a single report for this token, so this test has to run before others that have a
    // form accepted with the unchanged `fields`.
    const [mine, ...others] = await reports('?token=device-a');
    expect(others).toEqual([]);
    expect(mine).toMatchObject({
      title: 'Wall on the ground',
      status: 'pending',
      openSpace: 5,
      reportedBy: '',
    });
    // The empty `reported_by` stays empty in `reportedBy`; only the name to display falls back to
    // this word.
    expect(mine?.name).toBe('Anonymous');
    // A missing date counts as 0, that is 1970, and so fails the comparison instead of slipping
    // through.
    expect(Math.abs((mine?.date?.getTime() ?? 0) - Date.now())).toBeLessThan(60_000);
    expect(mine?.location).toHaveLength(2);
    expect((await reports('?id=5')).map((r) => r.id)).toContain(mine?.id);
    expect((await reports('')).map((r) => r.id)).toContain(mine?.id);
    const picture = await fetch(`${url}/media/${mine?.image}`);
    // The picture must come back byte for byte, neither encoded anew nor cut short.
    expect(Buffer.from(await picture.arrayBuffer()).equals(pngBuffer)).toBe(true);
    // The device token never leaves the server.
    expect(JSON.stringify(await (await fetch(`${url}/api/v1/report/`)).json())).not.toContain('device-a');
  });

  it('keeps three pictures in their order, serves each, and answers the first as "image" and all as "images"', async () => {
    const shades = [40, 120, 220].map((shade) => greyPng(2, shade));
    // These Blobs have no type, so the form declares them as `application/octet-stream`. The route
    // accepts that and goes by the first bytes.
    const answer = await post(
      form(
        { ...fields, token: 'device-three' },
        shades.map((bytes): [string, Blob] => ['image', new Blob([new Uint8Array(bytes)])]),
      ),
    );
    expect(answer.status).toBe(201);
    const made = (await answer.json()) as { id: number; image: string; images: string[] };
    expect(made.images).toHaveLength(3);
    expect(made.image).toBe(made.images[0]);
    const listed = async (query: string) =>
      ((await (await fetch(`${url}/api/v1/report/${query}`)).json()) as (typeof made)[]).find(
        (report) => report.id === made.id,
      );
    // The lists by token and by open space are read from the database on each request, so they
    // must show the report at once.
    for (const query of ['?token=device-three', '?id=5'])
      expect(await listed(query)).toMatchObject({ image: made.image, images: made.images });
    // The list of all reports is built again at most once a second.
    await expect.poll(() => listed('')).toMatchObject({ image: made.image, images: made.images });
    const served = await Promise.all(
      made.images.map(async (path) => Buffer.from(await (await fetch(`${url}/media/${path}`)).arrayBuffer())),
    );
    // Compares by position, so two pictures in swapped places would give false for both.
    expect(served.map((bytes, i) => bytes.equals(shades[i] as Buffer))).toEqual([true, true, true]);
  });

  it('refuses a fourth picture naming the limit of three', async () => {
    // The multipart parser is limited to three files, so the fourth raises its error, which the
    // route turns into this status and message.
    const answer = await post(
      form(
        fields,
        [1, 2, 3, 4].map((): [string, Blob] => ['image', new Blob([png])]),
      ),
    );
    expect(answer.status).toBe(413);
    expect(await answer.json()).toEqual({ error: 'at most 3 pictures may be sent with a report' });
  });

  it('keeps a report without a picture, sent as an octet stream or not at all', async () => {
    expect((await post(form({ ...fields, token: 'device-b' }))).status).toBe(201);
    const octets = new Blob([png], { type: 'application/octet-stream' });
    expect((await post(form({ ...fields, token: 'device-b' }, [['image', octets]]))).status).toBe(201);
    const list = await reports('?token=device-b');
    // Lists run newest first, with the higher id first on equal dates. The upload with a picture
    // was sent second, so it leads: its `image` is set and gives false, the earlier one gives
    // true.
    expect(list.map((r) => r.image === undefined)).toEqual([false, true]);
  });

  // The statuses follow the cause: 413 for too much, 415 for a file of the wrong kind, 400 for a
  // form that is wrong in itself.
  it.each([
    [
      'a picture over the size limit',
      form(fields, [['image', new Blob([png, new Uint8Array(70 * 1024)])]]),
      413,
    ],
    [
      'four pictures',
      form(fields, [
        ['image', new Blob([png])],
        ['image', new Blob([png])],
        ['image', new Blob([png])],
        ['image', new Blob([png])],
      ]),
      413,
    ],
    [
      'a text file called an image',
      form(fields, [['image', new Blob(['hello'], { type: 'image/png' })]]),
      415,
    ],
    ['a picture under another name', form(fields, [['photo', new Blob([png])]]), 400],
    ['an unknown open space', form({ ...fields, open_space: '99999' }), 400],
    ['an open space that is not a number', form({ ...fields, open_space: '5; DROP TABLE reports' }), 400],
    ['no title', form({ ...fields, title: '' }), 400],
    ['a title of spaces', form({ ...fields, title: '   ' }), 400],
    ['no message', form({ open_space: '5', title: 'x' }), 400],
    ['a message of spaces and a newline', form({ ...fields, message: ' \n ' }), 400],
    ['an overlong title', form({ ...fields, title: 'x'.repeat(201) }), 413],
    ['an overlong name', form({ ...fields, reported_by: 'x'.repeat(101) }), 413],
    ['an overlong message', form({ ...fields, message: 'x'.repeat(5001) }), 413],
    [
      'a repeated title',
      (() => {
        // Built by hand, because the record `form` takes cannot hold the same name twice.
        const body = form(fields);
        body.append('title', 'Another title');
        return body;
      })(),
      400,
    ],
  ])('refuses %s and keeps nothing', async (_case, body, status) => {
    const before = (await reports('')).length;
    const answer = await post(body);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toHaveProperty('error');
    expect((await reports('')).length).toBe(before);
    // Temporary files are named without an extension, so any name left after dropping the `.png`
    // ones is a remnant of a refused upload.
    expect(kept().filter((name) => !name.endsWith('.png'))).toEqual([]);
  });

  it.each([
    ['Latin', 't', 'n', 'm'],
    ['Devanagari', 'क', 'न', 'ठ'],
    ['outside the basic plane', '😀', '😀', '😀'],
  ])('takes the longest texts allowed, counted in characters (%s)', async (_case, t, n, m) => {
    // An emoji is one character here but two units of a JavaScript string and 4 bytes in UTF-8.
    // 200 of them have a `length` of 400, and 5000 take 20,000 bytes, so a limit counted in either
    // of those would refuse this form.
    const long = { ...fields, title: t.repeat(200), reported_by: n.repeat(100), message: m.repeat(5000) };
    expect((await post(form(long))).status).toBe(201);
  });

  it.each([
    ['title', 201],
    ['reported_by', 101],
    ['message', 5001],
  ])('refuses a %s one character too long, naming the field and its limit', async (field, length) => {
    // This letter takes 3 bytes, so 5001 of them make 15,003, fewer than the parser's allowance of
    // 4 bytes per character. The refusal therefore comes from counting characters. The limit named
    // is one less than what was sent, such as 200 for a title of 201.
    const answer = await post(form({ ...fields, [field]: 'क'.repeat(length) }));
    expect(answer.status).toBe(413);
    expect(await answer.json()).toEqual({ error: `"${field}" is longer than ${length - 1} characters` });
  });

  it.each([
    ['no client header', {}],
    ['another client header', { 'x-wayfold-client': 'browser' }],
    ['a cross-origin plain form', { origin: 'https://elsewhere.example' }],
  ])('refuses an upload with %s and keeps nothing', async (_case, headers) => {
    const before = (await reports('')).length;
    // Does not use `post`, which would add the very header these cases leave out or change.
    const answer = await fetch(`${url}/api/v1/report/`, { method: 'POST', body: form(fields), headers });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toHaveProperty('error');
    expect((await reports('')).length).toBe(before);
  });

  it('lets the app origins, and no other, send the client header across origins', async () => {
    // Asks what a browser asks before it sends a request with a custom header to another origin.
    // The server's answer decides whether the upload itself is sent.
    const preflight = (origin: string) =>
      fetch(`${url}/api/v1/report/`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'x-wayfold-client',
        },
      });
    for (const origin of ['https://localhost', 'capacitor://localhost', url]) {
      const answer = await preflight(origin);
      // The second argument names the origin in a failure, since the loop runs the same check for
      // several.
      expect(answer.headers.get('access-control-allow-origin'), origin).toBe(origin);
      expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-wayfold-client');
    }
    // Without this header a browser blocks the request, so null is the refusal. The localhost
    // entry differs from an admitted one only in scheme and port, which shows that the host alone
    // is not enough.
    for (const origin of ['https://elsewhere.example', 'http://localhost:5173', 'http://127.0.0.1:1'])
      expect((await preflight(origin)).headers.get('access-control-allow-origin'), origin).toBeNull();
  });

  it('refuses a body that is not a form', async () => {
    // The client header is sent because the route checks it first; without it the answer would be
    // 400, whatever the content type.
    const answer = await fetch(`${url}/api/v1/report/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-wayfold-client': 'app' },
      body: JSON.stringify(fields),
    });
    expect(answer.status).toBe(415);
  });

  it('survives a client that disconnects mid-upload and keeps nothing of it', async () => {
    const before = (await reports('')).length;
    const files = kept().length;
    const boundary = 'wayfoldboundary';
    // One complete field, then a picture part that is begun and never closed. With a declared
    // length of 1,000,000 bytes the server has to keep waiting for more.
    const head = Buffer.from(
      `--${boundary}\r\ncontent-disposition: form-data; name="open_space"\r\n\r\n5\r\n` +
        `--${boundary}\r\ncontent-disposition: form-data; name="image"; filename="p.png"\r\ncontent-type: image/png\r\n\r\n`,
    );
    await new Promise<void>((resolve) => {
      const socket = request(`${url}/api/v1/report/`, {
        method: 'POST',
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': 1_000_000,
          'x-wayfold-client': 'app',
        },
      });
      // Destroying a request that has no answer yet can raise an error, which would be uncaught
      // without this listener. Whichever path comes first settles the promise, and a second
      // `resolve` does nothing.
      socket.on('error', () => resolve());
      socket.write(Buffer.concat([head, pngBuffer, Buffer.alloc(4000)]), () => {
        // Waits a moment after the bytes are handed over, so the server has time to start on the
        // picture before the connection breaks.
        setTimeout(() => {
          socket.destroy();
          resolve();
        }, 100);
      });
    });
    // The server notices the broken connection in its own time, so this checks again for up to 50
    // times 50 ms, or 2.5 seconds.
    for (let wait = 0; wait < 50 && kept().length !== files; wait++)
      await new Promise((r) => setTimeout(r, 50));
    expect(kept().length).toBe(files);
    expect((await reports('')).length).toBe(before);
  });
});

describe('an upload sent again with its Idempotency-Key', () => {
  // The key doubles as the device token, so the reports made under it can be listed by `?token=`.
  // Each call builds a new form, as a client sending again would.
  const withKey = (key: string) => {
    const body = form({ ...fields, token: key }, [['image', new Blob([png], { type: 'image/png' })]]);
    return fetch(`${url}/api/v1/report/`, {
      method: 'POST',
      body,
      headers: { 'x-wayfold-client': 'app', 'idempotency-key': key },
    });
  };

  it('is answered with the first report, one after the other and all at once', async () => {
    // The first pair is sent in turn, since each `await` finishes before the next call starts. The
    // four others run together, so several may pass the route's early lookup before a report
    // exists; its second lookup, after the body is read, has to find the first one.
    for (const [key, answers] of [
      ['key-after-key-0001', [await withKey('key-after-key-0001'), await withKey('key-after-key-0001')]],
      ['key-at-once-000001', await Promise.all([1, 2, 3, 4].map(() => withKey('key-at-once-000001')))],
    ] as const) {
      expect(answers.map((answer) => answer.status)).toEqual(answers.map(() => 201));
      // A set keeps equal ids once, so a size of 1 means all answers named the same report.
      const ids = new Set(await Promise.all(answers.map(async (answer) => (await answer.json()).id)));
      expect(ids.size).toBe(1);
      expect(await reports(`?token=${key}`)).toHaveLength(1);
    }
    expect(kept().filter((name) => !name.endsWith('.png'))).toEqual([]);
  });

  it('refuses a malformed key and keeps nothing', async () => {
    const before = (await reports('')).length;
    // A key is 8 to 128 letters, digits or `.`, `_`, `:`, `-`. These are 5 characters long, one
    // character too long, and two of fitting length with a character outside that set.
    for (const key of ['short', 'x'.repeat(129), 'has space in it', 'semi;colon;key']) {
      const answer = await fetch(`${url}/api/v1/report/`, {
        method: 'POST',
        body: form(fields),
        headers: { 'x-wayfold-client': 'app', 'idempotency-key': key },
      });
      expect(answer.status).toBe(400);
    }
    expect((await reports('')).length).toBe(before);
  });
});

describe('report lists', () => {
  it('answers the list of all reports gzipped when asked', async () => {
    // 11 characters times 450, plus the number and a space, make 4952, just under the limit of
    // 5000 for a message.
    for (let i = 0; i < 4; i++) await post(form({ ...fields, message: `${i} ${'long words '.repeat(450)}` }));
    // The list may be a second behind the uploads.
    let plain = await server.app.inject('/api/v1/report/');
    // The number opens the message, so this text appears only once the last of the four uploads is
    // listed. Both answers compared below are then taken from a list that is up to date.
    while (!plain.body.includes('"3 long words')) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      plain = await server.app.inject('/api/v1/report/');
    }
    // `inject` hands over the payload as sent, whereas `fetch` would unpack it unseen.
    const packed = await server.app.inject({
      url: '/api/v1/report/',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(packed.headers['content-encoding']).toBe('gzip');
    // The repeated words pack well, so anything above a quarter of the plain size would mean the
    // body was hardly compressed.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    expect(gunzipSync(packed.rawPayload).toString()).toBe(plain.body);
  });

  // A repeated name is parsed into an array, and `id[]` is a name of its own, different from `id`.
  // Neither gives the single text a filter needs, and ignoring it would answer with everyone's
  // reports.
  it.each(['?id[]=5', '?id=5&id=6', '?token[]=device-a', '?token=device-a&token=device-b'])(
    'refuses %s rather than answering every report',
    async (query) => {
      const answer = await server.app.inject(`/api/v1/report/${query}`);
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toHaveProperty('error');
    },
  );
});

it('the seeded reports include replied ones, newest first', async () => {
  // The shared server already holds the uploads of the tests above, so the seeded reports are read
  // from a new one. The `finally` closes it even when a check fails.
  const fresh = await testServer();
  try {
    const answer = await fresh.app.inject('/api/v1/report/');
    const list = asListOf(answer.json(), Report.fromJson);
    expect(list.some((r) => r.status === 'replied' && r.reply)).toBe(true);
    expect(list.some((r) => r.status === 'pending' && r.reply === undefined)).toBe(true);
    const dates = list.map((r) => r.date?.getTime() ?? 0);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // Shows that the database is a real file in the data folder and not held in memory.
    expect(readFileSync(join(fresh.dataDir, 'wayfold.sqlite')).length).toBeGreaterThan(0);
  } finally {
    await fresh.close();
  }
});
