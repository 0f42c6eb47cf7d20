// The server really stopped and started again: what failed while it was away is asked again by itself
// once it answers (map tiles, the list, the map's catalogue, the photos tab), without Refresh; photos
// not on the phone say so, with "Try again", and the viewer can always be closed.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { mapMarkers } from './dashboardHarness.ts';
import { openPastFirstRun, screenshotPath, seedPreference, useSession } from './harness.ts';

/** Long enough for the offline line's probe (every 15 s) to see the server back. */
const afterReturn = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 40_000 });

const loadedTiles = (page: Page) =>
  page
    .locator('.leaflet-tile')
    .evaluateAll((tiles) => tiles.filter((tile) => (tile as HTMLImageElement).naturalWidth > 0).length);

/** Tiles of the map that were asked for and came back with nothing. */
const failedTiles = (page: Page) =>
  page.locator('.leaflet-tile').evaluateAll(
    (tiles) =>
      tiles.filter((tile) => {
        const image = tile as HTMLImageElement;
        return image.complete && image.naturalWidth === 0;
      }).length,
  );

/** Leaves the app for a page of the server that runs none of it, so its stores can be emptied. */
async function forgetEverythingButTheShell(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/api/v1/province_api`);
  await page.evaluate(async () => {
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('wayfold');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const transaction = open.result.transaction('preferences', 'readwrite');
        transaction.objectStore('preferences').clear();
        transaction.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    await caches.delete('wayfold-tiles-media');
  });
  // Tiles also lie in the browser's own cache, which would answer for the server.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await seedPreference(page, 'firstLoad', false);
}

describe('a cold start with the server away', { timeout: 120_000 }, () => {
  const session = useSession();

  it('fills the list, the map and its tiles by itself once the server answers again', async () => {
    const { page } = session.phone;
    const { backend } = session;
    await openPastFirstRun(page, backend.url);
    await page.locator('.place-list-item').first().waitFor({ state: 'attached', timeout: 20_000 });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await forgetEverythingButTheShell(page, backend.url);
    await backend.stop();
    await page.goto(backend.url);
    await page.getByTestId('offline-line').waitFor({ timeout: 20_000 });
    expect(await page.locator('.place-list-item').count()).toBe(0);
    await afterReturn(() => failedTiles(page)).toBeGreaterThan(0);
    await page.screenshot({ path: screenshotPath('cold-start-offline') });

    await backend.resume();
    await afterReturn(() => page.locator('.place-list-item').count()).toBeGreaterThan(10);
    await afterReturn(() => mapMarkers(page)).toBe(154);
    // No failed tile can also mean tiles asked again and still on their way: wait for drawn ones.
    await afterReturn(() => loadedTiles(page)).toBeGreaterThan(0);
    await afterReturn(() => failedTiles(page)).toBe(0);
    await afterReturn(() => page.getByTestId('offline-line').count()).toBe(0);
  });
});

describe('photos with the server away', { timeout: 120_000 }, () => {
  const session = useSession();

  async function openDetail(page: Page, title: string): Promise<void> {
    await page.getByPlaceholder('Search open spaces').fill(title);
    await expect.poll(() => page.locator('.place-list-item').count(), { timeout: 10_000 }).toBe(1);
    await page.locator('.place-list-item', { hasText: title }).click();
    await page.locator('.open-space-detail .detail-title', { hasText: title }).waitFor();
    await page.locator('.detail-tabs').getByRole('tab', { name: 'PHOTOS/MAP', exact: true }).click();
  }

  async function closeDetail(page: Page): Promise<void> {
    await page.locator('.open-space-detail').getByRole('button', { name: 'Close' }).click();
    await page.locator('.open-space-detail').waitFor({ state: 'detached' });
  }

  it('say they are not on the phone, with a way out of the viewer, and come once the server answers', async () => {
    const { page } = session.phone;
    const { backend } = session;
    await openPastFirstRun(page, backend.url);
    await page.locator('.place-list-item').first().waitFor({ state: 'attached', timeout: 20_000 });
    // Seen online: the grid of one open space, its thumbnails, none of its full pictures.
    await openDetail(page, 'Mahendra Open Space');
    const photos = page.locator('[data-section="Photos"] .gallery-cell');
    await expect.poll(() => photos.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await closeDetail(page);

    await backend.stop();
    await openDetail(page, 'Mahendra Open Space');
    await photos.first().click();
    const viewer = page.locator('.gallery-photo-view');
    const first = viewer.locator('.pager-page[data-index="0"]');
    await first.getByText('Photos are not saved on this phone yet').waitFor({ timeout: 20_000 });
    await page.screenshot({ path: screenshotPath('viewer-offline') });
    await backend.resume();
    await first.getByRole('button', { name: 'Try again' }).tap();
    await viewer.locator('.pager-page[data-index="0"][data-scale]').waitFor({ timeout: 20_000 });
    await viewer.getByRole('button', { name: 'Close' }).tap();
    await viewer.waitFor({ state: 'detached' });
    await closeDetail(page);

    // Never opened online: the tab says so rather than "No data found", and fills once the server is back.
    await backend.stop();
    await openDetail(page, 'Bhimsen Tundikhel');
    const tab = page.locator('.open-space-gallery-tab');
    await tab.getByText('Photos are not saved on this phone yet').waitFor({ timeout: 20_000 });
    await tab.getByRole('button', { name: 'Try again' }).waitFor();
    expect(await tab.getByText('No data found').count()).toBe(0);
    await page.screenshot({ path: screenshotPath('gallery-offline') });
    await backend.resume();
    await afterReturn(() => tab.locator('[data-section="Photos"] .gallery-cell').count()).toBeGreaterThan(0);
  });
});
