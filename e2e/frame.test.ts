import { describe, expect, it } from 'vitest';
import { openPastFirstRun, screenshotPath, useSession } from './harness.ts';

describe('application frame', () => {
  const session = useSession();

  it('opens with the title Wayfold in the theme font and replaces the splash by route name', async () => {
    const { backend, phone } = session;
    const { page } = phone;
    await page.goto(backend.url);
    expect(await page.title()).toBe('Wayfold');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    expect(await page.getAttribute('meta[name="theme-color"]', 'content')).toBe('#FFFFFF');

    const splash = await page.waitForSelector('.nav-page');
    expect(await splash.evaluate((node) => getComputedStyle(node).fontFamily)).toContain('Open Sans');
    // After its 3 s the splash replaces itself by name: its page leaves the stack for another one.
    await page.waitForFunction(
      (first) => !first.isConnected && document.querySelectorAll('.nav-page').length === 1,
      splash,
      {
        timeout: 8000,
      },
    );
    await page.screenshot({ path: screenshotPath('frame-after-splash') });
    // The next screen's text is drawn in the bundled Open Sans, not a system fallback.
    const bundledFontLoaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].some(
        (face) => face.family.includes('Open Sans') && face.status === 'loaded',
      );
    });
    expect(bundledFontLoaded).toBe(true);
    expect(phone.errors).toEqual([]);
  });

  it("gives the browser's back to the top screen: pops pushed screens, then the dashboard's double back closes", async () => {
    const { backend, phone } = session;
    const { page } = phone;
    await openPastFirstRun(page, backend.url);
    const pages = (count: number) =>
      page.waitForFunction((n) => document.querySelectorAll('.nav-page').length === n, count, {
        timeout: 8000,
      });

    await page.waitForSelector('[aria-label="Menu"]', { timeout: 10_000 });
    await page.tap('[aria-label="Menu"]');
    await pages(2);
    await page.tap('text=ABOUT');
    await pages(3);
    await page.goBack();
    await pages(2);
    await page.goBack();
    await pages(1);
    // On the dashboard back is its own (double back to exit), so the page is not left.
    await page.goBack();
    await page.waitForSelector('text=Double Tap To Exit App.');
    expect(new URL(page.url()).origin).toBe(new URL(backend.url).origin);
    expect(await page.locator('.nav-page').count()).toBe(1);
    // A second back at once closes the app: the web build shows its closed state until a reload.
    await page.goBack();
    await page.waitForSelector('.app-closed[data-closed="true"]');
    await page.reload();
    await page.waitForSelector('.nav-page');
    expect(phone.errors).toEqual([]);
  });
});
