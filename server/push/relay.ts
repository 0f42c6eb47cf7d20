// Push relay standing in for the cloud push service.
//
//   POST /push/tokens                      -> 201 {"token"}             a new device token
//   POST /push/subscribe   {token, topic}  -> 200 {"token","topic","subscribed":true}
//   POST /push/unsubscribe {token, topic}  -> 200 {"token","topic","subscribed":false}
//   GET  /push/topics?token=               -> 200 {"topics":[...]}      the token's topics, sorted
//   GET  /push/stream?token=               -> text/event-stream; each message is an event "message"
//                                             whose data is {"notification":{title,body},"data":{...},
//                                             "topic","messageId","sentTime"}
//   POST /push/send {topic, notification: {title, body}, data?: {text: text}}
//        with header X-Operator-Key        -> 200 {"messageId","delivered","queued"}
//
// Topic names are those the app makes (characters a-z A-Z 0-9 - _ . ~ %); others get 400.
// Messages for a token with no open stream wait (up to 50 per token) until it connects.
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { isValidTopicName } from '../../src/domain/municipalities/topicName.ts';
import type { Db } from '../db.ts';
import { sendError } from '../json.ts';
import { keyMatches } from '../operator-key.ts';

export interface PushMessage {
  notification: { title: string; body: string };
  data: Record<string, string>;
}

export interface SendResult {
  messageId: string;
  delivered: number;
  queued: number;
}

const maxQueued = 50;
const heartbeatMs = 20_000;

export class PushRelay {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly queued = new Map<string, string[]>();
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      addToken: db.prepare('INSERT INTO push_tokens (token, created) VALUES (?, ?)'),
      hasToken: db.prepare('SELECT 1 FROM push_tokens WHERE token = ?'),
      subscribe: db.prepare('INSERT OR IGNORE INTO push_subscriptions (token, topic) VALUES (?, ?)'),
      unsubscribe: db.prepare('DELETE FROM push_subscriptions WHERE token = ? AND topic = ?'),
      topics: db.prepare('SELECT topic FROM push_subscriptions WHERE token = ? ORDER BY topic'),
      subscribers: db.prepare('SELECT token FROM push_subscriptions WHERE topic = ?'),
    };
  }

  newToken(): string {
    const token = randomBytes(32).toString('base64url');
    this.statements.addToken.run(token, new Date().toISOString());
    return token;
  }

  knows(token: unknown): token is string {
    return (
      typeof token === 'string' && token.length <= 200 && this.statements.hasToken.get(token) !== undefined
    );
  }

  subscribe(token: string, topic: string): void {
    this.statements.subscribe.run(token, topic);
  }

  unsubscribe(token: string, topic: string): void {
    this.statements.unsubscribe.run(token, topic);
  }

  topics(token: string): string[] {
    return (this.statements.topics.all(token) as { topic: string }[]).map((row) => row.topic);
  }

  /** Delivers to every subscriber of the topic: at once over open streams, later for the others. */
  send(topic: string, message: PushMessage): SendResult {
    const subscribers = this.statements.subscribers.all(topic) as { token: string }[];
    return this.deliver(
      subscribers.map((row) => row.token),
      message,
      topic,
    );
  }

  /** Delivers to one device the relay knows, as `send` does for a topic's subscribers. */
  sendToToken(token: string, message: PushMessage): SendResult {
    return this.deliver([token], message);
  }

  private deliver(tokens: string[], message: PushMessage, topic?: string): SendResult {
    const messageId = randomBytes(8).toString('hex');
    const event = `event: message\nid: ${messageId}\ndata: ${JSON.stringify({
      ...message,
      topic,
      messageId,
      sentTime: Date.now(),
    })}\n\n`;
    let delivered = 0;
    let queued = 0;
    for (const token of tokens) {
      const open = this.streams.get(token);
      if (open && open.size > 0) {
        for (const stream of open) stream.write(event);
        delivered += 1;
      } else {
        const waiting = this.queued.get(token) ?? [];
        waiting.push(event);
        if (waiting.length > maxQueued) waiting.shift();
        this.queued.set(token, waiting);
        queued += 1;
      }
    }
    return { messageId, delivered, queued };
  }

  attach(token: string, stream: ServerResponse): void {
    const open = this.streams.get(token) ?? new Set();
    open.add(stream);
    this.streams.set(token, open);
    for (const event of this.queued.get(token) ?? []) stream.write(event);
    this.queued.delete(token);
    const heartbeat = setInterval(() => stream.write(': ping\n\n'), heartbeatMs);
    stream.on('close', () => {
      clearInterval(heartbeat);
      open.delete(stream);
      if (open.size === 0) this.streams.delete(token);
    });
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

const validTopic = (topic: unknown): topic is string =>
  typeof topic === 'string' && topic.length <= 900 && isValidTopicName(topic);

export interface RelayOptions {
  relay: PushRelay;
  operatorKey: string;
}

export const relayPlugin: FastifyPluginAsync<RelayOptions> = async (app, { relay, operatorKey }) => {
  app.addHook('onClose', async () => relay.closeAll());

  app.post('/push/tokens', (_request, reply) => reply.code(201).send({ token: relay.newToken() }));

  const change = (subscribed: boolean) => (request: FastifyRequest, reply: FastifyReply) => {
    const { token, topic } = (request.body ?? {}) as { token?: unknown; topic?: unknown };
    if (!validTopic(topic)) return sendError(reply, 400, 'topic must be made of a-z A-Z 0-9 - _ . ~ %');
    if (!relay.knows(token)) return sendError(reply, 404, 'unknown token');
    if (subscribed) relay.subscribe(token, topic);
    else relay.unsubscribe(token, topic);
    return reply.send({ token, topic, subscribed });
  };
  app.post('/push/subscribe', change(true));
  app.post('/push/unsubscribe', change(false));

  app.get<{ Querystring: { token?: string } }>('/push/topics', (request, reply) => {
    const { token } = request.query;
    if (!relay.knows(token)) return sendError(reply, 404, 'unknown token');
    return reply.send({ topics: relay.topics(token) });
  });

  app.get<{ Querystring: { token?: string } }>('/push/stream', (request, reply) => {
    const { token } = request.query;
    if (!relay.knows(token)) return sendError(reply, 404, 'unknown token');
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

  app.post('/push/send', (request, reply) => {
    if (!keyMatches(operatorKey, request.headers['x-operator-key']))
      return sendError(reply, 401, 'a valid X-Operator-Key header is needed');
    const { topic } = (request.body ?? {}) as { topic?: unknown };
    if (!validTopic(topic)) return sendError(reply, 400, 'topic must be made of a-z A-Z 0-9 - _ . ~ %');
    const message = readMessage(request.body);
    if (typeof message === 'string') return sendError(reply, 400, message);
    return reply.send(relay.send(topic, message));
  });
};
