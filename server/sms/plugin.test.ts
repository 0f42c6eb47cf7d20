/*
 * Tests the SMS endpoint over real HTTP: signed texts go in, and the operator API and public
 * report list show what was kept. One server serves nearly all tests, so reports, unread texts,
 * limits per number and log lines pile up from test to test. Tests therefore take fresh keys,
 * compare counts before and after, or use a number of their own. A key shared by a text and an
 * upload ties both to one report, whichever arrives first.
 */
import { createHmac } from 'node:crypto';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, testServer } from '../testing.ts';

const secret = 'sms-secret-for-tests';
const operatorKey = 'operator-key-for-tests-42';
/**
 * The default sender, shared by several tests and so by one allowance of five texts. A test that
 * sends more should take newNumber().
 */
const from = '+9779812345678';
const logLines: string[] = [];
let server: TestServer;

beforeAll(async () => {
  // The limit test depends on textsPerSender being 5: it expects five texts to pass and the sixth
  // to be refused.
  server = await testServer({
    operatorKey,
    sms: { secret, textsPerSender: 5 },
    limits: { uploads: 1000 },
    logger: {
      level: 'info',
      stream: new Writable({
        // Without done() the stream would hold back later writes, and the log test would look at
        // the first chunk only.
        write(chunk, _encoding, done) {
          logLines.push(String(chunk));
          done();
        },
      }),
    },
  });
  // The helpers use fetch, which needs an open port; inject, used for the server without SMS, does
  // not.
  await server.listen();
});
afterAll(() => server.close());

/**
 * Hex HMAC-SHA256 over the exact body string. The same string has to be sent, as JSON written out
 * again could differ by a byte.
 */
const sign = (body: string, key = secret) => createHmac('sha256', key).update(body).digest('hex');

/**
 * Padded to five digits, so the first number is +9779800000001, as long as the default sender.
 */
let texts = 0;
/** A number of its own for each test, so that the limit per number counts that test's texts only. */
const newNumber = () => `+97798000${String(++texts).padStart(5, '0')}`;

/**
 * Signs the body correctly unless told otherwise. Passing null leaves the header out, while
 * undefined would bring the default signature back.
 */
function inbound(body: string, signature: string | null = sign(body)) {
  return fetch(`${server.url}/api/v1/sms/inbound`, {
    method: 'POST',
    body,
    headers: {
      'content-type': 'application/json',
      ...(signature === null ? {} : { 'x-wayfold-sms-signature': signature }),
    },
  });
}

const sms = (text: string, sender = from) => inbound(JSON.stringify({ from: sender, text }));

/**
 * The headers come after init and replace any it holds. The status is dropped, so tests recognise
 * a refusal by its error body.
 */
const operator = async (path: string, init: RequestInit = {}) =>
  (
    await fetch(`${server.url}/operator/api/${path}`, {
      ...init,
      headers: { 'x-operator-key': operatorKey, 'content-type': 'application/json' },
    })
  ).json();

interface OperatorReport {
  id: number;
  title: string;
  message: string;
  images: string[];
  source: string;
  sender: string | null;
  reported_by: string;
}
const operatorReport = async (id: number) =>
  ((await operator('reports')) as OperatorReport[]).find((report) => report.id === id);
const unreadTexts = async () => (await operator('sms')) as { id: number; from: string; text: string }[];
const reportCount = async () => ((await operator('reports')) as unknown[]).length;

/**
 * A repeated key would lead back to an earlier test's report, hence the counter.
 */
let keys = 0;
const newKey = () => `sms-test-key-${String(++keys).padStart(4, '0')}`;
/**
 * First line: marker, key, open space and coordinates; then the title; then the message, with the
 * reporter after the dashes. The message is cut short here, so that a test can see the upload's
 * full text replace it.
 */
const wf1 = (key: string, openSpace = '5') =>
  `WF1 ${key} ${openSpace} 27.71720,85.32400\nGate chained\nSince Mon... -- Sita`;

// The server tells a picture by its first bytes.
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * Carries the same key as the text, in the idempotency-key header. No content type is set, because
 * fetch has to add the multipart boundary itself.
 */
function upload(key: string, pictures = 1) {
  const body = new FormData();
  const fields = {
    open_space: '5',
    title: 'Gate chained',
    message: 'Since Monday morning',
    token: 'phone-1',
  };
  for (const [name, value] of Object.entries({ ...fields, reported_by: 'Sita' })) body.append(name, value);
  for (let i = 0; i < pictures; i++) body.append('image', new Blob([png], { type: 'image/png' }), 'p.png');
  return fetch(`${server.url}/api/v1/report/`, {
    method: 'POST',
    body,
    headers: { 'x-wayfold-client': 'app', 'idempotency-key': key },
  });
}

describe('the signature', () => {
  const body = JSON.stringify({ from, text: wf1('sms-test-unsigned-key') });
  // Each case fails for a different reason: the extra space shows that every byte counts, and the
  // 64 letters z have the right length but are not hex.
  it.each([
    ['no signature', null],
    ['another secret', sign(body, 'another-secret')],
    ['a signature of another body', sign(`${body} `)],
    ['not hex', 'z'.repeat(64)],
    ['a short one', sign(body).slice(0, 32)],
  ])('refuses a text with %s, and keeps nothing', async (_, signature) => {
    const [reports, unread] = [await reportCount(), (await unreadTexts()).length];
    const answer = await inbound(body, signature);
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({ error: 'a valid x-wayfold-sms-signature header is needed' });
    expect([await reportCount(), (await unreadTexts()).length]).toEqual([reports, unread]);
  });

  it('is not asked for where no secret is set: there is no endpoint', async () => {
    // Started without SMS settings. The finally block closes it even when the expectation fails.
    const plain = await testServer();
    try {
      const answer = await plain.app.inject({ method: 'POST', url: '/api/v1/sms/inbound', payload: {} });
      expect(answer.statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('a text in the format', () => {
  it('makes one report however often it comes, by SMS, with its number for operators only', async () => {
    const key = newKey();
    const first = await (await sms(wf1(key))).json();
    const again = await (await sms(wf1(key))).json();
    expect(first).toEqual({ kept: 'report', id: expect.any(Number) });
    expect(again).toEqual(first);
    expect(await operatorReport(first.id)).toMatchObject({
      title: 'Gate chained',
      message: 'Since Mon...',
      reported_by: 'Sita',
      source: 'sms',
      sender: from,
      images: [],
    });
    for (const path of ['/api/v1/report/', '/api/v1/report/?id=5']) {
      // The id is looked for first, so the checks for absence cannot pass on a list that lacks the
      // report. Its trailing comma keeps 1 from matching 12, and slice(1) drops the plus sign to
      // find the number without it too.
      const text = await (await fetch(`${server.url}${path}`)).text();
      expect(text).toContain(`"id":${first.id},`);
      expect(text).not.toContain(from.slice(1));
      expect(text).not.toContain('"sender"');
    }
  });

  it('then the upload under its key: the same report, completed with the pictures, token and full text', async () => {
    const key = newKey();
    const { id } = await (await sms(wf1(key))).json();
    const answer = await upload(key, 2);
    expect(answer.status).toBe(201);
    expect(await answer.json()).toMatchObject({ id, message: 'Since Monday morning' });
    const report = await operatorReport(id);
    expect(report).toMatchObject({ source: 'sms', sender: from, message: 'Since Monday morning' });
    // Kept for the comparison below: the repeat brings one picture, yet the list must still be
    // these two.
    expect(report?.images).toHaveLength(2);
    const mine = await (await fetch(`${server.url}/api/v1/report/?token=phone-1`)).json();
    expect(mine.map((listed: { id: number }) => listed.id)).toContain(id);
    // A repeat of the upload adds nothing more.
    const repeat = await upload(key, 1);
    expect(repeat.status).toBe(201);
    expect((await operatorReport(id))?.images).toEqual(report?.images);
  });

  it('after the upload under its key: the upload is the report', async () => {
    const key = newKey();
    const uploaded = await (await upload(key)).json();
    const count = await reportCount();
    expect(await (await sms(wf1(key))).json()).toEqual({ kept: 'report', id: uploaded.id });
    expect(await reportCount()).toBe(count);
    // The late text changes neither the source nor the sender of a report that came from the app.
    expect(await operatorReport(uploaded.id)).toMatchObject({ source: 'app', sender: null });
  });
});

describe('a text that is no report as it is', () => {
  // These rows are built while tests are collected, before beforeAll runs, so they may use
  // newKey() but not the server.
  it.each([
    ['free text', 'Help, the gate at the school ground is locked'],
    ['the format without an open space', wf1(newKey(), '-')],
    ['an unknown open space', wf1(newKey(), '999999')],
  ])('%s is kept unread, listed, and made a report by an operator once', async (_, text) => {
    const sender = newNumber();
    const answer = await sms(text, sender);
    // Accepted with 200 although no report is made; only kept tells the two outcomes apart.
    expect(answer.status).toBe(200);
    const { kept, id } = await answer.json();
    expect(kept).toBe('unread');
    expect(await unreadTexts()).toContainEqual(expect.objectContaining({ id, from: sender, text }));

    // Called twice on purpose: the first call turns the text into a report and takes it off the
    // unread list, so the second finds nothing.
    const make = () =>
      operator(`sms/${id}/report`, { method: 'POST', body: JSON.stringify({ open_space: 7 }) });
    const made = await make();
    expect(made).toMatchObject({ open_space: 7, message: text, source: 'sms', sender });
    expect(made.title.length).toBeGreaterThan(0);
    expect((await unreadTexts()).map((row) => row.id)).not.toContain(id);
    expect(await make()).toEqual({ error: 'no such unread text' });
  });
});

describe('limits', () => {
  // inbound() signs all of these correctly, so the refusals come from the checks on size and
  // content, not from the signature.
  it.each([
    ['a text over 2,000 characters', JSON.stringify({ from, text: 'x'.repeat(2001) }), 400],
    ['a body over 8 KB', JSON.stringify({ from, text: 'x', padding: 'x'.repeat(8200) }), 413],
    ['a body that is no JSON', '{"from":', 400],
    ['a number that is no number', JSON.stringify({ from: '<script>', text: 'x' }), 400],
  ])('refuses %s in JSON', async (_, body, status) => {
    const answer = await inbound(body);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ error: expect.any(String) });
  });

  it('takes a number’s texts up to its limit a minute; other numbers go on', async () => {
    const sender = newNumber();
    const statuses = [];
    // Sent one after another, so the order of the statuses is certain.
    for (let i = 0; i < 6; i++) statuses.push((await sms(`hello ${i}`, sender)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    expect((await sms('hello', newNumber())).status).toBe(200);
  });

  it('keeps numbers and texts out of the log', async () => {
    // One text for each outcome: kept unread, made a report, and refused as too long. None may
    // leave its number or words in the log.
    await sms('a private text to the operators', '+9779811111111');
    await sms(wf1(newKey()), '+9779811111111');
    await inbound(JSON.stringify({ from: '+9779811111111', text: 'y'.repeat(2001) }));
    const log = logLines.join('');
    // Shows that requests were logged at all; with an empty log the checks below would prove
    // nothing.
    expect(log).toContain('/api/v1/sms/inbound');
    for (const secretText of ['9779811111111', 'private text', 'Gate chained', 'yyyy'])
      expect(log).not.toContain(secretText);
  });
});
