// A request whose body stalls (declared longer than sent, or sent a byte at a time and then not at
// all) is ended once its connection has been silent this long; its upload's part-written picture goes
// with it. Any method may carry a body, so any request that declares one is watched, and only until the
// body is in: the handler's own time, idle keep-alive connections and event streams keep their own rules.
import type { FastifyInstance } from 'fastify';

export function bodyTimeout(app: FastifyInstance, idleMs: number): void {
  app.addHook('onRequest', async (request, reply) => {
    const { headers, raw } = request;
    const length = headers['content-length'];
    const hasBody = headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
    const socket = raw.socket;
    // Injected requests have a stand-in socket without timers.
    if (!hasBody || raw.complete || typeof socket?.setTimeout !== 'function') return;
    socket.setTimeout(idleMs);
    raw.once('end', () => {
      // Once the answer is written, the socket's timer is Node's keep-alive one: clearing it then would
      // keep an idle connection open for ever.
      if (!reply.raw.writableEnded) socket.setTimeout(0);
    });
  });
}
