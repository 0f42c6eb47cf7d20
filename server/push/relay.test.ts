import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { topicName } from '../../src/domain/municipalities/topicName';
import { type TestServer, testServer } from '../testing.ts';

const operatorKey = 'test-operator-key-0123456789';
let server: TestServer;
let url: string;

beforeAll(async () => {
  server = await testServer({ operatorKey });
  url = await server.listen();
});
afterAll(() => server.close());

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

const send = (topic: string, title: string, data: Record<string, string> = {}) =>
  postJson(
    '/push/send',
    { topic, notification: { title, body: `${title} body` }, data },
    { 'x-operator-key': operatorKey },
  );

/** A device's event stream, collecting the messages it receives. */
async function openStream(token: string) {
  const controller = new AbortController();
  const answer = await fetch(`${url}/push/stream?token=${token}`, { signal: controller.signal });
  expect(answer.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = answer.body?.getReader();
  const messages: { notification: { title: string; body: string }; data: Record<string, string> }[] = [];
  let buffer = '';
  const decoder = new TextDecoder();
  const next = async (title: string) => {
    for (let reads = 0; reads < 50 && !messages.some((m) => m.notification.title === title); reads++) {
      const chunk = await reader?.read();
      if (!chunk || chunk.done) break;
      buffer += decoder.decode(chunk.value, { stream: true });
      const events = buffer.split('\n\n');
      buffer = events.pop() ?? '';
      for (const event of events) {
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
    const topic = topicName('Pokhara Lekhnath');
    const [subscriber, bystander] = [await newToken(), await newToken()];
    expect((await postJson('/push/subscribe', { token: subscriber, topic })).status).toBe(200);
    expect((await postJson('/push/subscribe', { token: bystander, topic: 'Kathmandu' })).status).toBe(200);
    expect(await topicsOf(subscriber)).toEqual([topic]);

    const stream = await openStream(subscriber);
    const sent = await send(topic, 'Flood warning', { openSpace: '12' });
    expect(await sent.json()).toMatchObject({ delivered: 1, queued: 0 });
    expect(await stream.next('Flood warning')).toMatchObject({
      notification: { title: 'Flood warning', body: 'Flood warning body' },
      data: { openSpace: '12' },
    });

    expect((await postJson('/push/unsubscribe', { token: subscriber, topic })).status).toBe(200);
    expect(await topicsOf(subscriber)).toEqual([]);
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
      'with data that is not texts',
      { topic: 'Kathmandu', notification: { title: 'x', body: '' }, data: { n: 1 } },
      { 'x-operator-key': operatorKey },
      400,
    ],
  ])('refuses a send %s', async (_case, body, headers, status) => {
    expect((await postJson('/push/send', body, headers)).status).toBe(status);
  });

  it('does not open a stream or list topics for an unknown token', async () => {
    expect((await fetch(`${url}/push/stream?token=unknown`)).status).toBe(404);
    expect((await fetch(`${url}/push/topics`)).status).toBe(404);
  });
});
