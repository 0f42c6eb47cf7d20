// Limits on what anonymous clients may do, per client address and time window.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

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
}

export const defaultLimits: Limits = {
  uploads: 10,
  tokens: 10,
  subscriptions: 60,
  keyGuesses: 10,
  windowMs: 60_000,
};

export interface LimitSet {
  uploads: RateLimit;
  tokens: RateLimit;
  subscriptions: RateLimit;
  /** Counts a wrong key against its client; false once the client has guessed too often. */
  keyGuess: (request: FastifyRequest, right: boolean) => Promise<'right' | 'wrong' | 'limited'>;
}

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
  return {
    uploads: per(limits.uploads),
    tokens: per(limits.tokens),
    subscriptions: per(limits.subscriptions),
    keyGuess: async (request, right) => {
      // Limited clients are told so even with the right key, so guessing on cannot find it.
      const counted = await guesses(request);
      if (!counted.isAllowed && counted.isExceeded) return 'limited';
      if (right) {
        await guesses(request, { refund: true });
        return 'right';
      }
      return 'wrong';
    },
  };
}
