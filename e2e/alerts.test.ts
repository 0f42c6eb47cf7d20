// The alert list on the phone, taps on notifications and the dashboard's strip, against the demo
// backend's relay. Each case has its own phone.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  keptAlertTitles,
  notificationPayload,
  pollPush,
  pushToKathmandu,
  shownNotifications,
  subscribedPhone,
  tapNotification,
} from './alertHarness.ts';
import { type Backend, line, type Phone, screenshotPath, startBackend, touchDrag } from './harness.ts';
import { deviceToken, openFollowUp, operatorCall, postReport } from './reportHarness.ts';

/**
 * Reads the rows as they are at that moment, without waiting for any, so callers poll it until the
 * expected titles are there.
 */
const rowTitles = (page: Page) => page.locator('.alert-row-title').allInnerTexts();

async function openAlertList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page
    .locator('nav')
    .getByRole('button', { name: /Alerts/ })
    .tap();
  // `pullList` measures this element, so the list has to be on the page before this function
  // returns.
  await page.getByTestId('alert-list').waitFor();
}

/**
 * Draws a finger down the middle of the list, from 20 to 320 pixels below its top edge: with the
 * list starting at y = 100, from 120 to 420.
 */
async function pullList(page: Page): Promise<void> {
  const box = await page.getByTestId('alert-list').boundingBox();
  if (!box) throw new Error('No alert list');
  const x = box.x + box.width / 2;
  await touchDrag(page, [line([x, box.y + 20], [x, box.y + 320], 15)]);
}

describe('alerts', () => {
  let backend: Backend;
  let phone: Phone | undefined;
  beforeAll(async () => {
    // One backend serves all the cases, so what a case does to it, such as stopping it, has to be
    // undone before the next one.
    backend = await startBackend();
  });
  afterAll(async () => {
    // The phone goes first, while its server still runs. It is undefined if no case got as far as
    // making one.
    await phone?.close();
    await backend.close();
  });
  /** A fresh phone for the case, the one before closed. */
  async function newPhone(): Promise<Phone> {
    // The exact lists of titles and the unread counts expected below hold only on a phone that has
    // heard no earlier push; the backend is shared and cannot give that fresh start.
    await phone?.close();
    phone = await subscribedPhone(backend);
    return phone;
  }

  it('lists both pushes, newest first, opens one to its full text, and shows them after a reload with the server stopped', async () => {
    const { page } = await newPhone();
    await pushToKathmandu(backend, {
      title: 'Flood warning',
      body: 'The Bagmati is rising.\nLeave the bank now.',
    });
    // Pushed second, so it must come first in each list below; swapping the two pushes would swap
    // every expected order.
    await pushToKathmandu(backend, { title: 'Shelter open', body: 'Tundikhel is open for families.' });
    await pollPush(() => keptAlertTitles(page)).toEqual(['Shelter open', 'Flood warning']);

    await page.getByRole('button', { name: 'Menu' }).tap();
    // Checked before any alert is opened, while both still count as unread.
    await page.getByRole('status', { name: '2 unread alerts' }).waitFor();
    await page
      .locator('nav')
      .getByRole('button', { name: /Alerts/ })
      .tap();
    await pollPush(() => rowTitles(page)).toEqual(['Shelter open', 'Flood warning']);
    expect(await page.locator('.alert-row').first().innerText()).toContain('Kathmandu');
    await page.screenshot({ path: screenshotPath('alert-list') });

    // Picked by its text, as this is the older alert and so not the first row.
    await page.locator('.alert-row', { hasText: 'Flood warning' }).tap();
    const detail = page.getByTestId('alert-detail');
    // `innerText` gives the text as drawn, so the line break is found only if the detail shows the
    // message on two lines.
    await pollPush(() => detail.locator('.alert-detail-body').innerText()).toBe(
      'The Bagmati is rising.\nLeave the bank now.',
    );
    await page.screenshot({ path: screenshotPath('alert-detail') });
    // Read now: its notification goes, the other one stays until that one is seen too.
    await pollPush(async () => (await shownNotifications(page)).map(({ title }) => title)).toEqual([
      'Shelter open',
    ]);
    await page.goBack();
    await pollPush(() =>
      page.locator('.alert-row', { hasText: 'Flood warning' }).getAttribute('data-unread'),
    ).toBe('false');

    // With the server stopped, the reload can be met only by what the phone holds: the app through
    // its service worker, which `subscribedPhone` allows, and the alerts from the app's store.
    await backend.stop();
    try {
      await page.reload();
      await page.getByTestId('bottom-sheet').waitFor({ timeout: 15_000 });
      await openAlertList(page);
      await pollPush(() => rowTitles(page)).toEqual(['Shelter open', 'Flood warning']);
      // Pulling the list down asks the server again. That must fail with the stated message, while
      // the titles have already been shown from the phone.
      await pullList(page);
      await page
        .getByText('The server cannot be reached. These are the alerts kept on this phone.')
        .waitFor();
    } finally {
      // Runs even when a check above fails, since the cases that follow need the same backend.
      await backend.resume();
    }
  });

  it('opens the alert of a tapped notification, whether the app was open or started by the tap', async () => {
    const current = await newPhone();
    await pushToKathmandu(backend, { title: 'Landslide', body: 'The Araniko road is closed at km 40.' });
    // `tapNotification` throws when no notification has the title, so the tap has to wait until
    // the service worker shows it.
    await pollPush(async () => (await shownNotifications(current.page)).map(({ title }) => title)).toEqual([
      'Landslide',
    ]);
    await tapNotification(current, 'Landslide');
    await pollPush(() => current.page.getByTestId('alert-detail').locator('h2').innerText()).toBe(
      'Landslide',
    );

    // Started by a tap: the service worker opens the app with the notification's payload.
    await pushToKathmandu(backend, { title: 'Aftershock', body: 'Stay out of damaged buildings.' });
    // `toContain` rather than an exact list: whether the notification of the first alert is still
    // there is not the point of this step.
    await pollPush(async () => (await shownNotifications(current.page)).map(({ title }) => title)).toContain(
      'Aftershock',
    );
    const payload = await notificationPayload(current.page, 'Aftershock');
    // A full page load with the payload in the address stands for the start by a tap. The payload
    // is encoded because a character such as & or # in it would otherwise cut the parameter short.
    await current.page.goto(`${backend.url}/?notification=${encodeURIComponent(payload)}`);
    await pollPush(() => current.page.getByTestId('alert-detail').locator('h2').innerText()).toBe(
      'Aftershock',
    );
    expect(current.errors).toEqual([]);
  });

  it("opens a reply's report in Report follow up when its notification is tapped", async () => {
    const current = await newPhone();
    // The follow-up screen is what first asks for the device's token, as a report sent from the form does.
    await openFollowUp(current.page);
    // The report carries this phone's own device token, which is how the reply to it comes back as
    // a notification here.
    const report = await postReport(backend, {
      title: 'Sheds on the playground',
      message: 'Two sheds went up overnight.',
      token: await deviceToken(current.page),
    });
    await operatorCall(backend, `reports/${report.id}/reply`, { reply: 'The sheds go this week.' });
    await pollPush(async () => (await shownNotifications(current.page)).map(({ title }) => title)).toEqual([
      'Reply to your report',
    ]);
    await tapNotification(current, 'Reply to your report');
    await current.page.getByText('The sheds go this week.').waitFor();
    await current.page.goBack();
    // The menu has an entry with the same words, so the text may be on the page more than once;
    // `last()` settles on one match instead of failing on several.
    await current.page.getByText('Report follow up', { exact: true }).last().waitFor();
  });

  it('shows the newest unread alert as a strip over the map, gone once closed or read', async () => {
    const { page } = await newPhone();
    // A locator is looked up afresh at each use, so this one serves the first strip, the second
    // and the check after the reload.
    const strip = page.getByTestId('alert-strip');
    await pushToKathmandu(backend, { title: 'Flood warning', body: 'The Bagmati is rising.' });
    await pollPush(() => strip.innerText()).toBe('Alert: Flood warning — Kathmandu');
    await page.screenshot({ path: screenshotPath('alert-strip') });
    await strip.getByRole('button', { name: 'Close the alert' }).tap();
    await strip.waitFor({ state: 'detached' });

    // Closing the first alert must not silence the strip for later ones, so a second push has to
    // bring it back.
    await pushToKathmandu(backend, { title: 'Landslide', body: 'The Araniko road is closed.' });
    await pollPush(() => strip.innerText()).toBe('Alert: Landslide — Kathmandu');
    // The text is tapped rather than the strip as a whole, which also holds the close button.
    await strip.getByText('Alert: Landslide — Kathmandu').tap();
    await page.getByTestId('alert-detail').waitFor();
    await page.goBack();
    await page.getByTestId('bottom-sheet').waitFor();
    // The closed one is still unread in the list, but neither comes back on the strip, after a restart too.
    await page.reload();
    await page.getByTestId('bottom-sheet').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Menu' }).tap();
    // Of the two alerts, Landslide was opened and so read, while Flood warning was only closed on
    // the strip: one is left unread.
    await page.getByRole('status', { name: '1 unread alert' }).waitFor();
    // `count` does not wait. It comes after the unread count has appeared, so the alerts are known
    // to be loaded and a missing strip is not merely one that is still to come.
    expect(await strip.count()).toBe(0);
  });
});
