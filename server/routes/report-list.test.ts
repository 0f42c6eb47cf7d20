/*
 * Checks ReportList first alone, with a version number and builds that the tests steer by hand, so
 * that a change can fall exactly before, during or after a build. Then it checks the list behind a
 * server holding 1500 inserted reports, comparing the plain and gzipped answers with a list
 * prepared directly from the same database. One upload at the end must show up in the very next
 * answer, and the warnings logged on the way must not mention the event loop.
 */
import { Writable } from 'node:stream';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, testServer } from '../testing.ts';
import { type PreparedList, prepareReportList, ReportList } from './report-list.ts';

describe('the list of all reports, kept ready', () => {
  /** A list over a version the test moves, counting its builds, each of which it lets end. */
  function harness() {
    let version = 0;
    // The resolvers of the builds in the order they began. `get` calls its prepare function before
    // its first await, so a build is already in here when `list.get()` returns.
    const builds: ((prepared: PreparedList) => void)[] = [];
    const list = new ReportList(
      () => version,
      () => new Promise<PreparedList>((resolve) => builds.push(resolve)),
    );
    // `at` is the version the build claims to have read. Finishing an index that has not begun
    // does nothing, and the caller waiting on it would hang.
    const finish = (index: number, at: number) =>
      builds[index]?.({ version: at, body: Buffer.from(`v${at}`), gzip: Buffer.alloc(0) });
    const text = async (pending: Promise<PreparedList>) => String((await pending).body);
    return { list, builds, finish, text, change: () => (version += 1) };
  }

  it('builds once for callers at the same time, and not again until the reports change', async () => {
    const { list, builds, finish, text, change } = harness();
    const first = [list.get(), list.get(), list.get()].map(text);
    finish(0, 0);
    expect(await Promise.all(first)).toEqual(['v0', 'v0', 'v0']);
    expect(await text(list.get())).toBe('v0');
    expect(builds).toHaveLength(1);
    change();
    const next = text(list.get());
    finish(1, 1);
    expect(await next).toBe('v1');
    expect(builds).toHaveLength(2);
  });

  it('never answers with a list older than the reports were when asked', async () => {
    const { list, builds, finish, text, change } = harness();
    const early = text(list.get());
    change();
    // Asked after the change, while the build started before it still runs.
    const late = text(list.get());
    // `late` wants version 1 but joined the build that ends with version 0, so it asks again,
    // while `early` wanted 0 and is content.
    finish(0, 0);
    expect(await early).toBe('v0');
    // Lets the pending promise callbacks run, so that the second build has begun before it is
    // counted and finished.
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
    // One transaction spares 1500 separate commits. The dates lie a minute apart, the last at
    // 00:59 on 2 January 2025, so an upload made now sorts first.
    server.app.db.transaction(() => {
      for (let i = 0; i < 1500; i++)
        insert.run(`Report ${i}`, new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString());
    })();
  });
  afterAll(() => server.close());

  const list = (gzip: boolean) =>
    server.app.inject({ url: '/api/v1/report/', headers: gzip ? { 'accept-encoding': 'gzip' } : {} });

  it('answers the list a pool thread built, in both forms, and a new report at once', async () => {
    const plain = await list(false);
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
    const after = JSON.parse((await list(false)).body) as { title: string }[];
    expect(after).toHaveLength(JSON.parse(plain.body).length + 1);
    expect(warnings.join('\n')).not.toMatch(/event loop/);
    expect(after[0]?.title).toBe('The newest');
  });
});
