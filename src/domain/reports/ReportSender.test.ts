/*
 * These tests run the report sender against a real saved-report repository, with the transport,
 * device token and clock replaced by fixed ones. A report is first saved and then sent, since the
 * outcome is checked in the kept list as well as in the returned value. The set-up also records
 * each upload and each picture path released, so a test can tell a repeated send from a single one
 * and a kept picture from a released one.
 */
import { describe, expect, it } from 'vitest';
import type { UploadAnswer } from '../../data/BaseNetworkProvider';
import { WebPreferenceStore } from '../../platform/preferences/web.ts';
import { ReportSender } from './ReportSender';
import { SavedReport } from './SavedReport';
import { SavedReportRepository } from './SavedReportRepository';

/**
 * Counts up so that each set-up opens a store under its own name (sender-1, sender-2) and finds no
 * reports from an earlier test.
 */
let storeNumber = 0;

function setUp(answer: (key: string) => Promise<UploadAnswer>) {
  const store = new WebPreferenceStore(`sender-${++storeNumber}`);
  const released: string[] = [];
  const saved = new SavedReportRepository(
    () => store,
    () => ({ remove: async (path: string) => void released.push(path) }),
  );
  const sent: { key: string; fields: [string, string][]; files: string[] }[] = [];
  const sender = new ReportSender({
    store: () => saved,
    token: async () => 'device-token',
    now: () => new Date('2026-03-05T09:07:00Z'),
    transport: {
      send: (upload, key) => {
        // The upload is recorded before the answer is asked for, so attempts that fail are counted
        // too.
        sent.push({
          key,
          fields: [...(upload.fields as Map<string, string>)],
          files: upload.files.map((file) => file.filePath),
        });
        return answer(key);
      },
    },
  });
  return { sender, saved, released, sent };
}

const waiting = (key: string) =>
  new SavedReport(
    { openSpace: 7, title: 'Wall', reportedBy: '', message: 'Fenced', image: '/DATA/wall.jpg' },
    { state: 'waiting', key },
  );

/**
 * Reads only the sending state of each kept report; a list that was never stored counts as empty.
 */
const stored = async (saved: SavedReportRepository) =>
  ((await saved.getSavedFormList()) ?? []).map((report) => report.sending);

/**
 * Must be the same instant as the clock in setUp, because the sender stamps its attempts with that
 * clock.
 */
const lastTry = new Date('2026-03-05T09:07:00Z');

describe('the report sender', () => {
  // The columns are the title, the transport's answer, the outcome of send, the sending states
  // left in the list, and the paths released. A 413 is final and keeps the server's error text as
  // the reason, while a 503 or a rejected request leaves the report waiting.
  it.each<[string, () => Promise<UploadAnswer>, unknown, unknown[], string[]]>([
    ['201', async () => ({ status: '201', body: '{"id":4}' }), { kind: 'sent' }, [], ['/DATA/wall.jpg']],
    [
      'a final 4xx',
      async () => ({ status: '413', body: '{"error":"\\"message\\" is longer than 5000 characters"}' }),
      { kind: 'refused', reason: '"message" is longer than 5000 characters' },
      [{ state: 'refused', key: 'key-1', reason: '"message" is longer than 5000 characters', lastTry }],
      [],
    ],
    [
      'a 5xx',
      async () => ({ status: '503', body: '<html>' }),
      { kind: 'kept' },
      [{ state: 'waiting', key: 'key-1', lastTry }],
      [],
    ],
    [
      'no answer',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { kind: 'kept' },
      [{ state: 'waiting', key: 'key-1', lastTry }],
      [],
    ],
  ])(
    'after %s, writes the outcome to the kept list and releases only a sent report’s picture',
    async (_, answer, outcome, left, released) => {
      const { sender, saved, released: gone, sent } = setUp(answer);
      await saved.saveReport(waiting('key-1'));
      expect(await sender.send(waiting('key-1'))).toEqual(outcome);
      expect(sent).toEqual([
        {
          key: 'key-1',
          fields: [
            ['open_space', '7'],
            ['title', 'Wall'],
            ['reported_by', ''],
            ['message', 'Fenced'],
            ['token', 'device-token'],
          ],
          files: ['/DATA/wall.jpg'],
        },
      ]);
      // objectContaining allows further fields in a state, but the number of kept reports must
      // still match exactly.
      expect(await stored(saved)).toEqual(left.map((sending) => expect.objectContaining(sending)));
      expect(gone).toEqual(released);
    },
  );

  it('sends again with the same key after a lost answer, so a server keeping one report per key keeps one, and then releases the picture', async () => {
    const server = new Set<string>();
    let lose = true;
    const { sender, saved, released, sent } = setUp(async (key) => {
      // The key is stored before the error is thrown: the server has the report and only its
      // answer is lost.
      server.add(key);
      if (lose) {
        lose = false;
        throw new TypeError('network error');
      }
      return { status: '201', body: '{}' };
    });
    await saved.saveReport(waiting('key-1'));
    // True here means that a report is still waiting after the round; the second round empties the
    // list and gives false.
    expect(await sender.sendWaiting()).toBe(true);
    expect(released).toEqual([]);
    expect(await sender.sendWaiting()).toBe(false);
    expect(sent.map((upload) => upload.key)).toEqual(['key-1', 'key-1']);
    expect([...server]).toEqual(['key-1']);
    expect(await stored(saved)).toEqual([]);
    expect(released).toEqual(['/DATA/wall.jpg']);
  });

  it('keeps a picture another kept report still names', async () => {
    const { sender, saved, released } = setUp(async () => ({ status: '201', body: '{}' }));
    await saved.saveReport(waiting('key-1'));
    // The copy names the same picture path under another key, and as a draft it is not due to be
    // sent.
    await saved.saveReport(new SavedReport({ ...waiting('key-2') }, { state: 'draft', key: 'key-2' }));
    await sender.send(waiting('key-1'));
    expect(released).toEqual([]);
  });

  it('sends one report once however many ask for it together', async () => {
    const { sender, saved, sent } = setUp(async () => ({ status: '201', body: '{}' }));
    await saved.saveReport(waiting('key-1'));
    // All three calls start before any of them finishes, so they must share one upload for key-1.
    await Promise.all([sender.send(waiting('key-1')), sender.sendWaiting(), sender.send(waiting('key-1'))]);
    expect(sent).toHaveLength(1);
  });
});
