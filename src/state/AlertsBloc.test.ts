/*
 * Checks how the alerts hub turns push messages into kept alerts, notifications and open requests,
 * with no real push service or tray. Each test builds a hub around a real repository on its own
 * preference store and a fixed clock, feeds messages through the push handlers, then compares the
 * recorded notifications, closed tags and published list. Handlers are not awaited, so a test
 * first lets queued repository changes finish or polls until the expected notifications are
 * recorded. A restart is played by a second hub on the same store.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AlertRepository } from '../domain/alerts/AlertRepository.ts';
import { alertKey, reportKey, summaryKey } from '../domain/alerts/notificationPlan.ts';
import { captureDebugLog } from '../platform/debugLog/index.ts';
import { WebPreferenceStore } from '../platform/preferences/web.ts';
import type { PushHandlers, PushMessage, PushPayload } from '../platform/push/types.ts';
import { AlertsBloc, reportBackgroundMessageHandler } from './AlertsBloc.ts';

/**
 * Noon UTC on 20 December 2026, as months count from 0. The clock never moves, so all alerts of
 * one test fall at the same instant for the burst rule.
 */
const now = Date.UTC(2026, 11, 20, 12);
/**
 * Numbers the store names so that no test reads alerts kept by another.
 */
let storeNumber = 0;

/**
 * The default store is made only when none is passed. Passing an earlier store gives a hub with
 * empty memory but the same kept list, which is what a restart looks like.
 */
function setUp({ systemShows = false, store = new WebPreferenceStore(`alerts-bloc-${++storeNumber}`) } = {}) {
  const shown: { map: PushPayload; tag: string; payload: string }[] = [];
  const show = vi.fn(async (map: PushPayload, key: { tag: string }, payload: string) => {
    shown.push({ map, tag: key.tag, payload });
  });
  const receiver = {
    configure: async () => {},
    catchUp: vi.fn(async () => {}),
    showsBackgroundNotifications: systemShows,
  };
  const repository = new AlertRepository(
    () => store,
    () => now,
  );
  // Holds the tags of notifications taken away, in order.
  const closed: string[] = [];
  const bloc = new AlertsBloc(
    () => repository,
    show,
    () => receiver,
    () => now,
    async (key) => void closed.push(key.tag),
    (municipality) => (municipality === 'Lalitpur' ? 'here' : undefined),
  );
  return { bloc, shown, store, receiver, closed };
}

/**
 * The hub recognises repeats by id and sent time together, so two calls with the same id give the
 * same message, while overriding sentTime makes it pass as another version.
 */
const emergency = (id: string, title = `Alert ${id}`): PushMessage => ({
  id,
  sentTime: now - 1000,
  topic: 'Lalitpur',
  notification: { title, body: 'Go to the open space' },
  data: {},
});
const reply: PushMessage = {
  id: 'r1',
  notification: { title: 'Reply to your report', body: 'Sheds' },
  data: { title: 'Reply to your report', body: 'Sheds', report_id: '7' },
};

/**
 * No alert has the id 'none', so the list stays as it is and nothing is closed. This waits for the
 * list but not for every notification, hence the separate polling in tests that count them.
 */
async function settled(bloc: AlertsBloc) {
  // Every change runs through the repository one at a time; a last no-op change waits for them all.
  await bloc.markRead('none');
  return firstValueFrom(bloc.alerts);
}

describe('AlertsBloc', () => {
  it('gives two alerts and a reply three notifications, and lists the alerts', async () => {
    const { bloc, shown } = setUp();
    const handlers = bloc.pushHandlers();
    handlers.onMessage(emergency('a1', 'EMERGENCY 1: evacuate'));
    handlers.onMessage(emergency('a2'));
    handlers.onMessage(reply);
    const alerts = await settled(bloc);
    await vi.waitFor(() => expect(shown).toHaveLength(3));
    // Sorted on both sides because a reply skips the list and can be shown before alerts that
    // still wait for storage.
    expect(shown.map(({ tag }) => tag).sort()).toEqual(
      [alertKey('a1').tag, alertKey('a2').tag, reportKey('7').tag].sort(),
    );
    expect(shown.find(({ tag }) => tag === reportKey('7').tag)?.payload).toBe(
      '{"kind":"report","reportId":"7"}',
    );
    // Each says which area it came for, as it was when it arrived.
    expect(
      alerts.map(({ id, title, municipality, cameFor, read }) => ({
        id,
        title,
        municipality,
        cameFor,
        read,
      })),
    ).toEqual([
      { id: 'a2', title: 'Alert a2', municipality: 'Lalitpur', cameFor: 'here', read: false },
      { id: 'a1', title: 'EMERGENCY 1: evacuate', municipality: 'Lalitpur', cameFor: 'here', read: false },
    ]);
  });

  it('drops a message whose id it already has: from the queue and live, or across a restart', async () => {
    const { bloc, shown, store } = setUp();
    const handlers = bloc.pushHandlers();
    handlers.onMessage(emergency('a1'));
    handlers.onBackgroundMessage(emergency('a1'));
    handlers.onMessage(reply);
    handlers.onMessage(reply);
    // One entry, since a reply is shown but never listed.
    expect(await settled(bloc)).toHaveLength(1);
    await vi.waitFor(() => expect(shown).toHaveLength(2));

    // The new hub has not seen any id in this run, so here the repeat has to be caught by the kept
    // list.
    const restarted = setUp({ store });
    restarted.bloc.pushHandlers().onMessage(emergency('a1'));
    expect(await settled(restarted.bloc)).toHaveLength(1);
    expect(restarted.shown).toEqual([]);
  });

  it('shows a newer version of an alert under the same tag', async () => {
    const { bloc, shown } = setUp();
    const handlers = bloc.pushHandlers();
    handlers.onMessage(emergency('a1', 'Flood watch'));
    // Sent 1000 ms after the first, so it is not taken for a repeat; it replaces the entry in the
    // list instead of adding one.
    handlers.onMessage({ ...emergency('a1', 'Flood warning'), sentTime: now });
    const alerts = await settled(bloc);
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect(shown.map(({ map, tag }) => [map.title, tag])).toEqual([
      ['Flood watch', alertKey('a1').tag],
      ['Flood warning', alertKey('a1').tag],
    ]);
    expect(alerts.map(({ title }) => title)).toEqual(['Flood warning']);
  });

  it('shows a burst of eight as three alerts and one summary of five that opens the list', async () => {
    const { bloc, shown, closed } = setUp();
    const handlers = bloc.pushHandlers();
    for (let i = 1; i <= 8; i++) handlers.onMessage(emergency(`a${i}`));
    expect(await settled(bloc)).toHaveLength(8);
    // Three single alerts plus a summary shown again for each of the alerts 4 to 8 make eight
    // calls, and the last summary counts 8 - 3 = 5.
    await vi.waitFor(() => expect(shown).toHaveLength(8));
    const last = shown.filter(({ tag }) => tag === summaryKey.tag).at(-1);
    expect(shown.filter(({ tag }) => tag !== summaryKey.tag)).toHaveLength(3);
    expect(last).toEqual({
      map: { title: '5 more alerts — 8 in all', body: 'Open the alert list to read them.' },
      tag: summaryKey.tag,
      payload: '{"kind":"alerts"}',
    });

    // The list seen takes the summary away; one more alert of the burst is summed up on its own.
    await bloc.listSeen();
    expect(closed).toEqual([summaryKey.tag]);
    // Seeing the list resets the summary's count but not the burst's total, so the ninth alert
    // gives 1 more and 9 in all.
    handlers.onMessage(emergency('a9'));
    await vi.waitFor(() => expect(shown).toHaveLength(9));
    expect(shown.at(-1)?.map.title).toBe('1 more alert — 9 in all');
  });

  it.each<[string, PushMessage, boolean, string | undefined]>([
    ['in front, from its notification part', emergency('a1'), false, 'Alert a1'],
    [
      'in front without a notification part, nothing',
      { id: 'a1', data: { title: 'Data' } },
      false,
      undefined,
    ],
  ])('shows a message %s', async (_case, message, systemShows, title) => {
    const { bloc, shown } = setUp({ systemShows });
    bloc.pushHandlers().onMessage(message);
    await settled(bloc);
    expect(shown.map(({ map }) => map.title)).toEqual(title ? [title] : []);
  });

  // In the first row the data part wins whole: the shown map has no title, though the notification
  // part carries one.
  it.each<[string, PushMessage, boolean, PushPayload | undefined]>([
    ['from its data part', { ...emergency('a1'), data: { body: 'Blankets' } }, false, { body: 'Blankets' }],
    [
      'from its notification part where nothing else shows it',
      emergency('a1'),
      false,
      { title: 'Alert a1', body: 'Go to the open space' },
    ],
    ['not at all where the system showed it already', emergency('a1'), true, undefined],
  ])('out of sight, shows an alert %s, and lists it', async (_case, message, systemShows, map) => {
    const { bloc, shown } = setUp({ systemShows });
    // The hub is passed in because the default would be the app's shared one.
    void reportBackgroundMessageHandler(message, bloc);
    expect(await settled(bloc)).toHaveLength(1);
    expect(shown.map((entry) => entry.map)).toEqual(map ? [map] : []);
  });

  it('lists a message tapped in the tray without showing it again, and asks for it to be opened', async () => {
    const { bloc, shown } = setUp({ systemShows: true });
    const handlers: PushHandlers = bloc.pushHandlers();
    handlers.onResume(emergency('a1'));
    // A caught-up message is listed but asks for nothing to be opened; otherwise a2 would have
    // replaced a1 as the pending request.
    handlers.onCaughtUp(emergency('a2'));
    expect((await settled(bloc)).map(({ id }) => id).sort()).toEqual(['a1', 'a2']);
    expect(shown).toEqual([]);
    expect(bloc.takeOpenRequest()).toEqual({ kind: 'alert', id: 'a1' });
    // Taking the request clears it, so a second taker gets nothing.
    expect(bloc.takeOpenRequest()).toBeUndefined();
  });

  it('marks read and dismisses, kept across a restart; reading takes the notification away', async () => {
    const { bloc, store, closed } = setUp();
    const handlers = bloc.pushHandlers();
    handlers.onMessage(emergency('a1'));
    handlers.onMessage(emergency('a2'));
    await settled(bloc);
    await bloc.markRead('a1');
    await bloc.dismiss('a2');
    // Only reading closes a notification; dismissing a2 leaves its own in place.
    expect(closed).toEqual([alertKey('a1').tag]);
    const restarted = setUp({ store }).bloc;
    await restarted.load();
    // The dismissed a2 still counts as unread.
    expect(await firstValueFrom(restarted.unreadCount)).toBe(1);
    expect(
      (await firstValueFrom(restarted.alerts)).map(({ id, read, dismissed }) => [id, read, dismissed]),
    ).toEqual([
      ['a2', false, true],
      ['a1', true, false],
    ]);
  });

  it('still shows and lists an alert the phone refuses to store', async () => {
    const store = new WebPreferenceStore(`alerts-bloc-${++storeNumber}`);
    // A write answered with false makes the repository's change fail, which sends the hub to its
    // in-memory list.
    vi.spyOn(store, 'setString').mockResolvedValue(false);
    const { bloc, shown } = setUp({ store });
    const log = captureDebugLog();
    bloc.pushHandlers().onMessage(emergency('a1'));
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    log.stop();
    // The list is published before the notification is shown, so it is ready once the wait above
    // ends.
    expect((await firstValueFrom(bloc.alerts)).map(({ id }) => id)).toEqual(['a1']);
    expect(log.lines.some((line) => line.startsWith('Alert not stored'))).toBe(true);
  });

  it('turns a tapped payload into an open request and ignores one that is not the app’s', () => {
    const { bloc } = setUp();
    bloc.openFromNotification('{"kind":"nothing"}');
    // Requests are set and taken synchronously, so no waiting is needed here.
    expect(bloc.takeOpenRequest()).toBeUndefined();
    bloc.openFromNotification('{"kind":"report","reportId":"7"}');
    expect(bloc.takeOpenRequest()).toEqual({ kind: 'report', reportId: '7' });
  });
});
