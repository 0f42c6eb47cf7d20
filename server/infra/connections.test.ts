// Connections as an attacker holds them: idle after any request, or many at once from one address.
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, testServer } from '../testing.ts';
import { clientKey } from './client-address.ts';

let server: TestServer;
let port: number;
beforeAll(async () => {
  // A keep-alive of 300 ms lets the idle cases end well inside their 10-second timeout.
  server = await testServer({ timeouts: { keepAliveMs: 300 }, connectionsPerClient: 4 });
  port = Number(new URL(await server.listen()).port);
});
afterAll(() => server.close());

/**
 * Resolves when the TCP connection is made, before the server has decided on it, so a connection
 * past the cap resolves too and shows its refusal only by closing. The `error` listener stays on
 * afterwards, so a later reset meets a settled promise and is not thrown as an unhandled event.
 */
const open = () =>
  new Promise<Socket>((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.on('error', reject);
  });

/** Resolves with the first answer's status line, and once the server closed the connection, with true. */
function answeredThenClosed(
  socket: Socket,
  request: string,
): Promise<{ status: string; closed: Promise<true> }> {
  // `closed` travels inside an object because resolving with the bare promise would make the
  // caller wait for the close before it could see the status.
  return new Promise((resolve) => {
    // Listened for before the request is written, so that a close right after the answer is not
    // missed.
    const closed = new Promise<true>((done) => socket.once('close', () => done(true)));
    socket.once('data', (chunk: Buffer) =>
      resolve({ status: chunk.toString().split('\r\n')[0] ?? '', closed }),
    );
    socket.write(request);
  });
}

describe('idle connections', { timeout: 10_000 }, () => {
  it.each([
    ['GET', 'GET /api/v1/province_api HTTP/1.1\r\nhost: x\r\n\r\n'],
    ['POST without a body', 'POST /nothing-here HTTP/1.1\r\nhost: x\r\ncontent-length: 0\r\n\r\n'],
    [
      'POST with a body',
      'POST /push/subscribe HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\ncontent-length: 2\r\n\r\n{}',
    ],
    ['DELETE with a body', 'DELETE /nothing-here HTTP/1.1\r\nhost: x\r\ncontent-length: 2\r\n\r\n{}'],
  ])('closes a kept-alive connection left idle after a %s', async (_case, request) => {
    const socket = await open();
    const { status, closed } = await answeredThenClosed(socket, request);
    // Either 2xx or 4xx will do, since the case is about what follows an answer; a 5xx fails it.
    expect(status).toMatch(/^HTTP\/1\.1 [24]\d\d/);
    expect(await closed).toBe(true);
  });
});

describe('connections per client', () => {
  it('refuses at once the connections past the cap, and takes new ones as old ones close', async () => {
    const held = await Promise.all(Array.from({ length: 4 }, open));
    const surplus = await open();
    await new Promise((done) => surplus.once('close', done));
    const first = held.shift();
    first?.destroy();
    // `destroy()` emits `close` on a later tick, so a listener added just after it still hears it.
    await new Promise((done) => first?.once('close', done));
    const again = await open();
    const { status } = await answeredThenClosed(
      again,
      'GET /api/v1/province_api HTTP/1.1\r\nhost: x\r\n\r\n',
    );
    expect(status).toBe('HTTP/1.1 200 OK');
    for (const socket of [...held, again]) socket.destroy();
  });

  // For `2001:db8::1` two groups stand left of the gap and one right, so 8 - 2 - 1 = 5 zeros fill
  // it and the first four groups are `2001:db8:0:0`.
  it.each([
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:5:7::1', '2001:db8:5:7::/64'],
    ['2001:0db8:0005:0007:a:b:c:d', '2001:db8:5:7::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as the client %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
