// Large text and narrow screens: the open space names and addresses stay whole in the list, the menu's
// labels in their rows, the detail's figures on the screen, and the REPORTS tab (the only way into the
// report form) stays where a finger can reach it, the sheet raised or not.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openDashboard, sheetTo } from './dashboardHarness.ts';
import { atRest, screenshotPath, useSession } from './harness.ts';

/**
 * The browser's default text size at `factor` times its usual 16 px, as a person's large-text setting
 * sets it. The setting lasts as long as its session: it is kept open for the page's life.
 */
async function textSize(page: Page, factor: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * factor, fixed: 13 * factor } });
}

/**
 * Texts of `selector` that are not shown whole: cut by their own box (a clamp or hidden overflow), or
 * reaching out of the box of `within` around them, or past the screen's right edge.
 */
function cutTexts(page: Page, selector: string, within: string): Promise<string[]> {
  return page.locator(selector).evaluateAll(
    (nodes, within) =>
      nodes
        .filter((node) => {
          const box = node.getBoundingClientRect();
          const outer = node.closest(within)?.getBoundingClientRect();
          return (
            node.scrollHeight > node.clientHeight + 1 ||
            node.scrollWidth > node.clientWidth + 1 ||
            !outer ||
            box.bottom > outer.bottom + 1 ||
            box.right > outer.right + 1 ||
            box.right > window.innerWidth + 1
          );
        })
        .map((node) => node.textContent ?? ''),
    within,
  );
}

/** Whether the centre of what `selector` finds takes a tap there, not something lying over it. */
function tappable(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((node) => {
    const box = node.getBoundingClientRect();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    return box.x >= 0 && box.right <= window.innerWidth && hit !== null && node.contains(hit);
  });
}

describe('large text and narrow screens', () => {
  const session = useSession();

  it.each([
    ['twice the text size', 'text-2x', 412, 2],
    ['320 px wide', 'width-320', 320, 1],
  ] as const)(
    'at %s names, labels and figures show whole and REPORTS is in reach',
    async (_name, shot, width, factor) => {
      const { backend, phone } = session;
      const page = await phone.context.newPage();
      try {
        await page.setViewportSize({ width, height: 915 });
        await textSize(page, factor);
        await openDashboard(page, backend.url);
        const titles = page.locator('.place-title');
        await titles.first().waitFor({ state: 'attached', timeout: 20_000 });
        // Titles sized in fixed pixels would ignore the setting and pass the rest unchanged.
        expect(await titles.first().evaluate((title) => getComputedStyle(title).fontSize)).toBe(
          `${15 * factor}px`,
        );

        await sheetTo(page, 0.9);
        await page.screenshot({ path: screenshotPath(`${shot}-list`) });
        expect(await titles.count()).toBeGreaterThan(10);
        expect(await cutTexts(page, '.place-title, .place-address', '.place-row')).toEqual([]);

        await sheetTo(page, 0.42);
        await page.locator('.place-list-item').first().tap();
        await page.locator('.open-space-detail .detail-title').waitFor();
        await page.locator('.figure-value').first().waitFor();
        expect(await cutTexts(page, '.figure-value', '.figure-block')).toEqual([]);
        await page.locator('.detail-tabs').getByRole('tab', { name: 'REPORTS', exact: true }).tap();
        await page.locator('.reports-heading').waitFor();
        await atRest(page);
        // The strip scrolled the chosen tab whole into view, clear of the fade at the edge.
        const strip = page.locator('.detail-tabs');
        const shownWhole = await strip.evaluate((box) => {
          const tab = box.querySelector('[aria-selected="true"]')?.getBoundingClientRect();
          const outer = box.getBoundingClientRect();
          return tab !== undefined && tab.left >= outer.left - 1 && tab.right <= outer.right - 31;
        });
        expect(shownWhole).toBe(true);
        await page.screenshot({ path: screenshotPath(`${shot}-detail-reports`) });
        await page.locator('.open-space-detail').getByRole('button', { name: 'Close' }).tap();
        await page.locator('.open-space-detail').waitFor({ state: 'detached' });

        // The full sheet stops under the tabs, however many lines they take.
        await sheetTo(page, 0.9);
        const reports = '.dashboard-tabs [role="tab"]:last-child';
        expect(await tappable(page, reports)).toBe(true);
        await page.locator(reports).tap();
        await page.getByRole('button', { name: /^Open space/ }).waitFor();
        await atRest(page);
        await page.screenshot({ path: screenshotPath(`${shot}-report-form`) });

        await openDashboard(page, backend.url);
        await page.getByRole('button', { name: 'Menu' }).tap();
        await page.locator('nav .menu-tile').first().waitFor();
        expect(await cutTexts(page, '.menu-tile-label', '.menu-tile')).toEqual([]);
      } finally {
        await page.close();
      }
    },
  );
});
