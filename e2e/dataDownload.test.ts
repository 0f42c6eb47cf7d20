// "Download Data" from the menu against the demo backend: what it stores, where it ends, that a second
// run within a day asks the server nothing, and that a failing step says so instead of spinning.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { poll } from './dashboardHarness.ts';
import { openPastFirstRun, screenshotPath, storedPreference, useSession } from './harness.ts';

/**
 * Holds a number while one municipality is chosen, and has no stored value at all after "Download
 * All Data".
 */
const MUNICIPALITY = 'prefs_selected_municipal_id';
/**
 * Tells the two kinds of download apart, true for the whole country and false for one
 * municipality. It does not mean success: the failing run below still finds it true.
 */
const ALL = 'prefs_is_all_data_downloaded';

/**
 * A finished download puts a new dashboard over the old one, so "Menu" can match twice in the
 * page; last() takes the top one. The wait for the select lets callers choose a municipality
 * straight away.
 */
async function openDownload(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).last().tap();
  await page.getByRole('button', { name: 'Download Data' }).last().tap();
  await page.getByText('Download Map Data!').waitFor();
  await page.locator('select[name="municipality"]').waitFor();
}

/** Taps the button and waits for the dashboard the download ends on. */
async function downloadAndGoHome(page: Page, button: string): Promise<void> {
  // The success text has to be caught first, because the screen then leaves by itself. Its title
  // being detached is the sign that the dashboard is on top again.
  await page.getByRole('button', { name: button }).tap();
  await page.getByText('Download has been completed successfully!').waitFor({ timeout: 60_000 });
  await page.getByText('Download Map Data!').waitFor({ state: 'detached', timeout: 10_000 });
}

/** The age the screen shows for one kept answer. */
const ageOf = (page: Page, label: string) =>
  page
    .locator('.download-age')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('dd')
    .innerText();

// The download replaces itself with a new dashboard over the old one: read the top one.
const topMarkers = (page: Page) => page.getByTestId('map').last().getAttribute('data-markers').then(Number);

// These tests share one session and run in order: only the first opens the app, and the second
// needs the answers and tiles the first has kept.
describe('data download', { timeout: 120_000 }, () => {
  const session = useSession();

  it('"Download All Data" stores true, names no municipality and ends on the dashboard', async () => {
    const { page } = session.phone;
    await openPastFirstRun(page, session.backend.url);
    await page.getByTestId('map').waitFor();
    await openDownload(page);
    // The starting point: without it, "Saved just now" further down would not prove that this run
    // did the saving.
    await poll(() => ageOf(page, 'Provinces')).toBe('Not downloaded yet');
    await page.getByRole('button', { name: 'Download All Data' }).tap();
    await page.getByText('Downloading Data!!!', { exact: true }).waitFor();
    await page.getByTestId('tile-count').waitFor();
    await page.screenshot({ path: screenshotPath('download-running') });
    await page.getByText('Download has been completed successfully!').waitFor({ timeout: 60_000 });
    // Read between the success text and the screen's leaving; once the screen is gone there is no
    // age left to read.
    await poll(() => ageOf(page, 'Provinces')).toBe('Saved just now');
    await page.getByText('Download Map Data!').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await storedPreference(page, ALL)).toBe(true);
    expect(await storedPreference(page, MUNICIPALITY)).toBeUndefined();
    await poll(() => topMarkers(page)).toBeGreaterThan(100);
  });

  it('a second download within a day makes no request to the server', async () => {
    const { page, context } = session.phone;
    await openDownload(page);
    const asked: string[] = [];
    // Only the path is compared, so host and query do not matter, and requests outside /api/ and
    // /tiles/ are ignored.
    const count = (request: { url: () => string }) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/api/') || path.startsWith('/tiles/')) asked.push(path);
    };
    // Listening starts with the download screen already open and stops at the success text, so
    // requests made by opening the menu or by the dashboard's map afterwards are not blamed on the
    // download.
    context.on('request', count);
    await page.getByRole('button', { name: 'Download All Data' }).tap();
    await page.getByText('Download has been completed successfully!').waitFor({ timeout: 60_000 });
    context.off('request', count);
    expect(asked).toEqual([]);
    await page.getByText('Download Map Data!').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('"Download Selected" stores the choice and false; the dashboard then holds only that municipality', async () => {
    const { page } = session.phone;
    await openDownload(page);
    const select = page.locator('select[name="municipality"]');
    await select.selectOption({ index: 2 });
    // An input's value is a string, while the stored preference is compared strictly with a
    // number: "12" would not equal 12.
    const id = Number(await select.inputValue());
    await page.screenshot({ path: screenshotPath('download-selected') });
    await downloadAndGoHome(page, 'Download Selected');
    expect(await storedPreference(page, MUNICIPALITY)).toBe(id);
    expect(await storedPreference(page, ALL)).toBe(false);
    // Asked from the test itself, not through the page, so the expected count does not depend on
    // what the app kept or drew.
    const answer = await fetch(`${session.backend.url}/api/v1/open_space_geo_json?municipality_id=${id}`);
    const expected = ((await answer.json()) as { features: unknown[] }).features.length;
    // Guards the next check: a missing data-markers attribute is null, which Number turns into 0,
    // so an expected count of 0 would match a map that reports nothing.
    expect(expected).toBeGreaterThan(0);
    await poll(() => topMarkers(page)).toBe(expected);

    // "Download All Data" afterwards forgets it: the whole country again.
    await openDownload(page);
    await downloadAndGoHome(page, 'Download All Data');
    expect(await storedPreference(page, MUNICIPALITY)).toBeUndefined();
    expect(await storedPreference(page, ALL)).toBe(true);
  });
});

describe('data download with a failing step', { timeout: 120_000 }, () => {
  const session = useSession();

  it('a 500 with nothing kept stops the spinner, names the data and offers to try again', async () => {
    const { page, context } = session.phone;
    // The route handler reads this flag at each request, so setting it to false later lets the
    // retry through without removing the route.
    let failing = true;
    // Registered before the app opens, so no earlier request can leave reports behind; the test is
    // about a step with nothing kept to fall back on.
    await context.route('**/api/v1/report/', (route) =>
      failing ? route.fulfill({ status: 500, body: 'down' }) : route.fallback(),
    );
    await openPastFirstRun(page, session.backend.url);
    await page.getByTestId('map').waitFor();
    await openDownload(page);
    await page.getByRole('button', { name: 'Download All Data' }).tap();
    const alert = page.getByRole('alert');
    await poll(() => alert.innerText()).toContain('Could not download: Reports.');
    // count() does not wait, so these two checks mean something only after the alert has shown
    // that the run is over.
    expect(await page.getByText('Downloading Data!!!', { exact: true }).count()).toBe(0);
    expect(await page.getByRole('progressbar').count()).toBe(0);
    await poll(() => ageOf(page, 'Reports')).toBe('Not downloaded yet');
    expect(await storedPreference(page, ALL)).toBe(true);
    await page.screenshot({ path: screenshotPath('download-failed') });

    failing = false;
    await alert.getByRole('button', { name: 'Try again' }).tap();
    await page.getByText('Download has been completed successfully!').waitFor({ timeout: 60_000 });
  });
});

describe('a download that loses the server', { timeout: 120_000 }, () => {
  const session = useSession();

  it('is not called complete while tiles are missing, and "Try again" fetches only those', async () => {
    const { page } = session.phone;
    const { backend } = session;
    await openPastFirstRun(page, backend.url);
    await page.getByTestId('map').waitFor();
    await openDownload(page);
    await page.locator('select[name="municipality"]').selectOption({ label: 'Tansen' });
    await page.getByRole('button', { name: 'Download Selected' }).tap();
    const count = page.getByTestId('tile-count');
    // The server goes away only once the tile count is on screen. Stopped sooner, the run could
    // fail on another step, whose alert reads "Could not download" instead.
    await poll(() => count.count()).toBe(1);
    await backend.stop();

    const alert = page.getByRole('alert');
    await poll(() => alert.innerText()).toMatch(/\d+ of \d+ map tiles saved; the rest could not be fetched/);
    // The match's first element is the whole text, which Number turns into NaN; the leading comma
    // skips it. "120 of 400 map tiles" gives saved 120 and total 400.
    const [, saved, total] = /(\d+) of (\d+) map tiles/.exec(await alert.innerText())?.map(Number) ?? [];
    expect(saved).toBeLessThan(total as number);
    expect(await page.getByTestId('tile-zooms').innerText()).toMatch(
      /^Map kept offline: Tansen up to zoom 1\d\.$/,
    );
    expect(await page.getByText('Download complete').count()).toBe(0);
    expect(await page.getByText('Download has been completed successfully!').count()).toBe(0);
    await page.screenshot({ path: screenshotPath('download-tiles-missing') });

    await backend.resume();
    const asked: string[] = [];
    // The type "fetch" leaves out tiles requested by image elements, which would inflate the
    // count. With 120 of 400 saved, the retry must ask for exactly 280 different addresses.
    const track = (request: { url: () => string; resourceType: () => string }) => {
      if (request.resourceType() === 'fetch' && request.url().includes('/tiles/')) asked.push(request.url());
    };
    page.on('request', track);
    await alert.getByRole('button', { name: 'Try again' }).tap();
    await page.getByText('Download has been completed successfully!').waitFor({ timeout: 60_000 });
    page.off('request', track);
    // A tile that a busy server refused once is asked again: count the tiles, not the requests.
    expect(new Set(asked).size).toBe((total as number) - (saved as number));
    // The phone's screen has twice the density: it keeps the tiles its map asks for.
    expect(asked.filter((url) => !/\/\d+@2x\.png$/.test(new URL(url).pathname))).toEqual([]);
    // Anchored at the start only, as more text may follow. The total must be the one from the
    // failed run, so the retry counts the tiles already saved too.
    expect(await count.innerText()).toMatch(new RegExp(`^Map tiles: ${total} of ${total} saved`));
    await page.getByText('Download Map Data!').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('says how far the country is kept offline, and where to get street detail', async () => {
    const { page } = session.phone;
    await openDownload(page);
    await page.getByRole('button', { name: 'Download All Data' }).tap();
    // Checked while the download screen is still up, before the success text after which it
    // closes.
    await poll(() => page.getByTestId('tile-zooms').innerText()).toBe(
      'Map kept offline: the whole country up to zoom 10, the towns with open spaces up to zoom 12. ' +
        'For street detail, download a municipality.',
    );
    await page.getByText('Download has been completed successfully!').waitFor({ timeout: 60_000 });
  });
});
