// After "Download Selected" the map and the list show that municipality's open spaces alike and the
// dashboard says so, with the server running or stopped; "Show all" brings the country back; Back on
// the dashboard the download ended on leaves it; the new list never shows an unsorted, unplaced state.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPastFirstRun, screenshotPath, seedPreference, storedPreference, useSession } from './harness.ts';
import { topPage } from './reportFormHarness.ts';

const TANSEN = { id: 14, count: 9 };
const KATHMANDU_FILTER = JSON.stringify([
  { name: 'Bagmati Province', id: 3 },
  { name: 'Kathmandu', id: 1 },
  { name: 'Kathmandu', id: 7 },
]);

/** Catalogue loads and their worker take a while on a busy machine. */
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 30_000 });

const topMarkers = (page: Page) => topPage(page).getByTestId('map').getAttribute('data-markers').then(Number);
const topCount = (page: Page) => topPage(page).getByTestId('header-count').innerText().then(Number);
const scopeLine = (page: Page) => topPage(page).getByTestId('download-scope');

/**
 * Every header count and distance text that rows of a dashboard opened from now on ever show, seen by a
 * mutation observer, so that a state that lasts one frame is caught too.
 */
function watchNewLists(page: Page): Promise<void> {
  return page.evaluate(() => {
    const old = new WeakSet(document.querySelectorAll('[data-testid="header-count"], .place-distance'));
    const seen = { counts: [] as string[], distances: [] as string[] };
    (window as unknown as { seen: typeof seen }).seen = seen;
    const look = () => {
      for (const node of document.querySelectorAll('[data-testid="header-count"]'))
        if (!old.has(node)) seen.counts.push(node.textContent ?? '');
      for (const node of document.querySelectorAll('.place-distance'))
        if (!old.has(node)) seen.distances.push(node.textContent ?? '');
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

const seenInNewLists = (page: Page) =>
  page.evaluate(() => (window as unknown as { seen: { counts: string[]; distances: string[] } }).seen);

describe('a download of one municipality', { timeout: 120_000 }, () => {
  const session = useSession();

  it('narrows map and list alike, says so offline too, and "Show all" brings the country back', async () => {
    const { page } = session.phone;
    await openPastFirstRun(page, session.backend.url);
    await poll(() => topMarkers(page)).toBe(154);
    // Distances known before the download, as on a phone whose position came in.
    await poll(() => topPage(page).locator('.place-distance').first().innerText()).toMatch(/\d/);

    await topPage(page).getByRole('button', { name: 'Menu' }).tap();
    await topPage(page).getByRole('button', { name: 'Download Data' }).tap();
    await topPage(page).locator('select[name="municipality"]').selectOption({ label: 'Tansen' });
    await watchNewLists(page);
    await topPage(page).getByRole('button', { name: 'Download Selected' }).tap();
    await page.getByText('Download Map Data!').waitFor({ state: 'detached', timeout: 60_000 });

    await poll(() => topMarkers(page)).toBe(TANSEN.count);
    await poll(() => topCount(page)).toBe(TANSEN.count);
    expect(await scopeLine(page).innerText()).toBe('Showing Tansen, from your download — Show all');
    const seen = await seenInNewLists(page);
    expect(new Set(seen.counts)).toEqual(new Set([String(TANSEN.count)]));
    expect(seen.distances).not.toContain('Not Available');
    await page.screenshot({ path: screenshotPath('download-scope') });

    // Back leaves the dashboard the download ended on, to the menu beneath.
    await page.goBack();
    await topPage(page).getByRole('button', { name: 'Download Data' }).waitFor();
    await page.goBack();
    await poll(() => topPage(page).getByTestId('bottom-sheet').count()).toBe(1);

    // Offline, with the area filter on Kathmandu: nothing on the map, nothing in the list.
    await session.backend.stop();
    await seedPreference(page, 'political_filter_list', KATHMANDU_FILTER);
    await page.reload();
    await topPage(page).getByTestId('offline-line').waitFor({ timeout: 20_000 });
    await scopeLine(page).waitFor();
    await poll(() => topMarkers(page)).toBe(0);
    expect(await topPage(page).locator('.place-list-item').count()).toBe(0);

    await scopeLine(page).getByRole('button', { name: 'Show all' }).tap();
    await scopeLine(page).waitFor({ state: 'detached' });
    await poll(() => topMarkers(page)).toBe(20);
    await poll(() => topCount(page)).toBe(20);
    expect(await storedPreference(page, 'prefs_selected_municipal_id')).toBeUndefined();

    // With the server back, the filter cleared: the whole country, on the map and in the list.
    await session.backend.resume();
    await topPage(page).getByRole('button', { name: 'Clear the area filter' }).tap();
    await poll(() => topMarkers(page)).toBe(154);
    await poll(() => topCount(page)).toBe(154);
  });

  it('"Download All Data" forgets the municipality the map was narrowed to', async () => {
    const { page } = session.phone;
    await seedPreference(page, 'prefs_selected_municipal_id', TANSEN.id);
    await page.reload();
    await scopeLine(page).waitFor({ timeout: 20_000 });
    await topPage(page).getByRole('button', { name: 'Menu' }).tap();
    await topPage(page).getByRole('button', { name: 'Download Data' }).tap();
    await topPage(page).locator('select[name="municipality"]').waitFor();
    await topPage(page).getByRole('button', { name: 'Download All Data' }).tap();
    await page.getByText('Download Map Data!').waitFor({ state: 'detached', timeout: 60_000 });
    await poll(() => topMarkers(page)).toBe(154);
    expect(await scopeLine(page).count()).toBe(0);
    expect(await storedPreference(page, 'prefs_selected_municipal_id')).toBeUndefined();
  });
});
