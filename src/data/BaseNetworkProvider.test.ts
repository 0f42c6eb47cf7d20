/*
 * Exercises BaseNetworkProvider over real HTTP against a small local server. For a GET, the path
 * tells the server which status to answer or to break off midway; a POST is parsed and left in
 * `lastUpload` for the test to inspect. The connectivity cases read a state object shared by all
 * providers, so they reset it before their first request. The server must be listening before a
 * test uses `base`.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../platform/debugLog/index.ts';
import { BaseNetworkProvider } from './BaseNetworkProvider.ts';
import { connectivity } from './connectivity.ts';

interface Upload {
  client: string | undefined;
  key: string | undefined;
  fields: [string, string][];
  files: { field: string; name: string; text: string }[];
}

let server: Server;
let base: string;
/**
 * Overwritten by each POST, so a test that expects no upload has to clear it first.
 */
let lastUpload: Upload | undefined;

async function readUpload(request: IncomingMessage): Promise<Upload> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  // Response does the multipart parsing. It needs the original content-type header, because that
  // carries the boundary between the parts.
  const form = await new Response(Buffer.concat(chunks), {
    headers: { 'content-type': request.headers['content-type'] ?? '' },
  }).formData();
  const client = request.headers['x-wayfold-client'];
  const key = request.headers['idempotency-key'];
  const upload: Upload = {
    client: typeof client === 'string' ? client : undefined,
    key: typeof key === 'string' ? key : undefined,
    fields: [],
    files: [],
  };
  for (const [field, value] of form.entries()) {
    if (typeof value === 'string') upload.fields.push([field, value]);
    else upload.files.push({ field, name: value.name, text: await value.text() });
  }
  return upload;
}

beforeAll(async () => {
  server = createServer(async (request, response) => {
    const path = request.url ?? '';
    if (request.method === 'POST') {
      // Recorded before the answer goes out, so the upload is in place by the time the provider's
      // post resolves.
      lastUpload = await readUpload(request);
      response.writeHead(201).end('{"ignored":true}');
      return;
    }
    if (path === '/drop') {
      // Promises 100 bytes, sends 7 and cuts the connection: the status is a good 200, but reading
      // the body fails.
      response.writeHead(200, { 'content-length': '100' });
      response.write('partial');
      request.socket.destroy();
      return;
    }
    // '/404' gives 404, while '/' gives 0 and a word gives NaN, both of which become 200. A 304 is
    // sent without a body, as HTTP requires.
    const status = Number(path.slice(1)) || 200;
    response
      .writeHead(status, { 'content-type': 'application/json' })
      .end(status === 304 ? undefined : 'body ✓');
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('BaseNetworkProvider.getData', () => {
  const provider = new BaseNetworkProvider();

  it('gives the body of a 200 answer as text', async () => {
    expect(await provider.getData(`${base}/200`)).toBe('body ✓');
  });

  it.each(['/304', '/404', '/500', '/drop'])('gives nothing for %s', async (path) => {
    expect(await provider.getData(base + path)).toBeUndefined();
  });

  it('gives nothing when no server listens', async () => {
    const closed = createServer();
    // Opening and closing a server yields a port number that was free a moment ago, so the request
    // should be refused.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    expect(await provider.getData(`http://127.0.0.1:${port}/`)).toBeUndefined();
  });
});

describe('connectivity', () => {
  const provider = new BaseNetworkProvider();

  // A 404 is the server answering; a 500 or no answer at all is the server failing.
  it.each([
    ['/404', 'reachable'],
    ['/500', 'failing'],
    ['/503', 'failing'],
    ['/200', 'reachable'],
  ])('after %s reads %s', async (path, state) => {
    // The state outlives a request, so without the reset a case could pass on what the previous
    // one left behind.
    connectivity.reset();
    await provider.getData(base + path);
    expect(connectivity.current).toBe(state);
  });

  it('fails when nothing listens and recovers on the next answer', async () => {
    connectivity.reset();
    // Connects to port 1, where no server is expected, to produce a failure without any answer.
    await provider.getData('http://127.0.0.1:1/');
    expect(connectivity.current).toBe('failing');
    await provider.getData(`${base}/200`);
    expect(connectivity.current).toBe('reachable');
  });
});

describe('BaseNetworkProvider.post', () => {
  it('sends the fields in order and every photo as a part named "image", as the app, answering the status', async () => {
    const photos: Record<string, string> = {
      '/p/one.jpg': 'first',
      '/p/two.jpg': 'second',
      '/p/three.png': 'third',
    };
    // The upload address and the file reader are passed in, so the paths below need not exist on
    // disk.
    const provider = new BaseNetworkProvider({
      uploadUrl: () => `${base}/api/v1/report/`,
      readFile: async (path) => new Blob([photos[path] ?? '']),
    });
    const log = captureDebugLog();
    const answer = await provider.post(
      {
        fields: new Map([
          ['title', 'Park'],
          ['message', 'Fenced off'],
          ['token', 'device-token'],
        ]),
        files: Object.keys(photos).map((filePath, index) => ({ key: `photo${index}`, filePath })),
      },
      { key: 'report-key-1' },
    );
    log.stop();
    // The status comes back as text, although the server wrote the number 201.
    expect(answer).toEqual({ status: '201', body: '{"ignored":true}' });
    expect(lastUpload?.client).toBe('app');
    expect(lastUpload?.key).toBe('report-key-1');
    expect(lastUpload?.fields).toEqual([
      ['title', 'Park'],
      ['message', 'Fenced off'],
      ['token', 'device-token'],
    ]);
    // The keys photo0 to photo2 do not reach the server. The parts share one field name, and the
    // file name is the last segment of the path: '/p/one.jpg' becomes 'one.jpg'.
    expect(lastUpload?.files).toEqual([
      { field: 'image', name: 'one.jpg', text: 'first' },
      { field: 'image', name: 'two.jpg', text: 'second' },
      { field: 'image', name: 'three.png', text: 'third' },
    ]);
    expect(log.lines).toEqual([`POST on ${base}/api/v1/report/ returned 201`]);
  });

  it('fails when a photo cannot be read, sending nothing', async () => {
    // Clears what the previous test uploaded; otherwise the last check would see that one.
    lastUpload = undefined;
    const provider = new BaseNetworkProvider({
      uploadUrl: () => `${base}/api/v1/report/`,
      readFile: () => Promise.reject(new Error('gone')),
    });
    // The reader's own error must come through to the caller. The fields are a plain object here
    // and a Map above, and post takes either.
    await expect(
      provider.post({ fields: {}, files: [{ key: 'a', filePath: '/missing.jpg' }] }),
    ).rejects.toThrow('gone');
    expect(lastUpload).toBeUndefined();
  });
});
