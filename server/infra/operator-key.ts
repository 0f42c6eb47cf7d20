// The operator key: given by the environment, or made at random on first start and kept in the data folder.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { StartupError } from './data-folder.ts';
import { sendError } from './json.ts';
import { type LimitSet, sendLimited } from './limits.ts';

export const minKeyLength = 16;

export function resolveOperatorKey(dataDir: string, given: string | undefined): string {
  if (given !== undefined && given.length < minKeyLength)
    throw new StartupError(
      `WAYFOLD_OPERATOR_KEY is ${given.length} characters long; an operator key needs at least ${minKeyLength}.`,
    );
  if (given) return given;
  const file = join(dataDir, 'operator-key');
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept.length >= minKeyLength) return kept;
  }
  const key = randomBytes(24).toString('base64url');
  writeFileSync(file, `${key}\n`, { mode: 0o600 });
  return key;
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Constant-time comparison; hashing first makes the lengths equal. */
export function keyMatches(expected: string, offered: unknown): boolean {
  if (typeof offered !== 'string' || offered.length === 0) return false;
  return timingSafeEqual(digest(expected), digest(offered));
}

/**
 * Refuses a request without the right operator key (401), or from a client that guessed wrong too
 * often (429); undefined lets it through. A request with no key at all is no guess: a page on any site
 * can make a browser send those, and counting them would let it lock the operator out.
 */
export async function refuseWithoutKey(
  request: FastifyRequest,
  reply: FastifyReply,
  operatorKey: string,
  limits: LimitSet,
): Promise<FastifyReply | undefined> {
  const offered = request.headers['x-operator-key'];
  const missing = 'a valid X-Operator-Key header is needed';
  if (offered === undefined) return sendError(reply, 401, missing);
  const key = await limits.keyGuess(request, keyMatches(operatorKey, offered));
  if (key.outcome === 'limited')
    return sendLimited(reply, key.retryAfterSeconds, 'too many wrong operator keys; try again later');
  if (key.outcome === 'wrong') return sendError(reply, 401, missing);
  return undefined;
}
