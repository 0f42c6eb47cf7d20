/*
 * Checks the operator calls from outside: who is let in, what is refused and in which words, and
 * that what an operator does reaches the app's own routes. Where the app reads the result, its own
 * decoders from `src/domain` parse the answer, so server and client are held to one format. Most
 * tests share one server, and its database keeps what they write, so a later test sees the replies
 * and messages of earlier ones. Tests that need another key, data folder or built page start
 * servers of their own.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mapJsonToHumantarianAssistance } from '../../src/domain/assistance/HumaniterianAssistanceRepository';
import { asListOf } from '../../src/domain/decode';
import { Report } from '../../src/domain/reports/Report';
import { type TestServer, testServer } from '../testing.ts';

const operatorKey = 'operator-key-for-tests-42';
let server: TestServer;

beforeAll(async () => {
  server = await testServer({ operatorKey });
});
afterAll(() => server.close());

/**
 * `null` leaves the key header out and an empty string sends it empty. Passing `undefined` as the
 * key falls back to the right one, as default parameters do.
 */
const call = (method: 'GET' | 'POST', url: string, payload?: unknown, key: string | null = operatorKey) =>
  server.app.inject({
    method,
    url,
    payload: payload as object,
    headers: key === null ? {} : { 'x-operator-key': key },
  });

describe('operator key', () => {
  // The wrong key has the right length and differs in its last character alone, so a check of
  // length or of a prefix would not pass.
  it.each([
    ['no key', null, 401],
    ['a wrong key', 'operator-key-for-tests-43', 401],
    ['an empty key', '', 401],
    ['the key', operatorKey, 200],
  ])('with %s the calls answer %s', async (_case, key, status) => {
    expect((await call('GET', '/operator/api/reports', undefined, key)).statusCode).toBe(status);
    // With the right key this is a real reply: report 1 is `replied` on the shared server from
    // here on.
    expect((await call('POST', '/operator/api/reports/1/reply', { reply: 'x' }, key)).statusCode).toBe(
      status,
    );
  });

  it('is made at random on first start, kept in the data folder and used again', async () => {
    const first = await testServer();
    const kept = readFileSync(join(first.dataDir, 'operator-key'), 'utf8').trim();
    expect(first.app.operatorKey).toBe(kept);
    expect(kept.length).toBeGreaterThanOrEqual(24);
    // The app alone is closed, not the whole test server, because the next one opens the same data
    // folder.
    await first.app.close();
    const again = await testServer({ dataDir: first.dataDir });
    // A server with a folder of its own must get another key, which shows that the key is not a
    // constant.
    const other = await testServer();
    try {
      expect(again.app.operatorKey).toBe(kept);
      expect(other.app.operatorKey).not.toBe(kept);
    } finally {
      await again.close();
      await other.close();
    }
  });
});

describe('operator calls', () => {
  it("lists the reports with the open space's name and every picture", async () => {
    const listed = (await call('GET', '/operator/api/reports')).json() as {
      image: string | null;
      images: string[];
      open_space_title: string | null;
    }[];
    expect(listed.length).toBeGreaterThan(0);
    for (const report of listed) {
      // The sample's reports have one picture at most, so the list is that picture or empty, never
      // a list holding null.
      expect(report.images).toEqual(report.image ? [report.image] : []);
      expect(report.open_space_title).toEqual(expect.any(String));
    }
  });

  it('a reply marks the report replied, and the app sees it', async () => {
    // Takes the first report still pending, as the key tests have already answered report 1. If
    // none were left, the URL would carry `undefined` as the id and the status check below would
    // fail, so the test cannot pass by accident.
    const [pending] = asListOf((await server.app.inject('/api/v1/report/')).json(), Report.fromJson).filter(
      (report) => report.status === 'pending',
    );
    const answer = await call('POST', `/operator/api/reports/${pending?.id}/reply`, {
      reply: 'Fixed, thank you.',
    });
    expect(answer.statusCode).toBe(200);
    // Read back through the public route, filtered by open space, as the app would see it.
    const list = asListOf(
      (await server.app.inject(`/api/v1/report/?id=${pending?.openSpace}`)).json(),
      Report.fromJson,
    );
    expect(list.find((report) => report.id === pending?.id)).toMatchObject({
      status: 'replied',
      reply: 'Fixed, thank you.',
    });
  });

  // Two kinds of refusal are mixed here. Some bodies break the schema, such as `'1'` for a number,
  // which is not converted. Others fit it and fail a lookup: `Atlantis` is a fine text but no
  // known municipality, and report 9999 has a valid id but no row, hence 404.
  it.each([
    ['/operator/api/reports/abc/reply', { reply: 'x' }, 400],
    ['/operator/api/reports/1/reply', { reply: '   ' }, 400],
    ['/operator/api/reports/1/reply', {}, 400],
    ['/operator/api/reports/9999/reply', { reply: 'x' }, 404],
    ['/operator/api/push', { municipality: 'Atlantis', title: 'x' }, 400],
    ['/operator/api/push', { municipality: 'Kathmandu' }, 400],
    ['/operator/api/messages', { open_space: 99999, agency_name: 'a', message: 'b' }, 400],
    ['/operator/api/messages', { open_space: '1', agency_name: 'a', message: 'b' }, 400],
    ['/operator/api/messages', { open_space: 1, message: 'b' }, 400],
    // Numbers are checked like texts: a kind, and a range that fits the database.
    ['/operator/api/messages', { open_space: 1, agency_name: 'a', message: 'b', agency: 1e300 }, 400],
    ['/operator/api/messages', { open_space: 1, agency_name: 'a', message: 'b', agency: -1 }, 400],
    ['/operator/api/messages', { open_space: 1, agency_name: 'a', message: 'b', agency: 1.5 }, 400],
    ['/operator/api/messages', { open_space: 1, agency_name: 'a', message: 'b', agency: '7' }, 400],
    ['/operator/api/messages', { open_space: 1e300, agency_name: 'a', message: 'b' }, 400],
    ['/operator/api/reports/1/reply', { reply: 12 }, 400],
    ['/operator/api/push', { municipality: 'Kathmandu', title: 5 }, 400],
    ['/operator/api/push', { municipality: 'Kathmandu', title: 'x', data: { n: 1 } }, 400],
    ['/operator/api/push', { municipality: 'Kathmandu', title: 'x', request_id: '<script>' }, 400],
    ['/operator/api/push', { municipality: 'Kathmandu', title: 'x', replaces: 'not-a-message-id' }, 400],
  ])('%s with %j answers %s', async (url, payload, status) => {
    const answer = await call('POST', url, payload);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toHaveProperty('error');
  });

  const push = { municipality: 'Kathmandu', title: 'Shelter open' };
  // The limits are tried one step past their end: 201 characters, 21 fields, 101 ids. 1e300 counts
  // as a whole number, so it is refused for its size and not its kind. The last row breaks the
  // rule at the root, where there is no member to name, so the sentence speaks of the body.
  it.each([
    [
      '/operator/api/messages',
      { open_space: 1, agency_name: 'a', message: 'b', agency: 1e300 },
      '"agency" is too large: at most 2147483647',
    ],
    ['/operator/api/messages', { open_space: 1, message: 'b' }, '"agency_name" is needed'],
    [
      '/operator/api/messages',
      { open_space: 1, agency_name: '   ', message: 'b' },
      '"agency_name" cannot be blank',
    ],
    [
      '/operator/api/messages',
      { open_space: '1', agency_name: 'a', message: 'b' },
      '"open_space" must be a whole number',
    ],
    [
      '/operator/api/push',
      { ...push, title: 'x'.repeat(201) },
      '"title" is too long: at most 200 characters',
    ],
    [
      '/operator/api/push',
      { ...push, data: Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`k${i}`, 'v'])) },
      '"data" has too many fields: at most 20',
    ],
    ['/push/received', { token: 't', ids: Array(101).fill('id') }, '"ids" has too many items: at most 100'],
    ['/push/received', [], 'the body must be an object'],
  ])('words a refused body of %s as a sentence (case %#)', async (url, payload, error) => {
    expect((await call('POST', url, payload)).json()).toEqual({ error });
  });

  it('sends a push to the topic the app makes from a municipality name', async () => {
    // The token subscribes under the encoded topic while the push names the municipality with a
    // plain space. `queued: 1` shows that both came to the same topic; nothing connects with the
    // token here, so the message waits.
    const token = (await server.app.inject({ method: 'POST', url: '/push/tokens' })).json().token as string;
    await server.app.inject({
      method: 'POST',
      url: '/push/subscribe',
      payload: { token, topic: 'Pokhara%20Lekhnath' },
    });
    const answer = await call('POST', '/operator/api/push', {
      municipality: 'Pokhara Lekhnath',
      title: 'Shelter open',
    });
    expect(answer.json()).toMatchObject({ topic: 'Pokhara%20Lekhnath', queued: 1 });
  });

  it('an assistance message added for an open space is listed for it', async () => {
    const answer = await call('POST', '/operator/api/messages', {
      open_space: 2,
      agency_name: 'Test Relief',
      message: 'Water at noon',
    });
    expect(answer.statusCode).toBe(201);
    const messages = mapJsonToHumantarianAssistance(
      (await server.app.inject('/api/v1/message/?id=2')).json(),
    );
    // Looks for the new message among the others, as the open space may have some from the sample.
    expect(messages.map((m) => [m.agencyName, m.message, m.openSpace])).toContainEqual([
      'Test Relief',
      'Water at noon',
      2,
    ]);
    expect(messages[0]?.openspaceTitle).toMatch(/\w/);
  });

  it('serves the built console with a policy that allows only its own scripts, or says it is not built', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'wayfold-console-'));
    // Has to be written before the server is made, since the plugin reads the page once while it
    // registers.
    writeFileSync(
      join(appDir, 'operator.html'),
      '<!doctype html><script type="module" src="/assets/o.js"></script>',
    );
    const built = await testServer({ appDir });
    try {
      const page = await built.app.inject('/operator');
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('src="/assets/o.js"');
      // The whole value is compared, so the general policy for pages taking its place would fail
      // here.
      expect(page.headers['content-security-policy']).toBe(
        "default-src 'self'; img-src 'self' data:; object-src 'none'; frame-ancestors 'none'",
      );
      expect(page.headers['referrer-policy']).toBe('no-referrer');
      // Not as a file of the app, under the app's looser policy.
      expect((await built.app.inject('/operator.html')).body).not.toContain('/assets/o.js');
    } finally {
      await built.close();
      rmSync(appDir, { recursive: true, force: true });
    }
    // The shared server was given no folder with a console page.
    expect((await server.app.inject('/operator')).statusCode).toBe(503);
  });
});
