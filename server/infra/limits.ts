// Limits on what anonymous clients may do, per client and time window. Many phones share one address
// behind a carrier's NAT, so reports and new device tokens are counted per phone (its device token, or
// for a new token its install id) and, with a ceiling only a script reaches, per address.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { clientKey } from './client-address.ts';
import { sendError } from './json.ts';

export interface RateLimit {
  max: number;
  timeWindow: number;
}

export interface Limits {
  /** Kept reports per phone. */
  uploads: number;
  /** Kept reports per address, whatever the phones behind it. */
  uploadsPerAddress: number;
  /** New device tokens per phone. */
  tokens: number;
  /** New device tokens per address. */
  tokensPerAddress: number;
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
  uploadsPerAddress: 300,
  tokens: 10,
  tokensPerAddress: 300,
  subscriptions: 60,
  keyGuesses: 10,
  windowMs: 60_000,
  tileDrawings: 64,
};

export interface LimitSet {
  tileDrawings: number;
  subscriptions: RateLimit;
  /** Kept reports: only those kept count, so a refused upload or a repeat of a kept one never does. */
  upload: PhoneLimit;
  tokens: PhoneLimit;
  /** Counts a wrong key against its client; a client that guessed too often is limited. */
  keyGuess: (request: FastifyRequest, right: boolean) => Promise<Counted>;
}

export type Counted =
  { outcome: 'right' | 'wrong' | 'counted' } | { outcome: 'limited'; retryAfterSeconds: number };

/** Counts per key in fixed windows; synchronous, so a check and the write it guards run as one. */
class WindowCounts {
  private readonly counts = new Map<string, { count: number; until: number }>();
  private swept = 0;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Seconds until the key may count again; 0 when it may now. */
  waitFor(key: string, now: number): number {
    const entry = this.counts.get(key);
    if (!entry || entry.until <= now || entry.count < this.max) return 0;
    return Math.max(1, Math.ceil((entry.until - now) / 1000));
  }

  take(key: string, now: number): void {
    if (now - this.swept > this.windowMs) {
      for (const [old, entry] of this.counts) if (entry.until <= now) this.counts.delete(old);
      this.swept = now;
    }
    const entry = this.counts.get(key);
    if (entry && entry.until > now) entry.count += 1;
    else this.counts.set(key, { count: 1, until: now + this.windowMs });
  }
}

export interface PhoneLimit {
  /** Whether the address is still below its ceiling: asked before reading a body that names the phone. */
  admit(request: FastifyRequest): Counted;
  /** Whether one more may be counted for this phone and its address; no phone counts as its address. */
  check(request: FastifyRequest, phone?: string): Counted;
  count(request: FastifyRequest, phone?: string): void;
}

function phoneLimit(perPhone: number, perAddress: number, windowMs: number): PhoneLimit {
  const phones = new WindowCounts(perPhone, windowMs);
  const addresses = new WindowCounts(perAddress, windowMs);
  const keys = (request: FastifyRequest, phone: string | undefined) => {
    const address = clientKey(request.ip);
    return { address, phone: phone ? `phone ${phone}` : `address ${address}` };
  };
  const answer = (wait: number): Counted =>
    wait > 0 ? { outcome: 'limited', retryAfterSeconds: wait } : { outcome: 'counted' };
  return {
    admit: (request) => answer(addresses.waitFor(clientKey(request.ip), Date.now())),
    check: (request, phone) => {
      const key = keys(request, phone);
      const now = Date.now();
      return answer(Math.max(addresses.waitFor(key.address, now), phones.waitFor(key.phone, now)));
    },
    count: (request, phone) => {
      const key = keys(request, phone);
      const now = Date.now();
      addresses.take(key.address, now);
      phones.take(key.phone, now);
    },
  };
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
  const limited = (counted: Awaited<ReturnType<typeof guesses>>): Counted | undefined =>
    !counted.isAllowed && counted.isExceeded
      ? { outcome: 'limited', retryAfterSeconds: Math.max(1, counted.ttlInSeconds) }
      : undefined;
  return {
    tileDrawings: limits.tileDrawings,
    subscriptions: per(limits.subscriptions),
    upload: phoneLimit(limits.uploads, limits.uploadsPerAddress, limits.windowMs),
    tokens: phoneLimit(limits.tokens, limits.tokensPerAddress, limits.windowMs),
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
