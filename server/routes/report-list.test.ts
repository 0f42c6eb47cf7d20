/*
 * Tests the prepared report list twice over. First the class runs alone, with a version, a clock
 * and builds that the test moves by hand, so its timing rules are checked without real waiting.
 * Then a server holding 1500 extra reports is asked over HTTP, where the clock is real and the
 * tests poll until a change shows.
 */
import { Writable } from 'node:stream';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, testServer } from '../testing.ts';
import { type PreparedList, prepareReportList, ReportList } from './report-list.ts';

describe('the list of all reports, kept ready', () => {
  /** A list over a version and a clock the test moves, counting its builds, each of which it lets end. */
  function harness() {
    let version = 0;
    let now = 0;
    // Holds the resolver of each build started, in order, so its length is the number of builds. A
    // get() that needs a new build adds its entry before returning its promise, which lets a test
    // finish the build on the next line.
    const builds: ((prepared: PreparedList) => void)[] = [];
    const list = new ReportList(
      () => version,
      () => new Promise<PreparedList>((resolve) => builds.push(resolve)),
      () => now,
    );
    // Here `at` is the version the build claims to have read, not a time; the body repeats it, so
    // "v2" means a list read at version 2.
    const finish = (index: number, at: number) =>
      builds[index]?.({ version: at, body: Buffer.from(`v${at}`), gzip: Buffer.alloc(0) });
    const text = async (pending: Promise<PreparedList>) => String((await pending).body);
    return { list, builds, finish, text, change: () => (version += 1), wait: (ms: number) => (now += ms) };
  }

  it('builds once for callers at the same time, and at most once a second however often reports change', async () => {
    const { list, builds, finish, text, change, wait } = harness();
    // The first call starts the build and the other two find it under way, so finishing build 0
    // settles all three.
    const first = [list.get(), list.get(), list.get()].map(text);
    finish(0, 0);
    expect(await Promise.all(first)).toEqual(['v0', 'v0', 'v0']);
    // Read at 0 s: changes within that second wait for it to pass.
    wait(300);
    change();
    // The version is 1 and the list was read at 0, but it is 300 ms old, under the 1000 allowed,
    // so it is served as it is.
    expect(await text(list.get())).toBe('v0');
    expect(builds).toHaveLength(1);
    // The clock reaches 1000, and an age of exactly 1000 no longer counts as fresh. Both changes
    // so far are covered by the one build that follows.
    wait(700);
    change();
    const next = text(list.get());
    finish(1, 2);
    expect(await next).toBe('v2');
    expect(builds).toHaveLength(2);
  });

  it('never answers with a list more than a second behind the reports', async () => {
    const { list, builds, finish, text, change, wait } = harness();
    const early = text(list.get());
    change();
    // Asked after the change, while the build begun before it still runs, and ends a second later.
    const late = text(list.get());
    // Age counts from the start of a build, so build 0 is already 1000 ms old when it ends. The
    // late caller wanted version 1, gets 0, and has to start another build.
    wait(1000);
    finish(0, 0);
    expect(await early).toBe('v0');
    // Lets the pending promise callbacks run, so that the late caller has begun the second build
    // before it is counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(builds).toHaveLength(2);
    finish(1, 1);
    expect(await late).toBe('v1');
  });
});

describe('GET /api/v1/report/ at thousands of reports', { timeout: 30_000 }, () => {
  let server: TestServer;
  const warnings: string[] = [];
  beforeAll(async () => {
    const stream = new Writable({
      // Keeps the log lines for a later check; done() must be called or the stream would hold back
      // the following ones.
      write(chunk, _encoding, done) {
        warnings.push(String(chunk));
        done();
      },
    });
    server = await testServer({ limits: { uploads: 100 }, logger: { level: 'warn', stream } });
    const insert = server.app.db.prepare(
      `INSERT INTO reports (title, name, message, date, urgency, status, open_space, reported_by, image,
        location, count, address, reply, token)
       VALUES (?, 'Anonymous', 'A message long enough to weigh', ?, 'medium', 'pending', 5, '', NULL, '[85.3,27.7]',
        1, NULL, NULL, NULL)`,
    );
    // One transaction for all rows spares a commit per row.
    server.app.db.transaction(() => {
      // Minutes beyond the hour roll over, so the dates stay distinct and rise with i: the last,
      // 1499, falls on 2 January at 00:59.
      for (let i = 0; i < 1500; i++)
        insert.run(`Report ${i}`, new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString());
    })();
  });
  afterAll(() => server.close());

  const list = (gzip: boolean) =>
    server.app.inject({ url: '/api/v1/report/', headers: gzip ? { 'accept-encoding': 'gzip' } : {} });

  it('answers the list a pool thread built, in both forms, and a new report within a second', async () => {
    const plain = await list(false);
    // The expected text is built directly from the same database, so the served list must match it
    // character for character.
    expect(plain.body).toBe(prepareReportList(server.app.db).body.toString());
    const packed = await list(true);
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(packed.rawPayload).toString()).toBe(plain.body);

    const body = new FormData();
    for (const [name, value] of Object.entries({ open_space: '5', title: 'The newest', message: 'Now' }))
      body.append(name, value);
    const url = await server.listen();
    const sent = await fetch(`${url}/api/v1/report/`, {
      method: 'POST',
      body,
      headers: { 'x-wayfold-client': 'app' },
    });
    expect(sent.status).toBe(201);
    let after = JSON.parse((await list(false)).body) as { title: string }[];
    // The old list may still be served for up to a second, so this asks every 100 ms, for about 3
    // seconds. Running out of time does not fail here but at the title check below.
    for (let waited = 0; waited < 3000 && after[0]?.title !== 'The newest'; waited += 100) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      after = JSON.parse((await list(false)).body) as { title: string }[];
    }
    expect(after).toHaveLength(JSON.parse(plain.body).length + 1);
    expect(warnings.join('\n')).not.toMatch(/event loop/);
    expect(after[0]?.title).toBe('The newest');
  });

  it('answers 304 to a phone whose copy is current, and the new list once reports changed', async () => {
    const first = await list(true);
    const tag = String(first.headers.etag);
    const held = (headers: Record<string, string>) =>
      server.app.inject({ url: '/api/v1/report/', headers: { 'accept-encoding': 'gzip', ...headers } });
    // The server sends a weak tag; it must be recognised as sent, within a list, and without its
    // W/.
    for (const header of [tag, `"other", ${tag}`, tag.replace(/^W\//, '')])
      expect((await held({ 'if-none-match': header })).statusCode).toBe(304);
    // Written past the API, yet noticed, because the database's own triggers count the change.
    server.app.db.prepare("UPDATE reports SET status = 'replied' WHERE id = 1").run();
    let again = await held({ 'if-none-match': tag });
    for (let waited = 0; waited < 3000 && again.statusCode === 304; waited += 100) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      again = await held({ 'if-none-match': tag });
    }
    expect(again.statusCode).toBe(200);
    expect(again.headers.etag).not.toBe(tag);
  });
});
