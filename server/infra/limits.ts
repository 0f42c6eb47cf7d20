// Limits on what anonymous clients may do, per client address and time window.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from './json.ts';

export interface RateLimit {
  max: number;
  timeWindow: number;
}

export interface Limits {
  /** Report uploads. */
  uploads: number;
  /** New device tokens. */
  tokens: number;
  /** Topic subscribe and unsubscribe calls. */
  subscriptions: number;
  /** Wrong operator keys. */
  keyGuesses: number;
  /** The window the counts above are kept for, in milliseconds. */
  windowMs: number;
  /** First tile drawings one client may have on the way at once. */
  tileDrawings: number;
}

export const defaultLimits: Limits = {
  uploads: 10,
  tokens: 10,
  subscriptions: 60,
  keyGuesses: 10,
  windowMs: 60_000,
  tileDrawings: 64,
};

export interface LimitSet {
  tileDrawings: number;
  tokens: RateLimit;
  subscriptions: RateLimit;
  /** Counts only kept reports: a refused upload gives its count back. */
  upload: (request: FastifyRequest, refund?: boolean) => Promise<Counted>;
  /** Counts a wrong key against its client; a client that guessed too often is limited. */
  keyGuess: (request: FastifyRequest, right: boolean) => Promise<Counted>;
}

export type Counted =
  { outcome: 'right' | 'wrong' | 'counted' } | { outcome: 'limited'; retryAfterSeconds: number };

export async function registerLimits(app: FastifyInstance, given: Partial<Limits> = {}): Promise<LimitSet> {
  const limits = { ...defaultLimits, ...given };
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      error: 'Too Many Requests',
      message: `too many requests; try again in ${context.after}`,
    }),
  });
  const per = (max: number): RateLimit => ({ max, timeWindow: limits.windowMs });
  const guesses = app.createRateLimit(per(limits.keyGuesses));
  const uploads = app.createRateLimit(per(limits.uploads));
  const limited = (counted: Awaited<ReturnType<typeof guesses>>): Counted | undefined =>
    !counted.isAllowed && counted.isExceeded
      ? { outcome: 'limited', retryAfterSeconds: Math.max(1, counted.ttlInSeconds) }
      : undefined;
  return {
    tileDrawings: limits.tileDrawings,
    tokens: per(limits.tokens),
    subscriptions: per(limits.subscriptions),
    upload: async (request, refund = false) => {
      if (refund) {
        await uploads(request, { refund: true });
        return { outcome: 'counted' };
      }
      const counted = await uploads(request);
      const refused = limited(counted);
      // A refused attempt holds no place in the count.
      if (refused) await uploads(request, { refund: true });
      return refused ?? { outcome: 'counted' };
    },
    keyGuess: async (request, right) => {
      // Limited clients are told so even with the right key, so guessing on cannot find it.
      const refused = limited(await guesses(request));
      if (refused) return refused;
      if (right) {
        await guesses(request, { refund: true });
        return { outcome: 'right' };
      }
      return { outcome: 'wrong' };
    },
  };
}

/** Answers 429 with the seconds after which the client may try again. */
export function sendLimited(reply: FastifyReply, retryAfterSeconds: number, error: string): FastifyReply {
  return sendError(reply.header('Retry-After', String(retryAfterSeconds)), 429, error);
}
