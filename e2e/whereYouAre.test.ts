// Alerts for where the phone is, against the demo backend's relay: Kathmandu chosen, the phone in
// Lalitpur and then in Bhaktapur, the operator pushing to each.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keptAlertTitles, openWithNotifications, pollPush, subscribe } from './alertHarness.ts';
import { openDashboard } from './dashboardHarness.ts';
import {
  type Backend,
  launchPhone,
  type Phone,
  screenshotPath,
  seedPreference,
  startBackend,
} from './harness.ts';
import { operatorCall } from './reportHarness.ts';

/**
 * About a tenth of a degree of longitude apart, some 10 km, so moving from one to the other
 * crosses into another municipality.
 */
const LALITPUR = { latitude: 27.6588, longitude: 85.3247 };
const BHAKTAPUR = { latitude: 27.6722, longitude: 85.4279 };

const push = (backend: Backend, municipality: string, title: string) =>
  operatorCall<{ delivered: number; queued: number }>(backend, 'push', {
    municipality,
    title,
    body: `A message for ${municipality}.`,
  });

/**
 * Asks the backend itself which topics the token is registered for, so the assertions do not rest
 * on what the screen claims. The token is encoded because it goes into a query string.
 */
async function topics(backend: Backend, token: string): Promise<string[]> {
  const answer = await fetch(`${backend.url}/push/topics?token=${encodeURIComponent(token)}`);
  return ((await answer.json()) as { topics: string[] }).topics;
}

/** The page out of sight and back, as a person leaving the app and coming back to it. */
async function bringToFront(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // An own property on document shadows the browser's read-only getter. It must stay
      // configurable, or the second pass, from 'hidden' to 'visible', would throw when it
      // redefines the value.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

async function openFromMenu(page: Page, entry: RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.locator('nav').getByRole('button', { name: entry }).tap();
}

describe('alerts for where the phone is', () => {
  let backend: Backend;
  let phone: Phone;
  beforeAll(async () => {
    backend = await startBackend();
    phone = await launchPhone({ geolocation: LALITPUR });
  });
  afterAll(async () => {
    await phone?.close();
    await backend?.close();
  });

  it('follows Lalitpur besides the chosen Kathmandu, then Bhaktapur once the phone is there', async () => {
    const { page, context } = phone;
    const token = await openWithNotifications(phone, backend.url);
    // Kathmandu chosen on the subscription screen, as DONE leaves it.
    await subscribe(backend, token, 'Kathmandu');
    // The backend's subscription and the phone's stored choice are set separately; the reload
    // follows so the app starts with the seeded list.
    await seedPreference(page, 'subscribed_topic_list', ['Kathmandu']);
    await page.reload();
    await page.getByTestId('bottom-sheet').waitFor({ timeout: 15_000 });

    await openFromMenu(page, /Emergency Subscription/);
    const toggle = page.getByRole('switch', { name: 'Also alert me for where I am' });
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await toggle.tap();
    await pollPush(() => page.getByRole('status').filter({ hasText: 'Where you are' }).innerText()).toBe(
      'Where you are: Lalitpur',
    );
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    await page.screenshot({ path: screenshotPath('where-you-are-switch') });
    // An exact list: Lalitpur is added and Kathmandu stays. It is polled because the registration
    // may land after the switch has changed.
    await pollPush(() => topics(backend, token)).toEqual(['Kathmandu', 'Lalitpur']);

    await page.getByRole('button', { name: 'Skip' }).tap();
    await toggle.waitFor({ state: 'detached' });
    await push(backend, 'Lalitpur', 'Lalitpur shelter');
    await push(backend, 'Kathmandu', 'Kathmandu shelter');
    // Sorted, so the check holds whichever of the two alerts was kept first.
    await pollPush(async () => (await keptAlertTitles(page)).sort()).toEqual([
      'Kathmandu shelter',
      'Lalitpur shelter',
    ]);
    await openFromMenu(page, /Alerts/);
    // Needs the alerts list open. A title must match a single row, as Playwright's innerText
    // throws when a locator finds several.
    const area = (title: string) =>
      page.locator('.alert-row', { hasText: title }).locator('.alert-row-area').innerText();
    await pollPush(() => area('Lalitpur shelter')).toBe('Lalitpur — where you are');
    expect(await area('Kathmandu shelter')).toBe('Kathmandu — chosen');
    await page.screenshot({ path: screenshotPath('where-you-are-alerts') });

    // The position changes before the page returns to view, so whatever reads it on the return
    // gets Bhaktapur.
    await context.setGeolocation(BHAKTAPUR);
    await bringToFront(page);
    // Waits for the swap to finish before pushing: while Lalitpur is still registered, the next
    // push could reach the phone and the zero counts would fail.
    await pollPush(() => topics(backend, token)).toEqual(['Bhaktapur', 'Kathmandu']);
    // Pushed in this order on one stream: once Bhaktapur's has come, Lalitpur's would have before it.
    expect(await push(backend, 'Lalitpur', 'Lalitpur again')).toMatchObject({ delivered: 0, queued: 0 });
    await push(backend, 'Bhaktapur', 'Bhaktapur shelter');
    await pollPush(() => keptAlertTitles(page)).toContain('Bhaktapur shelter');
    expect(await keptAlertTitles(page)).not.toContain('Lalitpur again');
    await pollPush(() => area('Bhaktapur shelter')).toBe('Bhaktapur — where you are');
    // Lalitpur's alert keeps the area it came for.
    expect(await area('Lalitpur shelter')).toBe('Lalitpur — where you are');
    expect(phone.errors).toEqual([]);
  });

  // Each row gives a label, the position (null for a refused permission), the switch state
  // expected afterwards and the text shown. Outside every municipality the switch stays on; with
  // permission refused it ends up off.
  it.each([
    [
      'a phone outside every municipality',
      { latitude: 26.4525, longitude: 87.2718 },
      'true',
      /outside the areas this app covers/,
    ],
    ['a refused location permission', null, 'false', /may not read your position, so this is off/],
  ])('says why it follows nothing for %s', async (_case, geolocation, checked, says) => {
    // A phone of its own, because the position is given at launch; the backend is shared with the
    // test above.
    const other = await launchPhone({ geolocation });
    try {
      const { page } = other;
      await openDashboard(page, backend.url);
      await openFromMenu(page, /Emergency Subscription/);
      const toggle = page.getByRole('switch', { name: 'Also alert me for where I am' });
      await toggle.tap();
      await page.getByRole('status').filter({ hasText: says }).waitFor({ timeout: 30_000 });
      // Read only after the message has appeared, since the tap alone does not mean the position
      // request has settled.
      expect(await toggle.getAttribute('aria-checked')).toBe(checked);
      expect(await page.getByRole('status').filter({ hasText: says }).count()).toBe(1);
      expect(other.errors).toEqual([]);
    } finally {
      await other.close();
    }
  });
});
