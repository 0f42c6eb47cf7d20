/*
 * Tests the push relay from the outside: tokens, topic subscriptions, live event streams, the
 * queue for offline devices, receipts, request limits and restarts. Most tests talk to one shared
 * server through the module variable `url`, which the helpers read at call time; a test that needs
 * other limits or a restart points `url` at its own server and puts it back afterwards. The usual
 * path is a token, a subscription, an event stream, a send, and then a check of both the send's
 * counts and what the stream collected. As the shared server keeps its data between tests, tests
 * there make fresh tokens.
 */
import { rmSync } from 'node:fs';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { topicName } from '../../src/domain/municipalities/topicName';
import type { BuildOptions } from '../app.ts';
import { type TestServer, testServer } from '../testing.ts';

const operatorKey = 'test-operator-key-0123456789';
let server: TestServer;
let url: string;

/**
 * The tests reach the shared server as one client, so small allowances for tokens and
 * subscriptions would turn later tests into 429 answers.
 */
const roomy = { tokens: 1000, subscriptions: 1000 };
beforeAll(async () => {
  // Five topics instead of the default 50 lets the cap be reached with six calls. Relay limits not
  // named here keep their defaults, among them the five streams per token.
  server = await testServer({ operatorKey, limits: roomy, relayLimits: { maxTopicsPerToken: 5 } });
  url = await server.listen();
});
afterAll(() => server.close());

/** Runs `body` against another server (its `url` in place of the shared one's), closed afterwards. */
async function withServer(options: BuildOptions, body: (other: TestServer) => Promise<void>) {
  // The helpers take no server argument, so swapping `url` is what redirects them. This works
  // while tests run one after another; a concurrent test would send its calls to the wrong server.
  const shared = url;
  // `options` is spread last, so a caller can override the key and the limits given here.
  const other = await testServer({ operatorKey, limits: roomy, ...options });
  url = await other.listen();
  try {
    await body(other);
  } finally {
    // Restored before the close, so that a close that fails still leaves the later tests on the
    // shared server.
    url = shared;
    await other.close();
  }
}

const postJson = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

async function newToken(): Promise<string> {
  const answer = await fetch(`${url}/push/tokens`, { method: 'POST' });
  expect(answer.status).toBe(201);
  return ((await answer.json()) as { token: string }).token;
}

/**
 * This route passes no request id to the relay, so each call makes a new message with its own id,
 * even with the same title.
 */
const send = (topic: string, title: string, data: Record<string, string> = {}) =>
  postJson(
    '/push/send',
    { topic, notification: { title, body: `${title} body` }, data },
    { 'x-operator-key': operatorKey },
  );

/** A device's event stream, collecting the messages it receives. */
async function openStream(token: string) {
  // Aborting the request is how the device disconnects: the server's response then closes, and the
  // relay takes it out of the token's open streams.
  const controller = new AbortController();
  // `fetch` resolves once the headers arrive. The relay registers the stream in the same
  // synchronous handler that writes them, so a send made after this helper returns finds the
  // stream open.
  const answer = await fetch(`${url}/push/stream?token=${token}`, { signal: controller.signal });
  expect(answer.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = answer.body?.getReader();
  const messages: {
    notification: { title: string; body: string };
    data: Record<string, string>;
    messageId: string;
    sentTime: number;
  }[] = [];
  // Text read but not yet ended by a blank line. Chunks need not match events, so one event may
  // arrive in several reads, or several events in one.
  let buffer = '';
  const decoder = new TextDecoder();
  // Looks through the messages already collected before it reads more, so titles can be asked for
  // in any order. Answers undefined when the stream ends or after 50 reads; on a silent open
  // stream it waits.
  const next = async (title: string) => {
    for (let reads = 0; reads < 50 && !messages.some((m) => m.notification.title === title); reads++) {
      const chunk = await reader?.read();
      if (!chunk || chunk.done) break;
      // With `stream: true` the decoder holds back a character whose bytes are split over two
      // chunks, rather than garbling it.
      buffer += decoder.decode(chunk.value, { stream: true });
      const events = buffer.split('\n\n');
      // The last piece is an unfinished event, or an empty text when the chunk ended exactly on a
      // blank line. For 'A\n\nB' the event A is parsed now and B waits for the next read.
      buffer = events.pop() ?? '';
      for (const event of events) {
        // The opening `retry:` event and the `: ping` heartbeats have no data line and are
        // skipped. One line is enough for a message, since JSON.stringify escapes line breaks
        // inside texts.
        const data = event.split('\n').find((line) => line.startsWith('data: '));
        if (data) messages.push(JSON.parse(data.slice(6)));
      }
    }
    return messages.find((m) => m.notification.title === title);
  };
  return { messages, next, close: () => controller.abort() };
}

const topicsOf = async (token: string) =>
  ((await (await fetch(`${url}/push/topics?token=${token}`)).json()) as { topics: string[] }).topics;

describe('push relay', () => {
  it('delivers a message to the devices subscribed to its topic, until they unsubscribe', async () => {
    // The municipality's name has a space, which the relay refuses in a topic, so it goes through
    // the app's own `topicName` first.
    const topic = topicName('Pokhara Lekhnath');
    const [subscriber, bystander] = [await newToken(), await newToken()];
    expect((await postJson('/push/subscribe', { token: subscriber, topic })).status).toBe(200);
    expect((await postJson('/push/subscribe', { token: bystander, topic: 'Kathmandu' })).status).toBe(200);
    expect(await topicsOf(subscriber)).toEqual([topic]);

    const stream = await openStream(subscriber);
    const sent = await send(topic, 'Flood warning', { openSpace: '12' });
    // The counts are of devices following this topic: the bystander follows another one and adds
    // nothing to `queued`.
    expect(await sent.json()).toMatchObject({ delivered: 1, queued: 0 });
    expect(await stream.next('Flood warning')).toMatchObject({
      notification: { title: 'Flood warning', body: 'Flood warning body' },
      data: { openSpace: '12' },
    });

    expect((await postJson('/push/unsubscribe', { token: subscriber, topic })).status).toBe(200);
    expect(await topicsOf(subscriber)).toEqual([]);
    // The stream is still open here, so the zeros show that delivery follows the subscription and
    // not the connection.
    expect(await (await send(topic, 'Too late')).json()).toMatchObject({ delivered: 0, queued: 0 });
    stream.close();
  });

  it('keeps messages for a device that is offline and hands them over when it connects', async () => {
    const token = await newToken();
    await postJson('/push/subscribe', { token, topic: 'Tansen' });
    expect(await (await send('Tansen', 'While away')).json()).toMatchObject({ delivered: 0, queued: 1 });
    const stream = await openStream(token);
    expect(await stream.next('While away')).toBeDefined();
    stream.close();
  });

  it('sends a message again, with the same id and time, until the device says it has it', async () => {
    const token = await newToken();
    await postJson('/push/subscribe', { token, topic: 'Dhulikhel' });
    const first = await openStream(token);
    const sent = (await (await send('Dhulikhel', 'Landslide')).json()) as { messageId: string };
    const live = await first.next('Landslide');
    // The id in the event is the one the sender was given, which is what lets a later receipt or
    // replacement name this message.
    expect(live).toMatchObject({ messageId: sent.messageId, sentTime: expect.any(Number) });
    // The connection dies before the app kept it: the next one gets the same message again.
    first.close();
    const second = await openStream(token);
    // The queue stores the finished event text, so the copy sent on connecting equals the live one
    // down to `sentTime`.
    expect(await second.next('Landslide')).toEqual(live);
    // An id that matches no waiting message is not an error and counts as nothing, hence 1 for two
    // ids.
    expect(
      await (await postJson('/push/received', { token, ids: [sent.messageId, 'other'] })).json(),
    ).toEqual({
      removed: 1,
    });
    second.close();
    const third = await openStream(token);
    await send('Dhulikhel', 'All clear');
    // Waiting events are written when a stream attaches, ahead of later sends. Had the receipt not
    // removed 'Landslide', it would stand before 'All clear' in this list.
    expect((await third.next('All clear')) && third.messages.map((m) => m.notification.title)).toEqual([
      'All clear',
    ]);
    third.close();
  });

  it('sends a newer version of a message under its id, in place of the one still waiting', async () => {
    const [online, offline] = [await newToken(), await newToken()];
    // One device sees both versions live, while the other has the first version waiting when the
    // second arrives.
    for (const token of [online, offline]) await postJson('/push/subscribe', { token, topic: 'Bhaktapur' });
    const stream = await openStream(online);
    const first = (await (await send('Bhaktapur', 'Flood watch')).json()) as { messageId: string };
    const update = await postJson(
      '/push/send',
      { topic: 'Bhaktapur', notification: { title: 'Flood warning', body: '' }, replaces: first.messageId },
      { 'x-operator-key': operatorKey },
    );
    // A replacement still goes to every subscriber, including the one that already received the
    // first version.
    expect(await update.json()).toMatchObject({ messageId: first.messageId, delivered: 1, queued: 1 });
    const [watch, warning] = [await stream.next('Flood watch'), await stream.next('Flood warning')];
    expect(warning?.messageId).toBe(watch?.messageId);
    // Both sends may fall in the same millisecond, so equal times pass. If the first message is
    // missing, the infinite fallback makes the check fail instead of passing by accident.
    expect(warning?.sentTime).toBeGreaterThanOrEqual(watch?.sentTime ?? Number.POSITIVE_INFINITY);
    stream.close();
    const late = await openStream(offline);
    await late.next('Flood warning');
    // Queueing removes the row with the same token and message id before adding the new one, so
    // the offline device gets a single message and not the outdated watch as well.
    expect(late.messages.map((m) => m.notification.title)).toEqual(['Flood warning']);
    late.close();
  });

  // Each row is spread over a body holding a fresh token, so `token: 'nope'` replaces it. The
  // limit is 100 ids, which makes 101 the smallest refused number; an empty list is valid, so the
  // last row gets as far as the token check.
  it.each([
    ['ids that are not texts', { ids: [{ id: 'm1' }] }, 400],
    ['too many ids', { ids: Array.from({ length: 101 }, (_, i) => `m${i}`) }, 400],
    ['an unknown token', { token: 'nope', ids: [] }, 404],
  ])('refuses a receipt with %s', async (_case, body, status) => {
    const answer = await postJson('/push/received', { token: await newToken(), ...body });
    expect(answer.status).toBe(status);
    expect(await answer.json()).toHaveProperty('error');
  });

  // The topic is checked before the token, so the 404 row needs a valid topic to reach the token
  // check.
  it.each([
    ['a topic with a space', '/push/subscribe', { topic: 'Pokhara Lekhnath' }, 400],
    ['a topic with a slash', '/push/subscribe', { topic: 'a/b' }, 400],
    ['an empty topic', '/push/unsubscribe', { topic: '' }, 400],
    ['an unknown token', '/push/subscribe', { topic: 'Kathmandu', token: 'nope' }, 404],
  ])('refuses %s', async (_case, path, body, status) => {
    const token = await newToken();
    const answer = await postJson(path, { token, ...body });
    expect(answer.status).toBe(status);
    expect(await answer.json()).toHaveProperty('error');
  });

  // The key is checked before the body. The two 401 rows therefore have valid bodies, and the 400
  // rows carry the right key, so that each row fails for the reason in its name.
  it.each([
    ['without the operator key', { topic: 'Kathmandu', notification: { title: 'x', body: '' } }, {}, 401],
    [
      'with a wrong key',
      { topic: 'Kathmandu', notification: { title: 'x', body: '' } },
      { 'x-operator-key': 'guess' },
      401,
    ],
    [
      'to a bad topic',
      { topic: 'Kath mandu', notification: { title: 'x', body: '' } },
      { 'x-operator-key': operatorKey },
      400,
    ],
    [
      'without a title',
      { topic: 'Kathmandu', notification: { body: 'x' } },
      { 'x-operator-key': operatorKey },
      400,
    ],
    [
      'replacing something that is not a message id',
      { topic: 'Kathmandu', notification: { title: 'x', body: '' }, replaces: '../1' },
      { 'x-operator-key': operatorKey },
      400,
    ],
    [
      'with data that is not texts',
      { topic: 'Kathmandu', notification: { title: 'x', body: '' }, data: { n: 1 } },
      { 'x-operator-key': operatorKey },
      400,
    ],
  ])('refuses a send %s', async (_case, body, headers, status) => {
    expect((await postJson('/push/send', body, headers)).status).toBe(status);
  });

  it('caps the topics a token follows, while following one again is fine', async () => {
    const token = await newToken();
    for (const topic of ['a', 'b', 'c', 'd', 'e'])
      expect((await postJson('/push/subscribe', { token, topic })).status).toBe(200);
    // The token is at its cap of five here. The relay compares the count with the cap just for
    // topics not yet followed, so repeating one succeeds and adds no row.
    expect((await postJson('/push/subscribe', { token, topic: 'a' })).status).toBe(200);
    const over = await postJson('/push/subscribe', { token, topic: 'f' });
    expect(over.status).toBe(409);
    expect(await over.json()).toHaveProperty('error');
    expect(await topicsOf(token)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('holds five streams per token at most', async () => {
    const token = await newToken();
    const streams = [];
    for (let i = 0; i < 5; i++) streams.push(await openStream(token));
    const sixth = await fetch(`${url}/push/stream?token=${token}`);
    expect(sixth.status).toBe(429);
    streams.pop()?.close();
    // A successful probe opens a stream itself, so its body is cancelled at once to give the place
    // back.
    const statusOfNew = async () => {
      const answer = await fetch(`${url}/push/stream?token=${token}`);
      await answer.body?.cancel();
      return answer.status;
    };
    // The server learns of the closed connection a little after the client aborts, so the freed
    // place is polled for rather than expected at once.
    await expect.poll(statusOfNew).toBe(200);
    for (const stream of streams) stream.close();
  });

  it('drops a stream whose client stops reading, and delivers to it no more', async () => {
    await withServer({ relayLimits: { maxBufferedBytes: 16 * 1024 } }, async (other) => {
      const token = await newToken();
      await postJson('/push/subscribe', { token, topic: 'Tansen' });
      // A raw socket gives control over reading: once it is paused, unread data backs up through
      // the system's buffers into the server's.
      const socket = connect(Number(new URL(url).port), '127.0.0.1');
      socket.write(`GET /push/stream?token=${token} HTTP/1.1\r\nhost: 127.0.0.1\r\n\r\n`);
      // Reads the answer's head, then nothing more.
      await new Promise((resolve) => socket.once('data', resolve));
      // The `data` listener set the socket flowing, and its removal does not stop that, so the
      // pause has to be explicit.
      socket.pause();
      const closed = new Promise((resolve) => socket.on('close', resolve));
      // One such message is larger than the 16 KiB allowed, so a single one stuck in the server's
      // buffer is enough for the next write to drop the stream.
      const long = 'x'.repeat(60_000);
      // Starts at 1 so that the loop runs. The send that drops the stream still counts it as
      // delivered; the count falls to 0 once the stream's close event has removed it.
      let delivered = 1;
      let sent = 0;
      // Loopback buffers hold some MB before the server's own buffer starts to fill.
      for (; sent < 2000 && delivered > 0; sent++) {
        const answer = await other.app.inject({
          method: 'POST',
          url: '/push/send',
          headers: { 'x-operator-key': operatorKey },
          payload: { topic: 'Tansen', notification: { title: `m${sent}`, body: '' }, data: { long } },
        });
        delivered = answer.json().delivered;
      }
      expect(delivered).toBe(0);
      // Shows that the stream took messages for a while, rather than being lost from the start.
      expect(sent).toBeGreaterThan(2);
      socket.destroy();
      await closed;
    });
  }, 20_000);
});

describe('a push on a full disk', { timeout: 20_000 }, () => {
  /** Fills the database up to a page count it may not grow past, as a full disk would stop it. */
  function fillDatabase(db: TestServer['app']['db'], token: string): () => void {
    // Capping the file at its present size leaves just the free space inside it, which the small
    // rows below use up until SQLite reports the database full. The 100,000 is a bound: if the
    // error has not come by then, the expectation fails.
    const pages = db.pragma('page_count', { simple: true }) as number;
    db.pragma(`max_page_count = ${pages}`);
    const filler = db.prepare('INSERT INTO push_queue (token, event, created) VALUES (?, ?, ?)');
    expect(() => {
      for (let i = 0; i < 100_000; i++) filler.run(token, 'x'.repeat(100), new Date().toISOString());
    }).toThrow(/full/);
    // The undo step: deleting the filler rows frees their pages, and raising the cap lets the file
    // grow again.
    return () => {
      db.prepare('DELETE FROM push_queue WHERE token = ?').run(token);
      db.pragma('max_page_count = 1073741823');
    };
  }

  it('reaches every connected device, queues for the others as far as it can, and a resend reaches each once', async () => {
    await withServer({}, async (other) => {
      const topic = topicName('Tansen');
      const devices = [];
      for (let i = 0; i < 6; i++) {
        const token = await newToken();
        await postJson('/push/subscribe', { token, topic });
        devices.push(token);
      }
      // Devices 0 to 2 are connected and 3 to 5 stay offline, which gives the threes in the counts
      // below.
      const streams = await Promise.all(devices.slice(0, 3).map(openStream));
      const push = (title: string, requestId: string) =>
        postJson(
          '/operator/api/push',
          { municipality: 'Tansen', title, body: '', request_id: requestId },
          { 'x-operator-key': operatorKey },
        );
      // The filler's token is made before the cap is set, as arguments are evaluated first; on a
      // full database it could not be stored. No topic has it as a subscriber, so its rows do not
      // touch the counts.
      const makeRoom = fillDatabase(other.app.db, await newToken());
      const first = await push('Evacuate now', 'request-0001');
      expect(first.status).toBe(200);
      // A full disk does not fail the request: the live devices are served first, and the three
      // that could not be queued are reported in `notKept`.
      expect(await first.json()).toMatchObject({ delivered: 3, queued: 0, notKept: 3 });
      makeRoom();
      // With the same request id the relay skips the three devices already reached and queues the
      // other three. `delivered` is the total over both sends, so it stays 3 though nothing is
      // written to a stream this time.
      expect(await (await push('Evacuate now', 'request-0001')).json()).toMatchObject({
        delivered: 3,
        queued: 3,
        notKept: 0,
      });
      await push('All clear', 'request-0002');
      for (const stream of streams) {
        expect(await stream.next('All clear')).toBeDefined();
        // 'All clear' works as an end marker: a second 'Evacuate now' from the resend would have
        // arrived before it and would show in this list.
        expect(stream.messages.map((m) => m.notification.title)).toEqual(['Evacuate now', 'All clear']);
        stream.close();
      }
      const late = await openStream(devices[5] ?? '');
      expect(await late.next('All clear')).toBeDefined();
      expect(late.messages.map((m) => m.notification.title)).toEqual(['Evacuate now', 'All clear']);
      late.close();
    });
  });
});

describe('push relay over restarts', { timeout: 20_000 }, () => {
  it('keeps the newest 50 messages of an offline device through a restart', async () => {
    const first = await testServer({ operatorKey, limits: roomy });
    const dataDir = first.dataDir;
    let again: TestServer | undefined;
    try {
      const token = first.app.inject({ method: 'POST', url: '/push/tokens' });
      const mine = (await token).json().token as string;
      await first.app.inject({
        method: 'POST',
        url: '/push/subscribe',
        payload: { token: mine, topic: 'Tansen' },
      });
      // Two more than the queue holds: m0 and m1 are trimmed, which leaves m2 to m51.
      for (let i = 0; i < 52; i++)
        await first.app.inject({
          method: 'POST',
          url: '/push/send',
          headers: { 'x-operator-key': operatorKey },
          payload: { topic: 'Tansen', notification: { title: `m${i}`, body: '' } },
        });
      await first.app.close();
      // The same data directory with a new process state: what the second server hands over can
      // come from the database alone.
      again = await testServer({ operatorKey, dataDir });
      const shared = url;
      url = await again.listen();
      try {
        const stream = await openStream(mine);
        expect(await stream.next('m51')).toBeDefined();
        expect(stream.messages.map((m) => m.notification.title)).toEqual(
          Array.from({ length: 50 }, (_, i) => `m${i + 2}`),
        );
        stream.close();
        // A receipt takes at most 100 ids, so all 50 fit into one call.
        const ids = stream.messages.map((m) => m.messageId);
        expect(await (await postJson('/push/received', { token: mine, ids })).json()).toEqual({
          removed: 50,
        });
        await again.close();
        // Kept until the device had them: a later restart has nothing left for it.
        again = await testServer({ operatorKey, dataDir });
        url = await again.listen();
        const later = await openStream(mine);
        // The fresh message marks the end of anything still waiting, since an old one would have
        // been written first, when the stream attached.
        await send('Tansen', 'fresh');
        expect((await later.next('fresh')) && later.messages.map((m) => m.notification.title)).toEqual([
          'fresh',
        ]);
        later.close();
      } finally {
        url = shared;
      }
    } finally {
      await again?.close();
      // Removed last, after the server using the directory has closed.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('ends open streams when the server stops, rather than waiting on them', async () => {
    await withServer({}, async (other) => {
      const stream = await openStream(await newToken());
      // The relay ends its streams in a hook that runs before the server waits for connections;
      // without it this close would hang on the open one.
      await other.app.close();
      // The ended stream makes the read finish, so the answer is undefined at once rather than
      // after a wait.
      expect(await stream.next('never')).toBeUndefined();
    });
  });

  it('forgets a token unused for 90 days, with its topics, at the next start', async () => {
    const first = await testServer({ operatorKey, limits: roomy });
    const dataDir = first.dataDir;
    const token = (await first.app.inject({ method: 'POST', url: '/push/tokens' })).json().token as string;
    const recent = (await first.app.inject({ method: 'POST', url: '/push/tokens' })).json().token as string;
    await first.app.inject({ method: 'POST', url: '/push/subscribe', payload: { token, topic: 'Tansen' } });
    // One day past the limit of 90. The time is written straight into the database, while the
    // second token keeps its recent one as a control.
    const old = new Date(Date.now() - 91 * 86_400_000).toISOString();
    first.app.db.prepare('UPDATE push_tokens SET last_used = ? WHERE token = ?').run(old, token);
    await first.app.close();
    // Creating the relay runs its expiry, so the old token is gone before the first request.
    const again = await testServer({ operatorKey, dataDir });
    try {
      expect((await again.app.inject(`/push/topics?token=${token}`)).statusCode).toBe(404);
      expect((await again.app.inject(`/push/topics?token=${recent}`)).statusCode).toBe(200);
      // The expiry deletes from `push_tokens` alone, so this checks that the token's subscriptions
      // disappear along with it.
      const left = again.app.db.prepare('SELECT count(*) AS n FROM push_subscriptions WHERE token = ?');
      expect((left.get(token) as { n: number }).n).toBe(0);
    } finally {
      await again.close();
    }
  });
});

describe('limits per client', () => {
  it('answers 429 to a client asking for too many tokens', async () => {
    const limited = await testServer({ limits: { tokens: 3 } });
    const statuses = [];
    for (let i = 0; i < 5; i++)
      statuses.push((await limited.app.inject({ method: 'POST', url: '/push/tokens' })).statusCode);
    expect(statuses).toEqual([201, 201, 201, 429, 429]);
    await limited.close();
  });

  it('stops a client guessing operator keys, while the right key does not count as a guess', async () => {
    // Both routes draw on one allowance of three wrong keys: the guesses below alternate between
    // sending and checking and still add up.
    const limited = await testServer({ operatorKey, limits: { keyGuesses: 3 } });
    const sendWith = async (key: string) =>
      (
        await limited.app.inject({
          method: 'POST',
          url: '/push/send',
          headers: { 'x-operator-key': key },
          payload: { topic: 'Tansen', notification: { title: 'x', body: '' } },
        })
      ).statusCode;
    const check = async (key: string) =>
      (await limited.app.inject({ url: '/operator/api/check', headers: { 'x-operator-key': key } }))
        .statusCode;
    // Five calls with the right key, more than the three guesses allowed, show that they use up
    // nothing.
    for (let i = 0; i < 5; i++) expect(await sendWith(operatorKey)).toBe(200);
    expect([await sendWith('guess-1'), await check('guess-2'), await sendWith('guess-3')]).toEqual([
      401, 401, 401,
    ]);
    // Once the allowance is spent the client is refused before its key matters, so even the right
    // key gets 429 and a guesser cannot tell it has hit upon it.
    expect([await check('guess-4'), await check(operatorKey), await sendWith(operatorKey)]).toEqual([
      429, 429, 429,
    ]);
    await limited.close();
  });
});

describe('push relay, bad calls', () => {
  it('does not open a stream or list topics for an unknown token', async () => {
    expect((await fetch(`${url}/push/stream?token=unknown`)).status).toBe(404);
    // A missing token is handled like an unknown one, with 404.
    expect((await fetch(`${url}/push/topics`)).status).toBe(404);
  });
});
