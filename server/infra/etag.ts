// Conditional GETs: an answer with an ETag is not sent again to a client whose copy is current. The
// If-None-Match header is read as HTTP has it: `*`, or a list of tags, each compared weakly (a W/
// prefix on either side makes no difference).
import type { FastifyReply, FastifyRequest } from 'fastify';

const opaque = (tag: string) => tag.replace(/^W\//, '');

/** Whether an If-None-Match header matches `etag`. */
export function noneMatch(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const text = Array.isArray(header) ? header.join(',') : header;
  if (text.trim() === '*') return true;
  const wanted = opaque(etag);
  return (text.match(/(?:W\/)?"[^"]*"/g) ?? []).some((tag) => opaque(tag) === wanted);
}

/**
 * Gives the answer its ETag (to be asked again each time, as it may change) and answers 304 when the
 * client's copy has that tag; false when the answer is still to be sent.
 */
export function sentNotModified(request: FastifyRequest, reply: FastifyReply, etag: string): boolean {
  reply.header('ETag', etag).header('Cache-Control', 'no-cache');
  if (!noneMatch(request.headers['if-none-match'], etag)) return false;
  reply.code(304).send();
  return true;
}
