// Push messages from the operator page shown as notifications through the app's service worker, one
// per message, and kept in the alert list on the phone.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openDashboard, poll } from './dashboardHarness.ts';
import { launchPhone, type Phone, storedPreference, useSession } from './harness.ts';
import { deviceToken, openFollowUp, operatorCall, operatorKey, postReport } from './reportHarness.ts';

interface Shown {
  title: string;
  body: string;
}

/** The notifications the service worker shows right now, in the order shown. */
function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map(({ title, body }) => ({ title, body }));
  });
}

/** Closes every notification, as a person swiping them away, so a case starts with none. */
function clearNotifications(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    for (const shown of await registration.getNotifications()) shown.close();
  });
}

/** The titles of the alerts the app keeps on the phone, newest first. */
async function keptAlertTitles(page: Page): Promise<string[]> {
  const text = await storedPreference(page, 'alert_list');
  if (typeof text !== 'string') return [];
  return (JSON.parse(text) as { alerts: { title: string }[] }).alerts.map((alert) => alert.title);
}

/** The dashboard with notifications allowed, its service worker running and its relay token. */
async function openWithNotifications(phone: Phone, url: string): Promise<string> {
  await phone.context.grantPermissions(['geolocation', 'notifications'], { origin: url });
  await openDashboard(phone.page, url);
  await phone.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // Polled by hand: this also runs before the tests, where expect.poll cannot.
  for (let tries = 0; tries < 100; tries++) {
    const token = await storedPreference(phone.page, 'push_relay_token');
    if (typeof token === 'string' && token !== '') return token;
    await phone.page.waitForTimeout(100);
  }
  throw new Error('The app got no push token from the relay');
}

describe('push messages as notifications', () => {
  const session = useSession({ serviceWorkers: 'allow' });

  beforeAll(async () => {
    const relayToken = await openWithNotifications(session.phone, session.backend.url);
    const subscribed = await fetch(`${session.backend.url}/push/subscribe`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: relayToken, topic: 'Kathmandu' }),
    });
    expect(subscribed.status).toBe(200);
  });

  const send = (body: object) =>
    operatorCall<{ messageId: string; delivered: number; queued: number }>(session.backend, 'push', {
      municipality: 'Kathmandu',
      ...body,
    });

  /** A fresh start of the app with no notification on screen. */
  async function restart(): Promise<Page> {
    const { page } = session.phone;
    await openWithNotifications(session.phone, session.backend.url);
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
    await poll(async () => (await shownNotifications(page)).map(({ title }) => title).sort()).toEqual([
      'EMERGENCY 1: evacuate',
      'EMERGENCY 2: shelter',
      'Reply to your report',
    ]);
    await poll(() => keptAlertTitles(page)).toEqual(['EMERGENCY 2: shelter', 'EMERGENCY 1: evacuate']);
    expect(session.phone.errors).toEqual([]);
  });

  it('shows a message that reaches the app out of sight from its data part, titled Wayfold without a title', async () => {
    const page = await restart();
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    });
    try {
      await send({ title: 'Not shown', body: 'Not shown', data: { body: 'Blankets at Tundikhel.' } });
      await poll(() => shownNotifications(page)).toEqual([
        { title: 'Wayfold', body: 'Blankets at Tundikhel.' },
      ]);
    } finally {
      await page.evaluate(() => {
        delete (document as { visibilityState?: unknown }).visibilityState;
      });
    }
  });

  it('keeps what was sent while the app was closed: at the next start each is listed once, three shown and the rest summed up', async () => {
    const { context } = session.phone;
    await restart();
    const before = await keptAlertTitles(session.phone.page);
    await session.phone.page.close();
    const titles = ['Flood 1', 'Flood 2', 'Flood 3', 'Flood 4', 'Flood 5', 'Flood 6'];
    for (const title of titles) await send({ title, body: `${title}: move to higher ground.` });

    // One start, as a person opening the app does (its first run is long done).
    session.phone.page = await context.newPage();
    const page = session.phone.page;
    await page.goto(session.backend.url);
    await page.getByTestId('bottom-sheet').waitFor({ timeout: 15_000 });
    await poll(() => keptAlertTitles(page)).toEqual([...[...titles].reverse(), ...before]);
    await poll(async () => (await shownNotifications(page)).map(({ title }) => title).sort()).toEqual([
      '3 new alerts',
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

      // The operator replies on the operator page, which says the device was reached.
      const operator = await other.context.newPage();
      await operator.goto(`${backend.url}/operator`);
      await operator.fill('#key', operatorKey(backend));
      await operator.click('text=Use key');
      const row = operator.locator('#reports li', { hasText: 'Wall on the ground' });
      await row.locator('textarea').fill('The wall will be removed this week.');
      await row.getByRole('button', { name: 'Reply' }).click();
      await operator.getByText('the device that sent it was reached').waitFor();
      await operator.close();

      await poll(() => shownNotifications(page)).toEqual([
        { title: 'Reply to your report', body: 'Wall on the ground' },
      ]);
      expect(await shownNotifications(other.page)).toEqual([]);
      expect(other.errors).toEqual([]);
    } finally {
      await other.close();
    }
  });
});
