import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { atRest, openPastFirstRun, screenshotPath, useSession } from './harness.ts';

// Every address the app hands to the URL opener (window.open on the web), instead of opening it.
function recordOpenedUrls(): void {
  const opened: string[] = [];
  Object.assign(window, { __opened: opened });
  window.open = (url?: string | URL) => {
    opened.push(String(url));
    return null;
  };
}

const openedUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

describe('about screen', () => {
  const session = useSession();

  it('shows what the app holds and opens only its links through the URL opener', async () => {
    const { backend, phone } = session;
    const { page } = phone;
    await page.setViewportSize({ width: 412, height: 915 });
    // Must come before the app is opened: an init script takes effect only on later page loads.
    await page.addInitScript(recordOpenedUrls);
    await openPastFirstRun(page, backend.url);
    await page.getByRole('button', { name: 'Menu' }).tap({ timeout: 15_000 });
    await page.getByRole('button', { name: 'About' }).tap();

    await page.getByRole('heading', { name: 'ABOUT' }).waitFor();
    await page
      .getByText(
        'This app contains data of all humanitarian open spaces that have been identified and surveyed by Tessaly (TSY) Nepal.',
      )
      .waitFor();
    await page.getByText('Terms & Conditions').waitFor();
    // The two addresses are links, each named by what it shows.
    expect(await page.getByRole('link').count()).toBe(2);
    for (const name of ['Version 1.0 wayfold.example.org', 'Brenmark'])
      await page.getByRole('link', { name, exact: true }).waitFor();
    await atRest(page);
    await page.screenshot({ path: screenshotPath('about') });

    const taps: [target: string, opened: string[]][] = [
      ['Version 1.0', ['https://wayfold.example.org']],
      ['wayfold.example.org', ['https://wayfold.example.org']],
      ['Developed by', []],
      ['  Brenmark', ['https://developers.wayfold.example.org']],
      ['Terms & Conditions', []],
    ];
    for (const [target, opened] of taps) {
      // The list only grows, so the slice from the earlier length leaves just what this tap
      // opened; plain text must add nothing.
      const before = (await openedUrls(page)).length;
      await page.getByText(target, { exact: true }).tap();
      await atRest(page);
      expect((await openedUrls(page)).slice(before), target).toEqual(opened);
    }

    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('button', { name: 'About' }).waitFor();
    expect(phone.errors).toEqual([]);
  });
});
