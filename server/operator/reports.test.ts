// The console's report list: filters, paging and counts over a small known set of reports, the list
// as it always was without parameters, and closing and reopening a report.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asListOf } from '../../src/domain/decode';
import { Report } from '../../src/domain/reports/Report';
import { type TestServer, testServer } from '../testing.ts';

/**
 * Given to the server at start and sent by both helpers below in the `x-operator-key` header; the
 * two must be the same text.
 */
const operatorKey = 'operator-key-for-tests-42';
let server: TestServer;

// Open spaces 56 and 57 are in Kathmandu (municipality 7), 1 in Baglung, 10 in Bhaktapur.
const fixture = [
  [
    'Wall on the east side',
    'Sita Sharma',
    'Bricks left near the gate',
    '2026-12-01T10:00:00.000Z',
    'pending',
    56,
  ],
  ['पानी आएन', 'राम', 'खानेपानीको धारा बिग्रियो', '2026-12-02T10:00:00.000Z', 'replied', 57],
  ['Tents taken', 'Hari', 'A truck took the tents at night', '2026-12-03T10:00:00.000Z', 'closed', 1],
  ['GATE locked', 'Gita', 'The gate is LOCKED', '2026-12-04T10:00:00.000Z', 'pending', 56],
  ['Shed built', 'Café owner', 'A tin shed on 50% of the ground', '2026-12-05T10:00:00.000Z', 'pending', 10],
] as const;
/**
 * Turns report numbers, counted from 1 like the ids, into titles: `titles(4, 1)` reads
 * `fixture[3]` and `fixture[0]`, giving "GATE locked" and "Wall on the east side".
 */
const titles = (...rows: number[]) => rows.map((row) => fixture[row - 1]?.[0]);

// One server and database serve every test here, so a change one test makes to a report is seen by
// those that run after it.
beforeAll(async () => {
  server = await testServer({ operatorKey });
  const db = server.app.db;
  // Clears the table so that ids 1 to 5 are free and the exact totals and counts below cover the
  // fixture alone.
  db.exec('DELETE FROM reports');
  // The location is longitude first: the points query reads `$[1]`, 27.7, as latitude and `$[0]`,
  // 85.3, as longitude. No source is given here, and the `source=app` case relies on such rows
  // counting as "app".
  const insert = db.prepare(
    `INSERT INTO reports (id, title, name, message, date, status, open_space, location)
     VALUES (?, ?, ?, ?, ?, ?, ?, '[85.3, 27.7]')`,
  );
  fixture.forEach((row, index) => {
    // The row is spread into the statement by position, so a fixture row must keep the order
    // title, name, message, date, status, open space. Dates rise with the ids, which makes newest
    // first the same as highest id first.
    insert.run(index + 1, ...row);
  });
  // The third came by SMS.
  db.prepare("UPDATE reports SET source = 'sms', sender = '+9779800000003' WHERE id = 3").run();
});
afterAll(() => server.close());

const get = (url: string) => server.app.inject({ url, headers: { 'x-operator-key': operatorKey } });
const post = (url: string, payload: object) =>
  server.app.inject({ method: 'POST', url, payload, headers: { 'x-operator-key': operatorKey } });

describe('GET /operator/api/reports with parameters', () => {
  // Each case gives a query, the reports it finds and the counts per status. The counts leave out
  // the status filter: `municipality=7&status=pending` finds two reports yet still counts one
  // replied. Search words must all occur, so "LOCKED Gate" drops report 1, which has only the
  // gate. The last time, 16:00 at +05:45, is 10:15 UTC, just after report 3 was sent at 10:00.
  it.each([
    ['municipality=7', [4, 2, 1], { pending: 2, replied: 1, closed: 0 }],
    ['municipality=7&status=pending', [4, 1], { pending: 2, replied: 1, closed: 0 }],
    ['open_space=57', [2], { pending: 0, replied: 1, closed: 0 }],
    ['municipality=7&open_space=1', [], { pending: 0, replied: 0, closed: 0 }],
    ['status=closed', [3], { pending: 3, replied: 1, closed: 1 }],
    ['source=app', [5, 4, 2, 1], { pending: 3, replied: 1, closed: 0 }],
    ['source=sms', [3], { pending: 0, replied: 0, closed: 1 }],
    ['q=gate', [4, 1], { pending: 2, replied: 0, closed: 0 }],
    ['q=LOCKED%20Gate', [4], { pending: 1, replied: 0, closed: 0 }],
    ['q=sharma', [1], { pending: 1, replied: 0, closed: 0 }],
    ['q=पानी', [2], { pending: 0, replied: 1, closed: 0 }],
    ['q=राम', [2], { pending: 0, replied: 1, closed: 0 }],
    ['q=cafe', [5], { pending: 1, replied: 0, closed: 0 }],
    // Short words are looked for too; % and _ are letters in them, not patterns.
    ['q=50', [5], { pending: 1, replied: 0, closed: 0 }],
    ['q=%25', [5], { pending: 1, replied: 0, closed: 0 }],
    ['q=_', [], { pending: 0, replied: 0, closed: 0 }],
    ['q=gate&municipality=7&status=pending', [4, 1], { pending: 2, replied: 0, closed: 0 }],
    ['since=2026-12-03T00:00:00Z', [5, 4, 3], { pending: 2, replied: 0, closed: 1 }],
    ['since=2026-12-03T16:00:00%2B05:45', [5, 4], { pending: 2, replied: 0, closed: 0 }],
  ])('%s finds reports %j with counts %j', async (query, rows, counts) => {
    const answer = await get(`/operator/api/reports?${query}`);
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    // Compares the order as well as the titles, so a wrong sort fails here too.
    expect(body.items.map((item: { title: string }) => item.title)).toEqual(titles(...rows));
    // Equal only because each of these results fits on one page; the total counts all matches, not
    // the rows returned.
    expect(body.total).toBe(rows.length);
    expect(body.counts).toEqual(counts);
  });

  // The offset is (page - 1) * per_page: page 2 of 2 skips reports 5 and 4 and gives 3 and 2. Page
  // 4 skips six and is empty, while the total stays 5 because it is summed from the status counts.
  // `page=1` alone is enough to get the paged form of answer.
  it.each([
    ['per_page=2', [5, 4]],
    ['per_page=2&page=2', [3, 2]],
    ['per_page=2&page=3', [1]],
    ['per_page=2&page=4', []],
    ['page=1', [5, 4, 3, 2, 1]],
  ])('pages with %s: %j of all 5', async (query, rows) => {
    const body = (await get(`/operator/api/reports?${query}`)).json();
    expect(body.items.map((item: { title: string }) => item.title)).toEqual(titles(...rows));
    expect(body.total).toBe(5);
  });

  it('writes each report as the app reads it, with its open space and municipality', async () => {
    // Only report 2 belongs to open space 57, so the first item is the whole result.
    const [item] = (await get('/operator/api/reports?open_space=57')).json().items;
    expect(Report.fromJson(item)).toMatchObject({ id: 2, title: 'पानी आएन', status: 'replied' });
    expect(item).toMatchObject({ municipality: 7, municipality_name: 'Kathmandu' });
    expect(item.open_space_title).toMatch(/\w/);
  });

  // 0 and -1 fail the pattern for numbers in the query, while 101 passes it and is refused for its
  // size, hence the different wording. Likewise 99 is well formed but names no municipality. A
  // parameter given twice is parsed into a list, which is not converted to a text.
  it.each([
    ['status=open', '"status" must be one of "pending", "replied", "closed"'],
    ['source=fax', '"source" must be one of "app", "sms"'],
    ['per_page=101', '"per_page" must be at most 100'],
    ['per_page=0', '"per_page" has a form not accepted'],
    ['page=-1', '"page" has a form not accepted'],
    ['municipality=99', '"municipality" must be the id of a known municipality'],
    ['municipality=Kathmandu', '"municipality" has a form not accepted'],
    ['since=yesterday', '"since" must be a date and time (ISO 8601)'],
    ['status=pending&status=closed', '"status" must be a text'],
    ['colour=red', '"colour" is not a field accepted here'],
  ])('%s is refused: %s', async (query, error) => {
    const answer = await get(`/operator/api/reports?${query}`);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error });
  });

  it('answers the map the filtered reports, newest first, as id, latitude and longitude', async () => {
    const answer = await get('/operator/api/reports/points?municipality=7&status=pending');
    // Bare lists rather than objects, with the stored longitude and latitude swapped round.
    expect(answer.json()).toEqual([
      [4, 27.7, 85.3],
      [1, 27.7, 85.3],
    ]);
  });
});

describe('GET /operator/api/reports without parameters', () => {
  it('answers every report, newest first, as it always did', async () => {
    const answer = (await get('/operator/api/reports')).json();
    // With no parameters the answer is the list itself, not an object with `items`, `total` and
    // `counts`.
    expect(Array.isArray(answer)).toBe(true);
    expect(asListOf(answer, Report.fromJson).map((report) => report.title)).toEqual(titles(5, 4, 3, 2, 1));
    expect(answer[0].open_space_title).toMatch(/\w/);
  });
});

describe('POST /operator/api/reports/:id/status', () => {
  it('closes a report and reopens it, and the app sees each', async () => {
    // Reads through the app's own endpoint, where 56 is the open space of report 1 and not a
    // report id; it asks anew at every call.
    const statusInApp = async () =>
      asListOf((await server.app.inject('/api/v1/report/?id=56')).json(), Report.fromJson).find(
        (report) => report.id === 1,
      )?.status;
    expect((await post('/operator/api/reports/1/status', { status: 'closed' })).json()).toEqual({
      id: 1,
      status: 'closed',
    });
    expect(await statusInApp()).toBe('closed');
    // Report 3 is closed as well but lies in Baglung, so within municipality 7 only report 1
    // counts.
    expect((await get('/operator/api/reports?status=closed&municipality=7')).json().total).toBe(1);
    // Besides testing the reopening, this puts report 1 back to the status the fixture gave it.
    await post('/operator/api/reports/1/status', { status: 'pending' });
    expect(await statusInApp()).toBe('pending');
  });

  // "replied" is a status a report can have, but this call accepts only "closed" and "pending".
  // 9999 has the form of an id, so it gets as far as the lookup and answers 404, where "x" answers
  // 400.
  it.each([
    ['/operator/api/reports/1/status', { status: 'replied' }, 400],
    ['/operator/api/reports/1/status', { status: 'open' }, 400],
    ['/operator/api/reports/1/status', {}, 400],
    ['/operator/api/reports/x/status', { status: 'closed' }, 400],
    ['/operator/api/reports/9999/status', { status: 'closed' }, 404],
  ])('%s with %j answers %s', async (url, payload, status) => {
    const answer = await post(url, payload);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toHaveProperty('error');
  });
});

describe('the emergency pushes sent', () => {
  it('lists the latest first with how far each reached, a push sent again in its first row', async () => {
    const token = (await server.app.inject({ method: 'POST', url: '/push/tokens' })).json().token as string;
    // The device subscribes but opens no stream, so a push to it is queued rather than delivered.
    await server.app.inject({
      method: 'POST',
      url: '/push/subscribe',
      payload: { token, topic: 'Kathmandu' },
    });
    const push = { municipality: 'Kathmandu', title: 'Shelter open', body: 'At the stadium' };
    await post('/operator/api/push', { ...push, request_id: 'first-try-1' });
    // The relay remembers per request id which devices a push reached or was queued for, so the
    // repeat skips this one and `queued` stays 1 instead of becoming 2.
    await post('/operator/api/push', { ...push, request_id: 'first-try-1' });
    // Sent without a body, which is listed as an empty text, and to a topic nobody here follows,
    // so nothing is queued.
    await post('/operator/api/push', { municipality: 'Baglung', title: 'Roads closed' });
    const sent = (await get('/operator/api/push')).json();
    expect(
      sent.map(({ municipality, title, body, queued }: Record<string, unknown>) => ({
        municipality,
        title,
        body,
        queued,
      })),
    ).toEqual([
      { municipality: 'Baglung', title: 'Roads closed', body: '', queued: 0 },
      { municipality: 'Kathmandu', title: 'Shelter open', body: 'At the stadium', queued: 1 },
    ]);
    // Message ids are 8 random bytes written in hex, so they can be checked only by their form.
    expect(sent[1].message_id).toMatch(/^[0-9a-f]{16}$/);
  });

  it('answers a push on a full disk with how far it went, though it cannot list it', async () => {
    const token = (await server.app.inject({ method: 'POST', url: '/push/tokens' })).json().token as string;
    await server.app.inject({ method: 'POST', url: '/push/subscribe', payload: { token, topic: 'Gorkha' } });
    const db = server.app.db;
    // Caps the database at its present number of pages, so SQLite reports it full once the room
    // left inside them is used up.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
    const filler = db.prepare(
      `INSERT INTO sent_pushes (message_id, sent, municipality, title, body, delivered, queued, not_kept)
       VALUES ('0123456789abcdef', ?, 'Gorkha', 'Flood', '', 0, 0, 0)`,
    );
    try {
      expect(() => {
        // Each insert commits by itself, so the rows written before the failing one stay and keep
        // the database full for the push below.
        for (let i = 0; i < 1_000_000; i++) filler.run(new Date().toISOString());
      }).toThrow(/full/);
      const answer = await post('/operator/api/push', { municipality: 'Gorkha', title: 'Flood' });
      expect(answer.statusCode).toBe(200);
      const { delivered, queued, notKept } = answer.json();
      // Whether the queue row still finds room in its own table's pages is not fixed, so the one
      // subscriber may count as queued or not kept; only the sum is certain.
      expect(delivered + queued + notKept).toBe(1);
    } finally {
      // The filler rows and the tested push share this title, so one delete removes them all, even
      // when an expectation above has failed.
      db.exec("DELETE FROM sent_pushes WHERE title = 'Flood'");
      // Lifts the cap so that the shared database can grow again.
      db.pragma('max_page_count = 1073741823');
    }
  });
});
