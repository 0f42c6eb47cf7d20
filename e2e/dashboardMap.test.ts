// The map's own gestures on the dashboard: clusters, an open space marker, an amenity's balloon,
// and the navigation menu over the map.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { openDashboard, sheetFraction, sheetTo, tapUncovered, zoomIntoClusters } from './dashboardHarness.ts';
import { atRest, screenshotPath, useSession } from './harness.ts';

/** Opens the nearest open space from the list at peek height, once the list is ordered. */
async function openFirstRow(page: Page): Promise<void> {
  // The peek height shows the list while part of the map stays in view.
  await sheetTo(page, 0.42);
  // Rows can change places once distances are known, so a tap before that could open another open
  // space than the nearest.
  await page.locator('.place-distance').first().filter({ hasNotText: 'Not Available' }).waitFor();
  await tapUncovered(page, '.place-list-item');
}

describe('dashboard map', () => {
  // The session's phone and backend are read inside the hooks and cases, not here while the suite
  // is still being declared.
  const session = useSession();

  beforeEach(async () => {
    const { backend, phone } = session;
    await openDashboard(phone.page, backend.url);
    // A cluster on the map shows that the markers have been drawn, which every case below builds
    // on.
    await phone.page.locator('.wf-cluster').first().waitFor();
  });

  it('zooms into clusters, opens a detail from a marker and goes back to the list', async () => {
    const { page } = session.phone;
    await page.locator('.wf-cluster').first().waitFor();
    await zoomIntoClusters(page, '.leaflet-wfOpenSpaces-pane .wf-cluster', '.wf-open-space-marker');
    await tapUncovered(page, '.wf-open-space-marker');
    await page.locator('.open-space-detail').waitFor();
    // Polled because the sheet takes time to move to its peek height after the detail opens.
    await expect.poll(() => sheetFraction(page), { timeout: 5000 }).toBe(0.42);
    await page.goBack();
    await page.locator('.open-space-list').waitFor();
    // Read once without polling: by the time the list is back the sheet must already stand at 0.9.
    expect(await sheetFraction(page)).toBe(0.9);
  });

  it("opens an amenity's balloon and routes to it from the open space", async () => {
    const { page } = session.phone;
    await openFirstRow(page);
    await page.locator('.open-space-detail').waitFor();
    // Amenity markers belong to the opened open space and appear after its detail, so zooming has
    // to wait for the first one.
    await page.locator('.leaflet-wfAmenities-pane .leaflet-marker-icon').first().waitFor();
    await zoomIntoClusters(page, '.leaflet-wfAmenities-pane .wf-cluster', '.wf-amenity-icon');
    await tapUncovered(page, '.wf-amenity-icon');
    const balloon = page.locator('.wf-balloon');
    await balloon.waitFor();
    await page.screenshot({ path: screenshotPath('dashboard-amenity-balloon') });
    // The button's name goes on with the destination, hence a pattern for its start instead of the
    // full text.
    await balloon.getByRole('button', { name: /^GO, route to/ }).tap();
    await page.locator('.route-list').waitFor({ timeout: 15_000 });
    await page.locator('.route-list').getByRole('button', { name: 'Close' }).tap();
    // Closing the route leads to the list, not back to the detail it was started from.
    await page.locator('.open-space-list').waitFor();
  });

  it('opens the menu with its seven entries in capitals and comes back to the dashboard as it was', async () => {
    const { phone } = session;
    const { page } = phone;
    await openFirstRow(page);
    // Kept to prove at the end that the same detail is still open beneath the menu.
    const title = await page.locator('.detail-title').innerText();
    await page.getByRole('button', { name: 'Menu' }).tap();
    const entries = page.locator('nav li');
    await expect.poll(() => entries.count()).toBe(7);
    // The inner text is the text as rendered, so capitals applied by a style count too. Role names
    // match regardless of case, which is why "About" finds its button below.
    expect(await entries.allInnerTexts()).toEqual([
      'ALERTS',
      'I SUPPORT OPEN SPACE',
      'REPORT FOLLOW UP',
      'SAVED REPORTS',
      'DOWNLOAD DATA',
      'EMERGENCY SUBSCRIPTION',
      'ABOUT',
    ]);
    await atRest(page);
    await page.screenshot({ path: screenshotPath('dashboard-menu') });
    await page.locator('nav').getByRole('button', { name: 'About' }).tap();
    // Pages are stacked: the dashboard, the menu and About make 3. Going back leaves 2, and
    // closing the menu leaves the dashboard alone.
    await expect.poll(() => page.locator('.nav-page').count()).toBe(3);
    await page.goBack();
    await expect.poll(() => page.locator('.nav-page').count()).toBe(2);
    await page.getByRole('button', { name: 'Close menu' }).tap();
    await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
    expect(await page.locator('.detail-title').innerText()).toBe(title);
    expect(phone.errors).toEqual([]);
  });
});
