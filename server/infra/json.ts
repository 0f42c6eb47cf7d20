// JSON writing for answers whose readers check number kinds: members listed as real numbers
// are always written with a decimal point (500.0), which JSON.stringify would drop.
import { promisify } from 'node:util';
import { gzip, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

function realText(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function write(value: unknown, reals: ReadonlySet<string>, real: boolean): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return real ? realText(value) : JSON.stringify(value);
  if (typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((element) => write(element, reals, real)).join(',')}]`;
  const parts: string[] = [];
  for (const [key, member] of Object.entries(value)) {
    if (member === undefined) continue;
    parts.push(`${JSON.stringify(key)}:${write(member, reals, real || reals.has(key))}`);
  }
  return `{${parts.join(',')}}`;
}

/** JSON text in which every number under one of the `reals` keys (at any depth) carries a decimal point. */
export function stringifyWithReals(value: unknown, reals: Iterable<string>): string {
  return write(value, new Set(reals), false);
}

export function sendJson(reply: FastifyReply, body: string, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

const gzipped = new Map<string, Buffer>();
const gzipLater = promisify(gzip);

/**
 * Sends one of the large answers (the catalogue, the survey list, all reports) gzipped when the client
 * accepts it: they are hundreds of KB and phones fetch them on slow networks. Unchanging ones are
 * packed once and kept; the others (`keep: false`) are packed off the event loop each time.
 */
export function sendLargeJson(
  request: FastifyRequest,
  reply: FastifyReply,
  body: string,
  { keep = true } = {},
): FastifyReply | Promise<FastifyReply> {
  reply.header('Vary', 'Accept-Encoding');
  const accepts = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
  if (!accepts || body.length < 16 * 1024) return sendJson(reply, body);
  const send = (packed: Buffer) =>
    reply.code(200).type('application/json; charset=utf-8').header('Content-Encoding', 'gzip').send(packed);
  if (!keep) return gzipLater(body).then(send);
  let packed = gzipped.get(body);
  if (!packed) {
    packed = gzipSync(body);
    if (gzipped.size > 64) gzipped.clear();
    gzipped.set(body, packed);
  }
  return send(packed);
}

export function sendError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error });
}

/** A positive decimal id from a query value, or undefined when it is not one. */
export function parseId(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,8}$/.test(value)) return undefined;
  return Number(value);
}
