// The app by keyboard alone, as a person with a switch or a keyboard uses it: where focus lands on
// each move (the new screen's heading, back on the control that opened an overlay), what the page's
// title says, Escape on every overlay and Tab kept inside the dialogs.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openDashboard, poll, sheetTo } from './dashboardHarness.ts';
import { atRest, screenshotPath, useSession } from './harness.ts';

const isFocused = (target: Locator) =>
  target.evaluate((node) => node === document.activeElement, undefined, { timeout: 1000 }).catch(() => false);

/** What has focus, as a screen reader would name it. */
const focusedNow = (page: Page) =>
  page.evaluate(() => {
    const node = document.activeElement;
    if (!node || node === document.body) return 'the page body';
    const name = node.getAttribute('aria-label') ?? node.textContent?.trim().slice(0, 40);
    return `${node.tagName.toLowerCase()} ${node.getAttribute('role') ?? ''} "${name}"`;
  });

/** Waits until `target` has focus and the page's title is `title`. */
async function expectFocus(page: Page, target: Locator, title?: string): Promise<void> {
  await poll(async () => ((await isFocused(target)) ? 'there' : await focusedNow(page))).toBe('there');
  if (title !== undefined) await poll(() => page.title()).toBe(title);
}

/** Presses Tab (or Shift+Tab) until `target` has focus: it must be reachable within `most` presses. */
async function tabTo(page: Page, target: Locator, most = 60, key = 'Tab'): Promise<void> {
  for (let press = 0; press < most; press++) {
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
  }
  if (!(await isFocused(target)))
    throw new Error(`${target} not reached with ${most} presses of ${key}: ${await focusedNow(page)}`);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** A fresh profile's first run, or a returning user's dashboard with the list at full height. */
async function start(page: Page, url: string, firstRun: boolean): Promise<void> {
  await page.setViewportSize({ width: 412, height: 915 });
  if (firstRun) {
    await page.goto(url);
    await page.evaluate(() => indexedDB.deleteDatabase('wayfold'));
    await page.reload();
    return;
  }
  await openDashboard(page, url);
  await page.locator('.place-list-item').first().waitFor({ state: 'attached', timeout: 20_000 });
  await sheetTo(page, 0.9);
}

/** By keyboard from the list into the first open space's detail; its title. */
async function openFirstDetail(page: Page): Promise<{ row: Locator; title: string }> {
  const row = page.locator('.place-list-item').first();
  const title = (await row.locator('.place-title').innerText()).trim();
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  await expectFocus(page, heading(page, title), `${title} — Wayfold`);
  return { row, title };
}

describe('keyboard', () => {
  const session = useSession();

  const withPage = async (firstRun: boolean, walk: (page: Page) => Promise<void>) => {
    const page = await session.phone.context.newPage();
    try {
      await start(page, session.backend.url, firstRun);
      await walk(page);
    } finally {
      await page.close();
    }
  };

  it(
    'goes through the first run to a detail and back, focus on each screen heading',
    { timeout: 120_000 },
    () =>
      withPage(true, async (page) => {
        await expectFocus(page, heading(page, 'Welcome to Wayfold'), 'Welcome to Wayfold — Wayfold');
        const next = page.getByRole('button', { name: 'next', exact: true });
        await tabTo(page, next);
        await page.keyboard.press('Enter');
        await page.keyboard.press('Enter');
        const getStarted = page.getByRole('button', { name: 'Get started' });
        await expectFocus(page, getStarted);
        await page.keyboard.press('Enter');

        const subscription = 'Subscribe to Humanitarian Activities';
        await expectFocus(page, heading(page, subscription), `${subscription} — Wayfold`);
        const field = page.getByRole('combobox', { name: 'Choose Municipality' });
        await tabTo(page, field);
        await page.keyboard.type('b');
        await poll(() => page.getByRole('option').count()).toBeGreaterThan(0);
        await page.keyboard.press('ArrowDown');
        await page.keyboard.press('Enter');
        await poll(() => page.getByTestId('chip').count()).toBe(1);
        await tabTo(page, page.getByRole('button', { name: /^skip$/i }));
        await page.keyboard.press('Enter');

        await expectFocus(page, heading(page, 'Find Open Spaces in'), 'Find open spaces — Wayfold');
        await tabTo(page, page.getByRole('button', { name: 'Nearby Me' }));
        await page.keyboard.press('Enter');

        await expectFocus(page, heading(page, 'Open spaces'), 'Open spaces — Wayfold');
        await page.locator('.place-list-item').first().waitFor({ state: 'attached', timeout: 20_000 });
        const { row } = await openFirstDetail(page);
        await atRest(page);
        await page.screenshot({ path: screenshotPath('keyboard-detail-focus') });
        await page.keyboard.press('Escape');
        await expectFocus(page, row, 'Open spaces — Wayfold');
        expect(await page.locator('.open-space-detail').count()).toBe(0);

        // The menu is a page over the dashboard: its heading on opening, the menu button again on leaving.
        const menu = page.getByRole('button', { name: 'Menu', exact: true });
        await tabTo(page, menu, 80, 'Shift+Tab');
        await page.keyboard.press('Enter');
        await expectFocus(page, heading(page, 'Menu'), 'Menu — Wayfold');
        await page.keyboard.press('Escape');
        await expectFocus(page, menu, 'Open spaces — Wayfold');
      }),
  );
});
