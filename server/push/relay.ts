// Push relay standing in for the cloud push service.
//
//   POST /push/tokens                      -> 201 {"token"}             a new device token
//   POST /push/subscribe   {token, topic}  -> 200 {"token","topic","subscribed":true}
//   POST /push/unsubscribe {token, topic}  -> 200 {"token","topic","subscribed":false}
//   GET  /push/topics?token=               -> 200 {"topics":[...]}      the token's topics, sorted
//   GET  /push/stream?token=               -> text/event-stream; each message is an event "message"
//                                             whose data is {"notification":{title,body},"data":{...},
//                                             "topic","messageId","sentTime"}
//   POST /push/received {token, ids}       -> 200 {"removed"}             the device has these messages
//   POST /push/send {topic, notification: {title, body}, data?: {text: text}, replaces?: messageId}
//        with header X-Operator-Key        -> 200 {"messageId","delivered","queued","notKept"}
//
// Topic names are those the app makes (characters a-z A-Z 0-9 - _ . ~ %); others get 400.
// Every message waits in the database (50 per token, 7 days) until its device says it has it, and a
// device that connects is sent those waiting, so one lost in a dying connection comes again. A token follows at most 50 topics and holds at most 5 streams; a stream whose client
// stops reading is dropped once its buffer fills; a token unused for 90 days is forgotten.
import { randomBytes } from 'node:crypto';
import type { Writable } from 'node:stream';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { isValidTopicName } from '../../src/domain/municipalities/topicName.ts';
import type { Db } from '../db.ts';
import { faultOf } from '../infra/faults.ts';
import { sendError } from '../infra/json.ts';
import { type LimitSet, sendLimited } from '../infra/limits.ts';
import { refuseWithoutKey } from '../infra/operator-key.ts';
import { cutoff, PushQueue } from './queue.ts';

export interface PushMessage {
  notification: { title: string; body: string };
  data: Record<string, string>;
}

export interface SendResult {
  messageId: string;
  /** Devices reached over an open stream. */
  delivered: number;
  /** Devices the message waits for until they connect. */
  queued: number;
  /** Devices neither reached nor queued, as their queue could not be written (a full disk). */
  notKept: number;
}

/** Devices a send with a request id reached or queued for, so that sending it again reaches only the rest. */
interface Sent {
  messageId: string;
  reached: Set<string>;
  queued: Set<string>;
}

const keptRequests = 200;

const heartbeatMs = 20_000;
export const tokenDays = 90;

export interface RelayLimits {
  maxTopicsPerToken: number;
  maxStreamsPerToken: number;
  /** Bytes a stream may hold unsent before it is dropped. */
  maxBufferedBytes: number;
}

const defaultRelayLimits: RelayLimits = {
  maxTopicsPerToken: 50,
  maxStreamsPerToken: 5,
  maxBufferedBytes: 256 * 1024,
};

export class PushRelay {
  private readonly streams = new Map<string, Set<Writable>>();
  private readonly sent = new Map<string, Sent>();
  private readonly queue: PushQueue;
  private readonly statements;
  readonly limits: RelayLimits;

  constructor(db: Db, limits: Partial<RelayLimits> = {}) {
    this.limits = { ...defaultRelayLimits, ...limits };
    this.queue = new PushQueue(db);
    this.statements = {
      addToken: db.prepare('INSERT INTO push_tokens (token, created, last_used) VALUES (?, ?, ?)'),
      hasToken: db.prepare('SELECT 1 FROM push_tokens WHERE token = ?'),
      used: db.prepare('UPDATE push_tokens SET last_used = ? WHERE token = ? AND last_used < ?'),
      forget: db.prepare('DELETE FROM push_tokens WHERE last_used < ?'),
      subscribe: db.prepare('INSERT OR IGNORE INTO push_subscriptions (token, topic) VALUES (?, ?)'),
      subscribed: db.prepare('SELECT 1 FROM push_subscriptions WHERE token = ? AND topic = ?'),
      count: db.prepare('SELECT count(*) AS n FROM push_subscriptions WHERE token = ?'),
      unsubscribe: db.prepare('DELETE FROM push_subscriptions WHERE token = ? AND topic = ?'),
      topics: db.prepare('SELECT topic FROM push_subscriptions WHERE token = ? ORDER BY topic'),
      subscribers: db.prepare('SELECT token FROM push_subscriptions WHERE topic = ?'),
    };
    this.expire();
  }

  newToken(): string {
    const token = randomBytes(32).toString('base64url');
    const now = new Date().toISOString();
    this.statements.addToken.run(token, now, now);
    return token;
  }

  knows(token: unknown): token is string {
    return (
      typeof token === 'string' && token.length <= 200 && this.statements.hasToken.get(token) !== undefined
    );
  }

  /** Marks the token as used now (at most once an hour, to keep reads from writing). */
  used(token: string): void {
    this.statements.used.run(new Date().toISOString(), token, cutoff(1 / 24));
  }

  /** Forgets tokens unused for 90 days, with their topics and waiting messages, and stale messages. */
  expire(now = Date.now()): void {
    this.statements.forget.run(cutoff(tokenDays, now));
    this.queue.expire();
  }

  /** Subscribes the token; false when it already follows as many topics as it may. */
  subscribe(token: string, topic: string): boolean {
    if (
      this.statements.subscribed.get(token, topic) === undefined &&
      (this.statements.count.get(token) as { n: number }).n >= this.limits.maxTopicsPerToken
    )
      return false;
    this.statements.subscribe.run(token, topic);
    return true;
  }

  unsubscribe(token: string, topic: string): void {
    this.statements.unsubscribe.run(token, topic);
  }

  topics(token: string): string[] {
    return (this.statements.topics.all(token) as { topic: string }[]).map((row) => row.topic);
  }

  /**
   * Delivers to every subscriber of the topic: at once over open streams, later for the others. Sent
   * again with the same `requestId`, it goes only to the devices the earlier sends neither reached nor queued.
   * With `replaces`, the id of an earlier message, it is a newer version of that one: same id, a later time.
   */
  send(topic: string, message: PushMessage, requestId?: string, replaces?: string): SendResult {
    const subscribers = this.statements.subscribers.all(topic) as { token: string }[];
    return this.deliver(
      subscribers.map((row) => row.token),
      message,
      topic,
      requestId,
      replaces,
    );
  }

  /** Delivers to one device the relay knows, as `send` does for a topic's subscribers. */
  sendToToken(token: string, message: PushMessage): SendResult {
    return this.deliver([token], message);
  }

  private sentFor(requestId: string | undefined, replaces: string | undefined): Sent {
    const fresh = (): Sent => ({
      messageId: replaces ?? randomBytes(8).toString('hex'),
      reached: new Set(),
      queued: new Set(),
    });
    if (requestId === undefined) return fresh();
    let sent = this.sent.get(requestId);
    if (!sent) {
      sent = fresh();
      this.sent.set(requestId, sent);
      const oldest = this.sent.keys().next().value;
      if (this.sent.size > keptRequests && oldest !== undefined) this.sent.delete(oldest);
    }
    return sent;
  }

  private deliver(
    tokens: string[],
    message: PushMessage,
    topic?: string,
    requestId?: string,
    replaces?: string,
  ): SendResult {
    const sent = this.sentFor(requestId, replaces);
    const { messageId } = sent;
    const event = `event: message\nid: ${messageId}\ndata: ${JSON.stringify({
      ...message,
      topic,
      messageId,
      sentTime: Date.now(),
    })}\n\n`;
    // Connected devices first: a queue write that fails (a full disk) must not keep the message from them.
    const waiting: string[] = [];
    const reachedNow = new Set<string>();
    for (const token of tokens) {
      if (sent.reached.has(token) || sent.queued.has(token)) continue;
      const open = this.streams.get(token);
      if (open && open.size > 0) {
        for (const stream of open) this.write(stream, event);
        sent.reached.add(token);
        reachedNow.add(token);
      } else waiting.push(token);
    }
    let notKept = 0;
    for (const token of waiting) {
      try {
        this.queue.add(token, event, messageId);
        sent.queued.add(token);
      } catch (error) {
        if (!faultOf(error)) throw error;
        notKept += 1;
      }
    }
    // Kept for the reached devices too until they say they have it; they were reached, so a full disk
    // here costs only the second chance.
    for (const token of tokens) {
      if (!reachedNow.has(token)) continue;
      try {
        this.queue.add(token, event, messageId);
      } catch (error) {
        if (!faultOf(error)) throw error;
      }
    }
    return { messageId, delivered: sent.reached.size, queued: sent.queued.size, notKept };
  }

  /** The device has these messages: they are not sent to it again. */
  received(token: string, messageIds: readonly string[]): number {
    return this.queue.received(token, messageIds);
  }

  /** Whether the token may open another stream. */
  mayAttach(token: string): boolean {
    return (this.streams.get(token)?.size ?? 0) < this.limits.maxStreamsPerToken;
  }

  attach(token: string, stream: Writable): void {
    const open = this.streams.get(token) ?? new Set();
    open.add(stream);
    this.streams.set(token, open);
    this.used(token);
    for (const event of this.queue.waiting(token)) this.write(stream, event);
    const heartbeat = setInterval(() => this.write(stream, ': ping\n\n'), heartbeatMs);
    stream.on('close', () => {
      clearInterval(heartbeat);
      open.delete(stream);
      if (open.size === 0) this.streams.delete(token);
    });
  }

  /** Writes to a stream, dropping it when its client has left this much unread. */
  private write(stream: Writable, text: string): void {
    if (stream.writableLength > this.limits.maxBufferedBytes) stream.destroy();
    else stream.write(text);
  }

  closeAll(): void {
    for (const open of this.streams.values()) for (const stream of open) stream.end();
    this.streams.clear();
  }
}

/** A push message from a request body, or the reason it is not one. */
export function readMessage(body: unknown): PushMessage | string {
  if (typeof body !== 'object' || body === null) return 'a JSON body is expected';
  const { notification, data } = body as { notification?: unknown; data?: unknown };
  if (typeof notification !== 'object' || notification === null) return '"notification" must be an object';
  const { title, body: text } = notification as { title?: unknown; body?: unknown };
  if (typeof title !== 'string' || title.length === 0 || title.length > 200)
    return '"notification.title" must be a text of 1 to 200 characters';
  if (typeof text !== 'string' || text.length > 2000)
    return '"notification.body" must be a text of at most 2000 characters';
  const texts: Record<string, string> = {};
  if (data !== undefined && data !== null) {
    if (typeof data !== 'object' || Array.isArray(data)) return '"data" must be an object of texts';
    for (const [key, value] of Object.entries(data)) {
      if (typeof value !== 'string') return '"data" must be an object of texts';
      texts[key] = value;
    }
  }
  return { notification: { title, body: text }, data: texts };
}

/** An earlier message's id, as the relay makes them, or nothing. */
const validReplaces = (value: unknown): value is string | undefined =>
  value === undefined || (typeof value === 'string' && /^[0-9a-f]{16}$/.test(value));
const replacesError = '"replaces" must be the id of an earlier message (16 hex digits)';

const validTopic = (topic: unknown): topic is string =>
  typeof topic === 'string' && topic.length <= 900 && isValidTopicName(topic);

export interface RelayOptions {
  relay: PushRelay;
  operatorKey: string;
  limits: LimitSet;
}

export const relayPlugin: FastifyPluginAsync<RelayOptions> = async (app, { relay, operatorKey, limits }) => {
  const daily = setInterval(() => relay.expire(), 86_400_000).unref();
  // Before the server waits for its connections to end: open event streams never would by themselves.
  app.addHook('preClose', async () => {
    clearInterval(daily);
    relay.closeAll();
  });

  // The app names its install, so that phones behind one address each have their own count.
  app.post('/push/tokens', (request, reply) => {
    const install = (request.body as { install?: unknown } | undefined)?.install;
    const phone = typeof install === 'string' && /^[\w-]{8,64}$/.test(install) ? install : undefined;
    const counted = limits.tokens.check(request, phone);
    if (counted.outcome === 'limited')
      return sendLimited(
        reply,
        counted.retryAfterSeconds,
        'too many new device tokens from here; try again later',
      );
    limits.tokens.count(request, phone);
    return reply.code(201).send({ token: relay.newToken() });
  });

  const change = (subscribed: boolean) => (request: FastifyRequest, reply: FastifyReply) => {
    const { token, topic } = (request.body ?? {}) as { token?: unknown; topic?: unknown };
    if (!validTopic(topic)) return sendError(reply, 400, 'topic must be made of a-z A-Z 0-9 - _ . ~ %');
    if (!relay.knows(token)) return sendError(reply, 404, 'unknown token');
    relay.used(token);
    if (!subscribed) relay.unsubscribe(token, topic);
    else if (!relay.subscribe(token, topic))
      return sendError(reply, 409, `a device may follow at most ${relay.limits.maxTopicsPerToken} topics`);
    return reply.send({ token, topic, subscribed });
  };
  const config = { rateLimit: limits.subscriptions };
  app.post('/push/subscribe', { config }, change(true));
  app.post('/push/unsubscribe', { config }, change(false));

  const receivedBody = {
    type: 'object',
    required: ['token', 'ids'],
    properties: {
      token: { type: 'string', maxLength: 200 },
      ids: { type: 'array', maxItems: 100, items: { type: 'string', minLength: 1, maxLength: 64 } },
    },
  } as const;
  app.post<{ Body: { token: string; ids: string[] } }>(
    '/push/received',
    { schema: { body: receivedBody } },
    (request, reply) => {
      const { token, ids } = request.body;
      if (!relay.knows(token)) return sendError(reply, 404, 'unknown token');
      return reply.send({ removed: relay.received(token, ids) });
    },
  );

  app.get<{ Querystring: { token?: string } }>('/push/topics', (request, reply) => {
    const { token } = request.query;
    if (!relay.knows(token)) return sendError(reply, 404, 'unknown token');
    relay.used(token);
    return reply.send({ topics: relay.topics(token) });
  });

  app.get<{ Querystring: { token?: string } }>('/push/stream', (request, reply) => {
    const { token } = request.query;
    if (!relay.knows(token)) return sendError(reply, 404, 'unknown token');
    if (!relay.mayAttach(token))
      return sendLimited(reply, 30, `a device may hold at most ${relay.limits.maxStreamsPerToken} streams`);
    // Keep the headers set by hooks (CORS) that a hijacked reply would otherwise drop.
    const headers: Record<string, string | number | string[]> = {};
    for (const [name, value] of Object.entries(reply.getHeaders()))
      if (value !== undefined) headers[name] = value;
    reply.hijack();
    reply.raw.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    reply.raw.write('retry: 3000\n\n');
    relay.attach(token, reply.raw);
  });

  app.post('/push/send', async (request, reply) => {
    if (await refuseWithoutKey(request, reply, operatorKey, limits)) return reply;
    const { topic, replaces } = (request.body ?? {}) as { topic?: unknown; replaces?: unknown };
    if (!validTopic(topic)) return sendError(reply, 400, 'topic must be made of a-z A-Z 0-9 - _ . ~ %');
    if (!validReplaces(replaces)) return sendError(reply, 400, replacesError);
    const message = readMessage(request.body);
    if (typeof message === 'string') return sendError(reply, 400, message);
    return reply.send(relay.send(topic, message, undefined, replaces));
  });
};
