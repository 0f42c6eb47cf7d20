// The splash is in the page itself: painted with no script, then taken in by the app as it is.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshotPath, useSession } from './harness.ts';

const entryScript = /\/assets\/index-[^/]+\.js$/;
const entryFiles = /\/assets\/index-[^/]+\.(js|css)$/;

/** Where the splash's picture and name are drawn. */
function splashBoxes(page: Page) {
  return page.evaluate(() => {
    const box = (selector: string) => {
      const rect = document.querySelector(selector)?.getBoundingClientRect();
      return rect && { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    };
    return { picture: box('#boot-splash svg'), name: box('#boot-splash p') };
  });
}

describe('splash', () => {
  // The worker would serve the script from its cache, past the blocked route.
  const session = useSession({ serviceWorkers: 'block' });

  it('is painted, as the largest paint, while the main script and stylesheet are still on their way', async () => {
    const { page } = session.phone;
    const held: string[] = [];
    // Never answered: a stylesheet in the way of the first paint would hold it back for good.
    await page.route(entryFiles, (route) => {
      held.push(route.request().url());
      return new Promise<void>(() => {});
    });
    await page.goto(session.backend.url, { waitUntil: 'commit' });
    await expect.poll(() => held.length).toBe(2);
    const paints = () =>
      page.evaluate(
        () =>
          new Promise<{ contentful: boolean; largest: string | undefined }>((resolve) => {
            new PerformanceObserver((list) => {
              const largest = list.getEntries().at(-1) as
                | (PerformanceEntry & { element?: Element })
                | undefined;
              resolve({
                contentful: performance.getEntriesByName('first-contentful-paint').length > 0,
                largest: largest?.element?.closest('#boot-splash') ? largest.element.tagName : undefined,
              });
            }).observe({ type: 'largest-contentful-paint', buffered: true });
          }),
      );
    expect(await paints()).toEqual({ contentful: true, largest: 'P' });
    const splash = page.locator('#boot-splash');
    expect(await splash.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(23, 75, 221)');
    expect(await page.locator('#boot-splash p').innerText()).toBe('Wayfold');
    const { picture } = await splashBoxes(page);
    expect(picture?.width).toBeGreaterThan(100);
    // The app never started.
    expect(await page.getByTestId('splash').count()).toBe(0);
    await page.screenshot({ path: screenshotPath('splash-before-script') });
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  it('is taken over by the app where it stands, then leaves with the splash', async () => {
    const { page } = session.phone;
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(entryScript, async (route: Route) => {
      await held;
      await route.continue();
    });
    // A module script holds back DOMContentLoaded: the page is looked at as soon as it is drawn.
    await page.goto(session.backend.url, { waitUntil: 'commit' });
    await page.locator('#boot-splash p').waitFor();
    await page.locator('#boot-splash').evaluate((node) => node.setAttribute('data-painted', ''));
    const before = await splashBoxes(page);
    release();
    // The same element, now inside the app's splash page, drawn in the same place.
    await page.locator('[data-testid="splash"] #boot-splash[data-painted]').waitFor();
    expect(await splashBoxes(page)).toEqual(before);
    await page.getByText('FIND\nOPEN SPACES').waitFor({ timeout: 8000 });
    await expect.poll(() => page.locator('#boot-splash').count()).toBe(0);
    await page.unroute(entryScript);
  });
});
