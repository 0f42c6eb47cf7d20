/*
 * Checks how reports get from the phone to the server: first the plain rules for judging an
 * answer, spacing retries and making keys, then the outbox working on a real repository. The
 * outbox runs against a fake server whose mode a test switches between calls, with a fixed clock
 * and retry timers that are collected rather than run. Results are read from three sides: what the
 * server kept, which keys were tried, and what is still listed on the phone.
 */
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { describe, expect, it } from 'vitest';
import type { UploadAnswer } from '../../data/BaseNetworkProvider';
import { newReportKey, outcomeOf, retryDelayMs } from '../../domain/reports/outboxRules';
import { SavedReport } from '../../domain/reports/SavedReport';
import { SavedReportRepository } from '../../domain/reports/SavedReportRepository';
import { WebPreferenceStore } from '../../platform/preferences/web.ts';
import { OutboxBloc } from '../OutboxBloc';

describe('the outcome of one try', () => {
  // A report is kept for another try when the failure may pass (no answer, 5xx, 429, 408) and
  // refused when sending the same content again would not help. A 200 is not taken as success,
  // since a captive portal can answer it in the server's place.
  it.each<[string, UploadAnswer | undefined, string]>([
    ['no answer', undefined, 'kept'],
    ['201', { status: '201', body: '{"id":4}' }, 'sent'],
    ['500', { status: '500', body: '' }, 'kept'],
    ['503', { status: '503', body: '<html>' }, 'kept'],
    ['429', { status: '429', body: '{"error":"slow down"}' }, 'kept'],
    ['408', { status: '408', body: '' }, 'kept'],
    ["a captive portal's 200", { status: '200', body: '<html>' }, 'kept'],
    ['413', { status: '413', body: '{"error":"\\"message\\" is longer than 5000 characters"}' }, 'refused'],
    ['400 without JSON', { status: '400', body: 'Bad' }, 'refused'],
  ])('after %s', (_, answer, kind) => {
    expect(outcomeOf(answer).kind).toBe(kind);
  });

  it("keeps the server's reason, or the status where it gave none", () => {
    expect(
      outcomeOf({ status: '413', body: '{"error":"\\"title\\" is longer than 200 characters"}' }),
    ).toEqual({ kind: 'refused', reason: '"title" is longer than 200 characters' });
    // The body is not JSON, so there is no error text to show and the status becomes the reason.
    expect(outcomeOf({ status: '404', body: 'Not Found' })).toEqual({
      kind: 'refused',
      reason: 'status 404',
    });
  });

  it('waits longer after each failed round, up to half a minute', () => {
    // The wait doubles from 5 seconds and is capped: the fourth round would give 40000 ms but gets
    // 30000.
    expect([1, 2, 3, 4, 5, 12].map(retryDelayMs)).toEqual([5000, 10000, 20000, 30000, 30000, 30000]);
  });

  it('makes keys the server takes, a new one each time', () => {
    const keys = new Set(Array.from({ length: 50 }, () => newReportKey()));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9._:-]{8,128}$/);
  });
});

/**
 * Numbers the preference stores, so each set-up has a name of its own and no test finds reports
 * left by another.
 */
let storeNumber = 0;

/** A server that keeps one report per key, whose answers can be cut before or after it keeps one. */
function setUp() {
  const store = new WebPreferenceStore(`outbox-${++storeNumber}`);
  const saved = new SavedReportRepository(
    () => store,
    () => ({ remove: async (path: string) => void released.push(path) }),
  );
  // Paths of the images the repository asks to have removed. The closure above reads this only
  // when a removal runs, by which time it is assigned.
  const released: string[] = [];
  const kept = new Map<string, string>();
  const tries: string[] = [];
  let mode: 'down' | 'up' | 'lose answer' | 'refuse' = 'up';
  const timers: (() => void)[] = [];
  const outbox = new OutboxBloc({
    store: () => saved,
    token: async () => 'device-token',
    background: async () => undefined,
    now: () => new Date('2026-03-05T09:07:00Z'),
    // Holds the retry work instead of scheduling it, so a test can count pending retries and
    // decide when one runs.
    later: (work) => {
      timers.push(work);
      return () => timers.splice(timers.indexOf(work), 1);
    },
    transport: {
      send: async (upload, key) => {
        // Noted before any failure, so tries also counts attempts that never got through.
        tries.push(key);
        if (mode === 'down') throw new TypeError('Failed to fetch');
        if (mode === 'refuse')
          return { status: '413', body: '{"error":"\\"message\\" is longer than 5000 characters"}' };
        // The first report under a key wins and a repeat changes nothing, which is what makes
        // sending again with the same key harmless.
        if (!kept.has(key)) kept.set(key, (upload.fields as Map<string, string>).get('title') ?? '');
        // Thrown after the report was kept: the server has it, but the outbox sees the same kind
        // of failure as when the server is down.
        if (mode === 'lose answer') throw new TypeError('network error');
        return { status: '201', body: '{}' };
      },
    },
  });
  const setMode = (next: typeof mode) => {
    mode = next;
  };
  return { outbox, saved, released, kept, tries, timers, setMode };
}

/**
 * The key is fixed when the report is made, not when it is sent, so tests can follow one report
 * through several tries.
 */
const report = (title: string, key: string, image?: string) =>
  new SavedReport(
    { openSpace: 7, title, reportedBy: '', message: 'Fenced', image },
    { state: 'waiting', key },
  );

const listed = async (saved: SavedReportRepository) =>
  ((await saved.getSavedFormList()) ?? []).map((entry) => [entry.title, entry.sending.state]);

describe('the outbox', () => {
  it('keeps a report that cannot get through, counts it, and sends it exactly once on the next round', async () => {
    const { outbox, saved, released, kept, timers, setMode } = setUp();
    setMode('down');
    expect(await outbox.submit(report('Wall', 'key-wall', '/DATA/wall.jpg'))).toEqual({ kind: 'kept' });
    const [waiting] = (await saved.getSavedFormList()) ?? [];
    expect(waiting?.sending).toEqual({
      state: 'waiting',
      key: 'key-wall',
      lastTry: new Date('2026-03-05T09:07:00Z'),
      reason: undefined,
    });
    // The filter waits for the expected count, since the stream may deliver an earlier count
    // first.
    expect(await firstValueFrom(outbox.waitingCount.pipe(filter((count) => count === 1)))).toBe(1);
    expect(timers).toHaveLength(1);

    setMode('up');
    timers[0]?.();
    // The timer's work returns no promise, so this flush gives the test something to await.
    await outbox.flush();
    expect([...kept]).toEqual([['key-wall', 'Wall']]);
    expect(await listed(saved)).toEqual([]);
    // The image is released only once the report has been sent; while the report waited, it was
    // still needed for the next try.
    expect(released).toEqual(['/DATA/wall.jpg']);
    expect(await firstValueFrom(outbox.waitingCount.pipe(filter((count) => count === 0)))).toBe(0);
  });

  it('sends a report again after a lost answer with the same key, so the server keeps one', async () => {
    const { outbox, saved, kept, tries, setMode } = setUp();
    setMode('lose answer');
    expect((await outbox.submit(report('Gate', 'key-gate'))).kind).toBe('kept');
    setMode('up');
    await outbox.flush();
    // Two attempts but one kept report: the first was stored before its answer was lost, and the
    // second arrived under the same key.
    expect(tries).toEqual(['key-gate', 'key-gate']);
    expect(kept.size).toBe(1);
    expect(await listed(saved)).toEqual([]);
  });

  it('sends each waiting report once however many rounds start together, and leaves drafts alone', async () => {
    const { outbox, saved, tries } = setUp();
    await saved.saveReport(report('One', 'key-one'));
    await saved.saveReport(new SavedReport({ title: 'Draft', openSpace: 7 }));
    await saved.saveReport(report('Two', 'key-two'));
    // Three rounds started at once must not each pick up the same waiting report, or a key would
    // show up in tries more than once.
    await Promise.all([outbox.flush(), outbox.flush(), outbox.flush()]);
    expect(tries).toEqual(['key-one', 'key-two']);
    expect(await listed(saved)).toEqual([['Draft', 'draft']]);
  });

  it('ends a round at the first report that cannot get through, and retries later', async () => {
    const { outbox, saved, tries, timers, setMode } = setUp();
    await saved.saveReport(report('One', 'key-one'));
    await saved.saveReport(report('Two', 'key-two'));
    setMode('down');
    await outbox.flush();
    // 'Two' is not tried at all: after one report fails to get through, the round stops and a
    // single retry covers both.
    expect(tries).toEqual(['key-one']);
    expect(timers).toHaveLength(1);
  });

  it('marks a waiting report the server refuses with its reason, and forgets a new one refused on its form', async () => {
    const { outbox, saved, setMode } = setUp();
    await saved.saveReport(report('Long', 'key-long'));
    setMode('refuse');
    await outbox.flush();
    const [refused] = (await saved.getSavedFormList()) ?? [];
    expect(refused?.sending).toMatchObject({
      state: 'refused',
      reason: '"message" is longer than 5000 characters',
    });
    // A further round neither drops the refused report nor turns it back into a waiting one.
    await outbox.flush();
    expect(await listed(saved)).toEqual([['Long', 'refused']]);

    expect((await outbox.submit(report('New', 'key-new'))).kind).toBe('refused');
    // 'New' is absent because its form is still open and can show the refusal, so no copy needs to
    // stay in the list.
    expect(await listed(saved)).toEqual([['Long', 'refused']]);
    // Refused once its person has left the form: kept, so nothing typed is lost.
    expect((await outbox.submit(report('Left', 'key-left'), undefined, () => false)).kind).toBe('refused');
    expect(await listed(saved)).toEqual([
      ['Long', 'refused'],
      ['Left', 'refused'],
    ]);
  });
});
