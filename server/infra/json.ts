// JSON writing for answers whose readers check number kinds: members listed as real numbers
// are always written with a decimal point (500.0), which JSON.stringify would drop.
import { gzipSync } from 'node:zlib';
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

export function sendJson(reply: FastifyReply, body: string | Buffer, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

const gzipped = new Map<string, Buffer>();
const gzipAt = 16 * 1024;
const accepts = (request: FastifyRequest) =>
  /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
const sendGzipped = (reply: FastifyReply, packed: Buffer) =>
  reply.code(200).type('application/json; charset=utf-8').header('Content-Encoding', 'gzip').send(packed);

/**
 * Sends one of the large unchanging answers (the catalogue, the survey list) gzipped when the client
 * accepts it: they are hundreds of KB and phones fetch them on slow networks. Each is packed once and kept.
 */
export function sendLargeJson(request: FastifyRequest, reply: FastifyReply, body: string): FastifyReply {
  reply.header('Vary', 'Accept-Encoding');
  if (!accepts(request) || body.length < gzipAt) return sendJson(reply, body);
  let packed = gzipped.get(body);
  if (!packed) {
    packed = gzipSync(body);
    if (gzipped.size > 64) gzipped.clear();
    gzipped.set(body, packed);
  }
  return sendGzipped(reply, packed);
}

/** Sends an answer prepared in both forms, gzipped when the client accepts it. */
export function sendPacked(
  request: FastifyRequest,
  reply: FastifyReply,
  body: Buffer,
  packed: Buffer,
): FastifyReply {
  reply.header('Vary', 'Accept-Encoding');
  if (!accepts(request) || body.length < gzipAt) return sendJson(reply, body);
  return sendGzipped(reply, packed);
}

export function sendError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error });
}

/** A positive decimal id from a query value, or undefined when it is not one. */
export function parseId(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,8}$/.test(value)) return undefined;
  return Number(value);
}
