// A request whose body stalls (declared longer than sent, or sent a byte at a time and then not at
// all) is ended once its connection has been silent this long; its upload's part-written picture goes
// with it. Only while a request with a body is in flight: idle keep-alive connections and event streams
// keep their own rules.
import type { FastifyInstance } from 'fastify';

const withBody = new Set(['POST', 'PUT', 'PATCH']);

export function bodyTimeout(app: FastifyInstance, idleMs: number): void {
  const set = (socket: { setTimeout?: unknown } | undefined, ms: number) => {
    // Injected requests have a stand-in socket without timers.
    if (typeof socket?.setTimeout === 'function') socket.setTimeout(ms);
  };
  app.addHook('onRequest', async (request) => {
    if (withBody.has(request.method)) set(request.raw.socket, idleMs);
  });
  app.addHook('onResponse', async (request) => {
    if (withBody.has(request.method)) set(request.raw.socket, 0);
  });
}
