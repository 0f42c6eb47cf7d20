// Push messages from the operator page shown as notifications through the app's service worker.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { openDashboard, poll } from './dashboardHarness.ts';
import { launchPhone, type Phone, storedPreference, useSession } from './harness.ts';
import { deviceToken, openFollowUp, operatorCall, operatorKey, postReport } from './reportHarness.ts';

interface Shown {
  title: string;
  body: string;
}

/** The notifications the service worker shows right now. */
function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map(({ title, body }) => ({ title, body }));
  });
}

/** The dashboard with notifications allowed, its service worker running and its relay token. */
async function openWithNotifications(phone: Phone, url: string): Promise<string> {
  await phone.context.grantPermissions(['geolocation', 'notifications'], { origin: url });
  await openDashboard(phone.page, url);
  await phone.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // vi.waitFor: this also runs before the tests, where expect.poll cannot.
  return vi.waitFor(
    async () => {
      const token = await storedPreference(phone.page, 'push_relay_token');
      if (typeof token !== 'string' || token === '')
        throw new Error('The app got no push token from the relay');
      return token;
    },
    { timeout: 10_000, interval: 100 },
  );
}

describe('push messages as notifications', () => {
  const session = useSession({ serviceWorkers: 'allow' });
  let relayToken: string;

  beforeAll(async () => {
    relayToken = await openWithNotifications(session.phone, session.backend.url);
    const subscribed = await fetch(`${session.backend.url}/push/subscribe`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: relayToken, topic: 'Kathmandu' }),
    });
    expect(subscribed.status).toBe(200);
  });

  const send = (body: object) =>
    operatorCall(session.backend, 'push', { municipality: 'Kathmandu', ...body });

  it('shows a push to a subscribed municipality once; a second in quick succession replaces it', async () => {
    const { page } = session.phone;
    await send({ title: 'Shelter open', body: 'Tundikhel is open for families.' });
    await poll(() => shownNotifications(page)).toEqual([
      { title: 'Shelter open', body: 'Tundikhel is open for families.' },
    ]);

    await send({ title: 'Water', body: 'Water at the school ground.' });
    await send({ title: 'Food', body: 'Food at the ward office.' });
    await poll(() => shownNotifications(page)).toEqual([{ title: 'Food', body: 'Food at the ward office.' }]);
    expect(session.phone.errors).toEqual([]);
  });

  it('shows a message that reaches the app out of sight from its data part, titled Wayfold without a title', async () => {
    const { page } = session.phone;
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

  it('pushes an operator reply to the device that sent the report and no other', async () => {
    const { backend, phone } = session;
    const other = await launchPhone({ serviceWorkers: 'allow' });
    try {
      await openWithNotifications(other, backend.url);
      await openFollowUp(phone.page);
      await postReport(backend, {
        title: 'Sheds on the playground',
        message: 'Two sheds went up overnight.',
        token: await deviceToken(phone.page),
      });

      // The operator replies on the operator page, which says the device was reached.
      const operator = await other.context.newPage();
      await operator.goto(`${backend.url}/operator`);
      await operator.fill('#key', operatorKey(backend));
      await operator.click('text=Use key');
      const row = operator.locator('#reports li', { hasText: 'Sheds on the playground' });
      await row.locator('textarea').fill('The sheds will be removed this week.');
      await row.getByRole('button', { name: 'Reply' }).click();
      await operator.getByText('the device that sent it was reached').waitFor();
      await operator.close();

      await poll(() => shownNotifications(phone.page)).toEqual([
        { title: 'Reply to your report', body: 'Sheds on the playground' },
      ]);
      expect(await shownNotifications(other.page)).toEqual([]);
      expect(other.errors).toEqual([]);
    } finally {
      await other.close();
    }
  });
});
