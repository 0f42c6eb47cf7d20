// Push messages from the operator page shown as notifications through the app's service worker, one
// per message, and kept in the alert list on the phone.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  clearNotifications,
  keptAlertTitles,
  openWithNotifications,
  pollPush,
  pushToKathmandu,
  shownNotifications,
  subscribe,
} from './alertHarness.ts';
import { launchPhone, useSession } from './harness.ts';
import { deviceToken, openFollowUp, operatorCall, operatorKey, postReport } from './reportHarness.ts';

// The tests share one phone and one backend, so alerts kept by one test can still be in the list
// during the next. Notifications are cleared by restart(), while list checks cut to the newest two
// or compare with a list read beforehand.
describe('push messages as notifications', () => {
  const session = useSession({ serviceWorkers: 'allow' });

  beforeAll(async () => {
    // The app is opened first, and what that returns is handed to subscribe. This runs once, so
    // the later tests only reopen the app.
    await subscribe(session.backend, await openWithNotifications(session.phone, session.backend.url));
  });

  const send = (body: object) => pushToKathmandu(session.backend, body);

  /** A fresh start of the app with no notification on screen. */
  async function restart(): Promise<Page> {
    // Read at each call, because the closed-app test puts a new page into session.phone.
    const { page } = session.phone;
    await openWithNotifications(session.phone, session.backend.url);
    // Cleared after opening, not before, since a start can itself show notifications for messages
    // that came while the app was closed.
    await clearNotifications(page);
    return page;
  }

  it('leaves two pushes and a reply as three notifications: none replaces another', async () => {
    const page = await restart();
    await openFollowUp(page);
    const report = await postReport(session.backend, {
      title: 'Sheds on the playground',
      message: 'Two sheds went up overnight.',
      token: await deviceToken(page),
    });
    await send({ title: 'EMERGENCY 1: evacuate', body: 'Leave the river bank now.' });
    await send({ title: 'EMERGENCY 2: shelter', body: 'Tundikhel is open for families.' });
    await operatorCall(session.backend, `reports/${report.id}/reply`, { reply: 'Removed this week.' });
    // Sorted because only the set of titles matters here, not the order in which the pushes
    // arrived.
    await pollPush(async () => (await shownNotifications(page)).map(({ title }) => title).sort()).toEqual([
      'EMERGENCY 1: evacuate',
      'EMERGENCY 2: shelter',
      'Reply to your report',
    ]);
    // Newest first, and the reply is absent: it is shown as a notification but not kept as an
    // alert. The whole list is compared, so this needs a list with no earlier alerts.
    await pollPush(() => keptAlertTitles(page)).toEqual(['EMERGENCY 2: shelter', 'EMERGENCY 1: evacuate']);
    expect(session.phone.errors).toEqual([]);
  });

  it('replaces a push by its newer version, in its notification and in the list, and no other', async () => {
    const page = await restart();
    const watch = await send({ title: 'Flood watch', body: 'The Bagmati is high.' });
    await send({ title: 'Shelter open', body: 'Tundikhel is open.' });
    // Both alerts must be in the list before the replacement goes out, so that there is an entry
    // to replace. "Flood watch" stands second here.
    await pollPush(async () => (await keptAlertTitles(page)).slice(0, 2)).toEqual([
      'Shelter open',
      'Flood watch',
    ]);
    await send({ title: 'Flood warning', body: 'Leave the bank now.', replaces: watch.messageId });
    await pollPush(async () => (await shownNotifications(page)).map(({ title }) => title).sort()).toEqual([
      'Flood warning',
      'Shelter open',
    ]);
    // The newer version does not take over the old place: it moves from second to first.
    await pollPush(async () => (await keptAlertTitles(page)).slice(0, 2)).toEqual([
      'Flood warning',
      'Shelter open',
    ]);
    // The two-row cut above would miss an old entry further down, so the whole list is searched.
    expect(await keptAlertTitles(page)).not.toContain('Flood watch');
  });

  it('shows a message that reaches the app out of sight from its data part, titled Wayfold without a title', async () => {
    const page = await restart();
    await page.evaluate(() => {
      // An own property on document hides the getter inherited from its prototype; configurable
      // lets it be deleted again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    });
    try {
      // The outer title and body differ from the data part, so the check can tell which was used.
      await send({ title: 'Not shown', body: 'Not shown', data: { body: 'Blankets at Tundikhel.' } });
      await pollPush(() => shownNotifications(page)).toEqual([
        { title: 'Wayfold', body: 'Blankets at Tundikhel.' },
      ]);
    } finally {
      await page.evaluate(() => {
        // Deleting the own property uncovers the browser's getter again, even after a failure, so
        // later steps on this page do not see it as hidden.
        delete (document as { visibilityState?: unknown }).visibilityState;
      });
    }
  });

  it('keeps what was sent while the app was closed: at the next start each is listed once, three shown and the rest summed up', async () => {
    const { context } = session.phone;
    await restart();
    const before = await keptAlertTitles(session.phone.page);
    // Only the page closes; the browser context stays, and with it the app's storage and worker
    // registration.
    await session.phone.page.close();
    const titles = ['Flood 1', 'Flood 2', 'Flood 3', 'Flood 4', 'Flood 5', 'Flood 6'];
    // Sent one after another, so the order is fixed and the list can be expected as its reverse.
    for (const title of titles) await send({ title, body: `${title}: move to higher ground.` });

    // One start, as a person opening the app does (its first run is long done).
    session.phone.page = await context.newPage();
    const page = session.phone.page;
    await page.goto(session.backend.url);
    await page.getByTestId('bottom-sheet').waitFor({ timeout: 15_000 });
    // Flood 6 down to Flood 1, then the earlier alerts; a message listed twice would break the
    // equality.
    await pollPush(() => keptAlertTitles(page)).toEqual([...[...titles].reverse(), ...before]);
    // Of 6 messages the first 3 get their own notification, and 6 - 3 = 3 go into the summary,
    // which sorts first because digits come before letters.
    await pollPush(async () => (await shownNotifications(page)).map(({ title }) => title).sort()).toEqual([
      '3 more alerts — 6 in all',
      'Flood 1',
      'Flood 2',
      'Flood 3',
    ]);
  });

  it('pushes an operator reply to the device that sent the report and no other', async () => {
    const { backend } = session;
    const page = await restart();
    const other = await launchPhone({ serviceWorkers: 'allow' });
    try {
      await openWithNotifications(other, backend.url);
      await openFollowUp(page);
      await postReport(backend, {
        title: 'Wall on the ground',
        message: 'A wall went up overnight.',
        token: await deviceToken(page),
      });

      // The operator replies on the operator console, which says the device was reached.
      const operator = await other.context.newPage();
      await operator.goto(`${backend.url}/operator`);
      await operator.getByLabel('Operator key').fill(operatorKey(backend));
      await operator.getByRole('button', { name: 'Use key' }).click();
      // Picked by title, since the backend also holds the report of the first test.
      const row = operator.locator('.console-card', { hasText: 'Wall on the ground' });
      await row.getByLabel('Reply').fill('The wall will be removed this week.');
      await row.getByRole('button', { name: 'Reply', exact: true }).click();
      await operator.getByText('the device that sent it was reached').waitFor();
      await operator.close();

      await pollPush(() => shownNotifications(page)).toEqual([
        { title: 'Reply to your report', body: 'Wall on the ground' },
      ]);
      // Read only once the sender's notification has appeared; an empty result before that would
      // prove nothing.
      expect(await shownNotifications(other.page)).toEqual([]);
      expect(other.errors).toEqual([]);
    } finally {
      await other.close();
    }
  });
});
