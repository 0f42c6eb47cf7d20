// The dashboard when the server fails or the position never comes: progress and empty states, a
// refresh that tries again, and nothing thrown.
import { afterEach, describe, expect, it } from 'vitest';
import { openDashboard, poll } from './dashboardHarness.ts';
import { atRest, type Backend, launchPhone, type Phone, screenshotPath, startBackend } from './harness.ts';

// The browser reports failed requests on its console itself; only the app's own errors count here.
const appErrors = (phone: Phone) =>
  phone.errors.filter((line) => !line.startsWith('Failed to load resource'));

describe('dashboard with bad input', () => {
  let backend: Backend | undefined;
  let phone: Phone | undefined;

  afterEach(async () => {
    await phone?.close();
    await backend?.close();
  });

  it('keeps its progress view while the server answers errors, and the refresh button tries again', async () => {
    backend = await startBackend();
    phone = await launchPhone();
    const { page, context } = phone;
    let failing = true;
    await context.route('**/api/v1/**', (route) =>
      failing ? route.fulfill({ status: 500, body: 'down' }) : route.fallback(),
    );
    await openDashboard(page, backend.url);
    await page.getByRole('button', { name: 'Move the sheet' }).tap();
    await page.locator('.dashboard-sheet-body [role="progressbar"]').first().waitFor();
    expect(await page.locator('.wf-cluster').count()).toBe(0);
    await page.screenshot({ path: screenshotPath('dashboard-server-down') });

    failing = false;
    await page.getByRole('button', { name: 'Refresh' }).tap();
    await page.getByText('Updating open space information').waitFor();
    await page.locator('.place-list-item').first().waitFor({ timeout: 15_000 });
    await page.locator('.wf-cluster').first().waitFor();
    expect(appErrors(phone)).toEqual([]);
  });

  it('treats malformed answers like failed ones: the progress view stays and the map stays empty', async () => {
    backend = await startBackend();
    phone = await launchPhone();
    const { page, context } = phone;
    const served = { list: 0, outlines: 0 };
    await context.route('**/api/v1/open_space', (route) => {
      served.list++;
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"not":"a list"}' });
    });
    await context.route('**/api/v1/open_space_geo_json*', (route) => {
      served.outlines++;
      return route.fulfill({ status: 200, contentType: 'application/json', body: '<html>' });
    });
    await openDashboard(page, backend.url);
    await page.getByRole('button', { name: 'Move the sheet' }).tap();
    // Both malformed answers have reached the app, and it has done what it does with them.
    await poll(() => Promise.resolve(Math.min(served.list, served.outlines))).toBeGreaterThan(0);
    await atRest(page);
    expect(await page.locator('.dashboard-sheet-body [role="progressbar"]').count()).toBe(1);
    expect(await page.locator('.wf-cluster, .wf-open-space-marker').count()).toBe(0);
    expect(appErrors(phone)).toEqual([]);
  });

  it('without a position shows "Not Available", keeps "GO" waiting and says the GPS has not loaded', async () => {
    backend = await startBackend();
    phone = await launchPhone({ geolocation: null });
    const { page } = phone;
    await openDashboard(page, backend.url);
    await page.getByRole('button', { name: 'Move the sheet' }).tap();
    await page.locator('.place-list-item').first().waitFor();
    expect(await page.locator('.place-distance').first().innerText()).toBe('Not Available');
    await page
      .locator('.open-space-list')
      .getByRole('button', { name: /^GO, route to/ })
      .first()
      .tap();
    // "My position" gives up on the position only after a while: once it says so, the route asked
    // first has had that long to show anything.
    await page.getByRole('button', { name: 'My position' }).tap();
    await page.getByText('GPS has not loaded').waitFor({ timeout: 15_000 });
    expect(await page.getByText('Finding best route.').count()).toBe(0);
    expect(await page.locator('.route-list').count()).toBe(0);
    await page.screenshot({ path: screenshotPath('dashboard-no-position') });
    expect(appErrors(phone)).toEqual([]);
  });

  it('names each row by its texts alone while its picture is still on the way', async () => {
    backend = await startBackend();
    phone = await launchPhone({ serviceWorkers: 'block' });
    const { page, context } = phone;
    // Pictures that never arrive: their spinners turn for as long as the test looks.
    await context.route('**/media/**', () => undefined);
    await openDashboard(page, backend.url);
    await page.getByRole('button', { name: 'Move the sheet' }).tap();
    await page.getByRole('button', { name: 'Move the sheet' }).tap();
    const row = page.locator('.place-list-item').first();
    await row.locator('[data-image-state="loading"]').waitFor();
    expect(await row.getByRole('progressbar').count()).toBe(0);
  });
});
