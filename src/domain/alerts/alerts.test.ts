/*
 * Exercises the alert rules at three levels: the pure list functions, the repository that stores
 * their result, and the choice of notification for each message. List and repository tests share
 * one fixed clock, so an alert's age is exact to the millisecond. Repository tests run against a
 * WebPreferenceStore and pass `addAlert` through `change`, so list rules, queueing and storage are
 * checked together. The notification tests need neither store nor clock, since the burst rule
 * takes its times as arguments.
 */
import { describe, expect, it } from 'vitest';
import { WebPreferenceStore } from '../../platform/preferences/web.ts';
import type { Alert } from './Alert';
import { AlertRepository, alertListKey, unreadableAlertListsKey } from './AlertRepository';
import { addAlert, bounded, keptDays, maxAlerts, stripAlert } from './alertList';
import { alertKey, BurstRule, burstGapMs, readOpenTarget, reportKey, summaryKey } from './notificationPlan';

const day = 86_400_000;
/**
 * Months count from zero in `Date.UTC`, so 11 is December: noon UTC on 20 December 2026.
 */
const now = Date.UTC(2026, 11, 20, 12);
/**
 * `sentAgo` is in milliseconds before `now`, so a larger value is an older alert. `change` is
 * spread last and therefore overrides any default.
 */
const alert = (id: string, sentAgo: number, change: Partial<Alert> = {}): Alert => ({
  id,
  title: `Alert ${id}`,
  body: 'Move to the open space',
  municipality: 'Kathmandu',
  sentTime: now - sentAgo,
  receivedTime: now - sentAgo,
  read: false,
  dismissed: false,
  ...change,
});

describe('the alert list', () => {
  // Already newest first, as `addAlert` hands it back untouched for a duplicate. 'a' is read so
  // that a later test can see it turn unread.
  const kept = [alert('b', 1000), alert('a', 3000, { read: true })];

  // An equal sent time counts as a duplicate because `addAlert` compares with `<=`. The 61-day-old
  // 'd' has a new id, but `bounded` drops it, so it too is answered as a duplicate.
  it.each<[string, Alert, string, string[]]>([
    ['a new id', alert('c', 0), 'new', ['c', 'b', 'a']],
    ['an id it already has, sent at the same time', alert('a', 3000), 'duplicate', ['b', 'a']],
    ['an older version of a kept alert', alert('a', 5000), 'duplicate', ['b', 'a']],
    ['a newer version of a kept alert', alert('a', 0, { title: 'Updated' }), 'updated', ['a', 'b']],
    ['an alert sent before the kept days', alert('d', (keptDays + 1) * day), 'duplicate', ['b', 'a']],
  ])('adding %s', (_case, added, outcome, ids) => {
    const result = addAlert(kept, added, now);
    expect(result.outcome).toBe(outcome);
    expect(result.list.map((entry) => entry.id)).toEqual(ids);
    // Identity matters here, not just equal content: `AlertRepository.change` skips the write only
    // when it gets the very same array back.
    if (outcome === 'duplicate') expect(result.list).toBe(kept);
  });

  it('takes a newer version as unread again', () => {
    // The incoming alert replaces the kept one whole, so its own `read: false` wins over the kept
    // `read: true`.
    const { list } = addAlert(kept, alert('a', 0, { title: 'Updated' }), now);
    expect(list[0]).toMatchObject({ id: 'a', title: 'Updated', read: false });
  });

  it('keeps the newest 200 of the last 60 days, newest first', () => {
    // 205 alerts one minute apart, n0 the newest. All are under four hours old, so it is the count
    // limit that cuts n200 to n204 and leaves n199 last.
    const many = Array.from({ length: maxAlerts + 5 }, (_, i) => alert(`n${i}`, i * 60_000));
    const old = alert('old', (keptDays + 1) * day);
    const result = bounded([old, ...many], now);
    expect(result).toHaveLength(maxAlerts);
    expect(result[0]?.id).toBe('n0');
    expect(result.at(-1)?.id).toBe(`n${maxAlerts - 1}`);
  });

  // The strip's limit is inclusive: an alert sent exactly 24 hours ago still shows, and `day + 1`
  // is the first millisecond past it.
  it.each<[string, Alert[], string | undefined]>([
    ['the newest unread', [alert('a', 2000), alert('b', 1000), alert('c', 0, { read: true })], 'b'],
    ['none once dismissed', [alert('a', 0, { dismissed: true })], undefined],
    ['none older than a day', [alert('a', day + 1)], undefined],
    ['an older unread when the newest is read', [alert('a', 2000), alert('b', 0, { read: true })], 'a'],
  ])('the strip shows %s', (_case, list, id) => {
    expect(stripAlert(list, now)?.id).toBe(id);
  });
});

describe('AlertRepository', () => {
  // Counted up for each store, so that no test finds alerts left by another.
  let storeNumber = 0;
  const fresh = () => {
    const store = new WebPreferenceStore(`alerts-${++storeNumber}`);
    return {
      store,
      repository: new AlertRepository(
        () => store,
        () => now,
      ),
    };
  };
  // Hands on the list from `addAlert` itself, not a copy, so a duplicate still reaches `change` as
  // the unchanged array.
  const add = (repository: AlertRepository, added: Alert) =>
    repository.change((list, at) => {
      const result = addAlert(list, added, at);
      return { list: result.list, result: result.outcome };
    });

  it('keeps alerts across a restart and writes nothing for a duplicate', async () => {
    const { store, repository } = fresh();
    await add(repository, alert('a', 1000));
    await add(repository, alert('b', 0));
    const before = await store.getString(alertListKey);
    expect((await add(repository, alert('a', 1000))).result).toBe('duplicate');
    expect(await store.getString(alertListKey)).toBe(before);
    // A second repository on the same store stands for the restart. It shares no memory with the
    // first, so what it loads must come from the store.
    const restarted = new AlertRepository(
      () => store,
      () => now,
    );
    expect((await restarted.load()).map((entry) => entry.id)).toEqual(['b', 'a']);
  });

  // Each row damages the list at a different depth: broken JSON, valid JSON that is no alert list,
  // and a value that is not text. The last column is only the start of what must be kept aside.
  it.each<[string, (store: WebPreferenceStore) => Promise<unknown>, string]>([
    ['text that is not JSON', (store) => store.setString(alertListKey, '{"alerts": ['), '{"alerts": ['],
    [
      'an alert without an id',
      (store) => store.setString(alertListKey, '{"alerts":[{"title":"x"}]}'),
      '{"alerts":[{"title":"x"}]}',
    ],
    ['a value of another kind', (store) => store.setBool(alertListKey, true), 'unreadable value: '],
  ])('keeps a damaged stored list (%s) aside and starts a new one', async (_case, damage, aside) => {
    const { store, repository } = fresh();
    await damage(store);
    // An unreadable list loads as empty instead of rejecting. The add that follows starts from
    // that empty list and is the first write.
    expect(await repository.load()).toEqual([]);
    await add(repository, alert('a', 0));
    expect((await repository.load()).map((entry) => entry.id)).toEqual(['a']);
    const keptAside = await store.getStringList(unreadableAlertListsKey);
    expect(keptAside).toHaveLength(1);
    expect(keptAside?.[0]?.startsWith(aside)).toBe(true);
  });

  it('runs changes one at a time, so none is lost', async () => {
    const { repository } = fresh();
    // All four start without waiting for each other. Were they to read the store together, each
    // would begin from an empty list and the last write would win. 'a' is the newest by sent time,
    // hence first, though 'd' is added last.
    await Promise.all(['a', 'b', 'c', 'd'].map((id, i) => add(repository, alert(id, i))));
    expect((await repository.load()).map((entry) => entry.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('notifications of alerts', () => {
  it('shows a burst one by one up to three, then one summary counting the rest', () => {
    const rule = new BurstRule();
    const at = [0, 100, 200, 300, 400, 500];
    // The calls are 100 ms apart, far below the 10,000 ms gap, so they form one burst. The fourth
    // alert is the first one summed: count 1, total 3 + 1 = 4.
    expect(at.map((time) => rule.next(time))).toEqual([
      { show: 'single' },
      { show: 'single' },
      { show: 'single' },
      { show: 'summary', count: 1, total: 4 },
      { show: 'summary', count: 2, total: 5 },
      { show: 'summary', count: 3, total: 6 },
    ]);
    // After a quiet gap the next alert is a burst of its own.
    expect(rule.next(500 + burstGapMs + 1)).toEqual({ show: 'single' });
  });

  it('gives each alert and each report its own key, all clear of the summary', () => {
    const keys = [alertKey('a1'), alertKey('a2'), reportKey('7'), reportKey('8'), summaryKey];
    expect(new Set(keys.map((key) => key.tag)).size).toBe(5);
    expect(new Set(keys.map((key) => key.id)).size).toBe(5);
    // The key depends on the id alone, which lets a newer version of an alert replace its
    // notification.
    expect(alertKey('a1')).toEqual(alertKey('a1'));
    // The highest id the hash can give is 2 + 0x7ffffffc, or 2^31 - 2, which still fits a signed
    // 32-bit number.
    for (const key of keys) expect(Number.isInteger(key.id) && key.id > 0 && key.id < 2 ** 31).toBe(true);
  });

  // A known kind with an id of the wrong type is refused, not converted. 'null' is valid JSON, so
  // it gets past the parse and is stopped by the check for null.
  it.each([
    ['{"kind":"alert","id":"a1"}', { kind: 'alert', id: 'a1' }],
    ['{"kind":"report","reportId":"7"}', { kind: 'report', reportId: '7' }],
    ['{"kind":"alerts"}', { kind: 'alerts' }],
    ['{"kind":"alert","id":5}', undefined],
    ['{"title":"Shelter"}', undefined],
    ['not json', undefined],
    ['null', undefined],
  ])('reads the tap payload %s', (payload, target) => {
    expect(readOpenTarget(payload)).toEqual(target);
  });
});
