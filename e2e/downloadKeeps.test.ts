// What a download keeps, with the demo backend really stopped and started: where the map opens after it
// (as the find screen's choice, not the whole country), the reports and photos of a municipality's open
// spaces, every thumbnail for the whole country; a download with the server away says so and keeps each
// row's age; a kept report goes as soon as the server is back; and the line says what is true.
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { mapCamera, openDashboard, poll } from './dashboardHarness.ts';
import { KATHMANDU, openPastFirstRun, screenshotPath, seedPreference, useSession } from './harness.ts';
import {
  chooseOpenSpace,
  openReportForm,
  reportsOfThisPhone,
  topPage,
  typeReport,
} from './reportFormHarness.ts';

interface Space {
  id: number;
  title: string;
  municipality_name: string;
}

/** An open space outside Kathmandu that has reports and photos, with how many reports. */
async function reportedSpace(url: string): Promise<Space & { reports: number }> {
  const spaces = (await (await fetch(`${url}/api/v1/open_space`)).json()) as Space[];
  const reports = (await (await fetch(`${url}/api/v1/report/`)).json()) as { open_space: number }[];
  for (const space of spaces) {
    const count = reports.filter((report) => report.open_space === space.id).length;
    if (count === 0 || space.municipality_name === 'Kathmandu') continue;
    const gallery = (await (await fetch(`${url}/api/v1/gallery/?id=${space.id}`)).json()) as unknown[];
    if (gallery.length > 0) return { ...space, reports: count };
  }
  throw new Error('no open space with reports and photos');
}

async function openDownload(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).last().tap();
  await page.getByRole('button', { name: 'Download Data' }).last().tap();
  await page.locator('select[name="municipality"]').waitFor();
}

/** The age (and size) the download screen shows for one kept answer. */
const ageOf = (page: Page, label: string) =>
  page
    .locator('.download-age')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('dd')
    .innerText();

/** The dashboard looks at the phone's position, as "Nearby Me" opened it. */
async function looksAtThePerson(page: Page): Promise<void> {
  await poll(async () => {
    const camera = await mapCamera(page);
    return (
      Math.abs(camera.zoom - 15) < 0.1 &&
      Math.abs(camera.lat - KATHMANDU.latitude) < 0.01 &&
      Math.abs(camera.lng - KATHMANDU.longitude) < 0.01
    );
  }).toBe(true);
  // A download leaves the dashboard it replaced beneath: the top one's sheet.
  await poll(() => page.getByTestId('bottom-sheet').last().getAttribute('data-fraction')).toBe('0.42');
}

async function openDetail(page: Page, title: string): Promise<void> {
  await page.getByPlaceholder('Search open spaces').fill(title);
  await page.locator('.place-list-item', { hasText: title }).click();
  await page.locator('.open-space-detail .detail-title', { hasText: title }).waitFor();
}

const tab = (page: Page, name: string) =>
  page.locator('.detail-tabs').getByRole('tab', { name, exact: true }).click();

// Downloads of a whole municipality and of the country come first: minutes on a busy machine.
describe('a municipality download', { timeout: 240_000 }, () => {
  const session = useSession();

  it('keeps where the map opens, and the reports and photos of its open spaces for offline', async () => {
    const { page } = session.phone;
    const { backend } = session;
    const space = await reportedSpace(backend.url);
    await openPastFirstRun(page, backend.url);
    // As the find screen's "Nearby Me" left it.
    await seedPreference(page, 'start_near_me', true);
    await page.reload();
    await looksAtThePerson(page);

    await openDownload(page);
    await page.locator('select[name="municipality"]').selectOption({ label: space.municipality_name });
    await page.getByRole('button', { name: 'Download Selected' }).tap();
    await page.getByText('Download has been completed successfully!').waitFor({ timeout: 180_000 });
    await poll(() => ageOf(page, `Photos, ${space.municipality_name} (thumbnails and full photos)`)).toMatch(
      /^\d+ KB, saved just now$/,
    );
    await page.screenshot({ path: screenshotPath('download-photos') });
    await page.getByText('Download Map Data!').waitFor({ state: 'detached', timeout: 10_000 });
    await looksAtThePerson(page);

    await backend.stop();
    await page.reload();
    await looksAtThePerson(page);
    await openDetail(page, space.title);
    await tab(page, 'REPORTS');
    await poll(() => page.locator('.open-space-reports-tab .reports-row').count()).toBe(space.reports);
    expect(await page.getByText('No data found').count()).toBe(0);

    await tab(page, 'PHOTOS/MAP');
    const thumbnails = page.locator('[data-section="Photos"] .gallery-cell img');
    await poll(() => thumbnails.count()).toBeGreaterThan(0);
    await poll(() =>
      thumbnails.evaluateAll((images) =>
        images.every((image) => (image as HTMLImageElement).naturalWidth > 0),
      ),
    ).toBe(true);
    await thumbnails.first().click();
    const viewer = page.locator('.gallery-photo-view');
    await viewer.locator('.pager-page[data-index="0"][data-scale]').waitFor({ timeout: 20_000 });
    expect(await viewer.getByText('Photos are not saved on this phone yet').count()).toBe(0);
    await page.screenshot({ path: screenshotPath('viewer-downloaded') });
  });
});

describe('a start after the area was chosen on the find screen', () => {
  const session = useSession();

  it('opens framed on that area, not on the whole country', async () => {
    const { page } = session.phone;
    const { backend } = session;
    const spaces = (await (await fetch(`${backend.url}/api/v1/open_space`)).json()) as {
      district: number;
      district_name: string;
      province: number;
      centroid: [number, number];
    }[];
    const kaski = spaces.filter((space) => space.district_name === 'Kaski');
    const first = kaski[0];
    if (!first) throw new Error('no open space in Kaski');
    await openPastFirstRun(page, backend.url);
    // As the find screen's "FIND OPEN SPACE" left it.
    await seedPreference(page, 'start_near_me', false);
    await seedPreference(
      page,
      'political_filter_list',
      JSON.stringify([
        { name: 'Gandaki province', id: first.province },
        { name: 'Kaski', id: first.district },
      ]),
    );
    await page.reload();
    const lats = kaski.map((space) => space.centroid[1]);
    const lngs = kaski.map((space) => space.centroid[0]);
    await poll(async () => {
      const camera = await mapCamera(page);
      return (
        camera.zoom > 9 &&
        camera.lat > Math.min(...lats) - 0.05 &&
        camera.lat < Math.max(...lats) + 0.05 &&
        camera.lng > Math.min(...lngs) - 0.05 &&
        camera.lng < Math.max(...lngs) + 0.05
      );
    }).toBe(true);
  });
});

describe('"Download All Data"', { timeout: 300_000 }, () => {
  const session = useSession();

  it('keeps every thumbnail; with the server away it says so, keeps each age, and "Try again" completes', async () => {
    const { page } = session.phone;
    const { backend } = session;
    await openPastFirstRun(page, backend.url);
    await page.getByTestId('map').waitFor();
    await openDownload(page);
    await page.getByRole('button', { name: 'Download All Data' }).tap();
    await page.getByText('Download has been completed successfully!').waitFor({ timeout: 240_000 });
    await poll(() =>
      ageOf(page, 'Photo thumbnails, every open space (full photos are kept per municipality)'),
    ).toMatch(/^\d+ KB, saved just now$/);
    await page.getByText('Download Map Data!').waitFor({ state: 'detached', timeout: 10_000 });

    // The provinces kept three hours ago, within the day: asked of nobody, and said as they are.
    await seedPreference(
      page,
      `${backend.url}/api/v1/province_api_last_saved_time`,
      Date.now() - 3 * 3_600_000,
    );
    await backend.stop();
    await page.reload();
    await page.getByTestId('offline-line').waitFor({ timeout: 20_000 });
    await openDownload(page);
    await page.getByRole('button', { name: 'Download All Data' }).tap();
    const alert = page.getByRole('alert');
    await poll(() => alert.innerText()).toContain(
      'The server cannot be reached, so the download could not bring anything newer.',
    );
    expect(await page.getByText('Download has been completed successfully!').count()).toBe(0);
    await poll(() => ageOf(page, 'Provinces')).toBe('Saved 3 hours ago');
    await page.screenshot({ path: screenshotPath('download-server-away') });

    await backend.resume();
    await alert.getByRole('button', { name: 'Try again' }).tap();
    await page.getByText('Download has been completed successfully!').waitFor({ timeout: 60_000 });
  });
});

describe('a report kept while the server is away', { timeout: 180_000 }, () => {
  const session = useSession();
  const isUpload = (request: Request) =>
    request.method() === 'POST' && request.url().endsWith('/api/v1/report/');

  it('says the server cannot be reached (no internet only without a network) and goes once the server is back', async () => {
    const { page, context } = session.phone;
    const { backend } = session;
    await openDashboard(page, backend.url);
    await openReportForm(page);
    await chooseOpenSpace(page, 'tusal', 'Tusal Community Ground');
    await typeReport(page, { title: 'Gate locked', message: 'Since the rain' });
    const tries: Request[] = [];
    page.on('requestfailed', (request) => {
      if (isUpload(request)) tries.push(request);
    });
    await backend.stop();
    await topPage(page).getByRole('button', { name: 'Submit' }).tap();
    await page.getByRole('heading', { name: 'REPORT KEPT' }).waitFor();
    expect(await page.getByRole('status').innerText()).toBe(
      'The server cannot be reached. Your report is kept and will be sent as soon as the server answers again.',
    );
    await page.getByRole('button', { name: 'DONE' }).tap();
    const line = page.getByTestId('offline-line').last();
    await poll(() => line.innerText()).toMatch(/^The server cannot be reached: data saved /);
    await context.setOffline(true);
    await poll(() => line.innerText()).toMatch(/^No internet: data saved /);
    await page.screenshot({ path: screenshotPath('offline-no-internet') });
    await context.setOffline(false);

    // Four tries failed: the outbox's own next one is half a minute away.
    await expect.poll(() => tries.length, { timeout: 90_000 }).toBeGreaterThanOrEqual(4);
    await backend.resume();
    // The offline line's probe (every 15 s) sees the server back, and the outbox sends on it.
    await expect
      .poll(async () => (await reportsOfThisPhone(page, backend.url)).map((report) => report.title), {
        timeout: 25_000,
      })
      .toEqual(['Gate locked']);
  });
});
