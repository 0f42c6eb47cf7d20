// Limits per client, as a hostile page or a phone's changing addresses would meet them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, testServer } from '../testing.ts';

const operatorKey = 'limits-operator-key-0123';
/**
 * One server serves the whole file and nothing resets its counts between cases, so a case that
 * reuses an address inherits what was counted there before.
 */
let server: TestServer;
beforeAll(async () => {
  // Limits of 2 make the third counted call the refused one, while the address ceilings of 40
  // leave room for a crowd of 30 phones and can still be reached within a case.
  server = await testServer({
    operatorKey,
    limits: {
      uploads: 2,
      uploadsPerAddress: 40,
      tokens: 2,
      tokensPerAddress: 40,
      subscriptions: 2,
      keyGuesses: 2,
    },
    relayLimits: { maxStreamsPerToken: 1 },
  });
});
afterAll(() => server.close());

let lastClient = 0;
/** A client address of its own, so that each case starts with fresh counts. */
const newClient = () => `10.0.0.${++lastClient}`;

const boundary = 'limits';
/**
 * An empty value is still sent as a part of its own, so `title: ''` tests an empty title and not
 * an absent one. The CRLFs are part of the multipart format.
 */
const form = (fields: Record<string, string>) =>
  [
    ...Object.entries(fields).map(
      ([name, value]) =>
        `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    ),
    `--${boundary}--\r\n`,
  ].join('');

/**
 * By default this is an upload the server keeps; each option changes one thing. An empty `key`
 * leaves out the idempotency header, which makes every call a new report.
 */
const upload = (remoteAddress: string, { header = true, title = 'Broken gate', token = '', key = '' } = {}) =>
  server.app.inject({
    method: 'POST',
    url: '/api/v1/report/',
    remoteAddress,
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      ...(header ? { 'x-wayfold-client': 'app' } : {}),
      ...(key ? { 'idempotency-key': key } : {}),
    },
    payload: form({ open_space: '5', title, message: 'Gate is broken', token }),
  });

const newToken = (remoteAddress: string, install?: string) =>
  server.app.inject({
    method: 'POST',
    url: '/push/tokens',
    remoteAddress,
    payload: install === undefined ? {} : { install },
  });

/**
 * Without `key` the header is absent altogether, which `refuseWithoutKey` answers with 401 before
 * it counts anything.
 */
const check = (remoteAddress: string, key?: string) =>
  server.app.inject({
    url: '/operator/api/check',
    remoteAddress,
    headers: key === undefined ? {} : { 'x-operator-key': key },
  });

/**
 * Calls run one after another, so the position in the list tells which call met the limit.
 */
const statuses = async (count: number, call: () => Promise<{ statusCode: number }>) => {
  const seen = [];
  for (let i = 0; i < count; i++) seen.push((await call()).statusCode);
  return seen;
};

describe('limits a page on another site cannot turn against users', () => {
  it('does not count requests without an operator key as guesses, only wrong keys', async () => {
    const client = newClient();
    expect(await statuses(12, () => check(client))).toEqual(Array(12).fill(401));
    // The right key is counted and then refunded, so both guesses are still there for the next
    // line: two wrong keys get 401 and the third 429.
    expect((await check(client, operatorKey)).statusCode).toBe(200);
    expect(await statuses(3, () => check(client, 'a-wrong-guess'))).toEqual([401, 401, 429]);
  });

  it('counts only kept reports against the upload limit', async () => {
    const client = newClient();
    expect(await statuses(5, () => upload(client, { header: false }))).toEqual(Array(5).fill(400));
    expect(await statuses(3, () => upload(client, { title: '' }))).toEqual(Array(3).fill(400));
    // The eight refused uploads above left the count at zero. With no token the phone limit falls
    // back to the address as its key, so 2 applies here and not 40.
    expect(await statuses(3, () => upload(client))).toEqual([201, 201, 429]);
  });

  // These addresses lie outside the `10.0.0.x` range of `newClient`, so no other case has used up
  // their counts.
  it.each([
    ['report uploads', () => upload('10.1.0.3')],
    ['new device tokens', () => newToken('10.1.0.1')],
    ['wrong operator keys', () => check('10.1.0.2', 'a-wrong-guess')],
  ])('says when to try again on every 429: %s', async (_case, call) => {
    let answer = await call();
    for (let i = 0; i < 3 && answer.statusCode !== 429; i++) answer = await call();
    expect(answer.statusCode).toBe(429);
    expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
    expect(answer.json()).toHaveProperty('error');
  });

  it('says when to try again to a device holding too many streams', async () => {
    const url = await server.listen();
    const { token } = (await server.app.inject({ method: 'POST', url: '/push/tokens' })).json() as {
      token: string;
    };
    const first = new AbortController();
    // `fetch` resolves once the headers are in, with the body still open, so the first stream
    // holds the token's only place while the second asks. The signal is what lets the test end it
    // later.
    await fetch(`${url}/push/stream?token=${token}`, { signal: first.signal });
    const second = await fetch(`${url}/push/stream?token=${token}`);
    expect(second.status).toBe(429);
    expect(Number(second.headers.get('retry-after'))).toBeGreaterThan(0);
    first.abort();
  });

  it('counts an IPv6 client by its /64 network', async () => {
    const guess = (remoteAddress: string) => check(remoteAddress, 'a-wrong-guess');
    // All three share their first four groups, `2001:db8:5:7`, so together they make three guesses
    // against a limit of 2; the address ending the case differs in the fourth group and starts
    // afresh.
    const inOne = ['2001:db8:5:7::1', '2001:db8:5:7:a:b:c:d', '2001:db8:5:7::ffff'];
    expect(await Promise.all(inOne.map(async (address) => (await guess(address)).statusCode))).toEqual([
      401, 401, 429,
    ]);
    expect((await guess('2001:db8:5:8::1')).statusCode).toBe(401);
  });
});

describe('a crowd behind one address', () => {
  it('never counts nor refuses the repeats of one upload, even those at the same time as the first', async () => {
    const client = newClient();
    // All twenty are started before any is awaited, so repeats arrive while the first may still be
    // in work. Counting each would refuse all but two.
    const repeats = await Promise.all(
      Array.from({ length: 20 }, () => upload(client, { token: 'phone-r', key: 'one-report-key' })),
    );
    expect(new Set(repeats.map((answer) => answer.statusCode))).toEqual(new Set([201]));
    expect(new Set(repeats.map((answer) => answer.json().id)).size).toBe(1);
    // The first of them was kept and counts: one more fits in the phone's two.
    expect(await statuses(2, () => upload(client, { token: 'phone-r' }))).toEqual([201, 429]);
  });

  // `send` names the phone by its device token for reports and by its install id for new tokens.
  it.each([
    ['reports', (address: string, phone: string) => upload(address, { token: phone })],
    ['new device tokens', (address: string, phone: string) => newToken(address, phone)],
  ])('lets each phone behind one address have its own %s, up to the address ceiling', async (_case, send) => {
    const address = newClient();
    const crowd = await Promise.all(
      Array.from({ length: 30 }, (_, i) => send(address, `phone-${String(i).padStart(3, '0')}`)),
    );
    // Thirty from one address pass only because each phone has its own count; under a single
    // shared count of 2 the third would be refused.
    expect(crowd.map((answer) => answer.statusCode)).toEqual(Array(30).fill(201));
    // One phone is still held to its own count, and a script making up phones to the ceiling.
    expect(await statuses(2, () => send(address, 'phone-000'))).toEqual([201, 429]);
    // Each made-up name is new, so no phone count can fill and only the address ceiling refuses.
    // The crowd's 30 and one more from `phone-000` make 31 counted, which leaves 9 of the 12 calls
    // to succeed and the last 3 to get 429.
    const script = await statuses(12, () => send(address, `made-up-${Math.random().toString(36).slice(2)}`));
    expect(script.filter((status) => status === 201)).toHaveLength(40 - 31);
    expect(script.slice(-1)).toEqual([429]);
  });
});
