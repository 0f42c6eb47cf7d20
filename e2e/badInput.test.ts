// The open space detail and the first run when the server answers badly or the preference store holds
// garbage: each failure shows its stated empty or progress view, and nothing is thrown.
import type { Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appDir, openDashboard } from './dashboardHarness.ts';
import { type Backend, launchPhone, type Phone, seedPreference, startBackend } from './harness.ts';

// The browser reports failed requests on its console itself; only the app's own errors count here.
const appErrors = (phone: Phone) =>
  phone.errors.filter((line) => !line.startsWith('Failed to load resource'));

/**
 * Makes a handler that answers 200 with a JSON content type whatever the body is, so the body
 * alone is at fault.
 */
const json = (body: string) => (route: Route) =>
  route.fulfill({ status: 200, contentType: 'application/json', body });

/**
 * The names do more than label the cases: the test compares them to choose the view it expects.
 * Renaming one here without the comparisons below would send its case down the other branch. The
 * wrong shape is valid JSON, a list with a null entry and an object whose id is text and whose
 * type is a number.
 */
const badAnswers: [string, (route: Route) => Promise<void>][] = [
  ['a 500', (route) => route.fulfill({ status: 500, body: 'down' })],
  ['a dropped connection', (route) => route.abort()],
  ['an empty body', json('')],
  ['HTML', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>oops</html>' })],
  ['the wrong shape', json('[null, {"id": "x", "type": 7}]')],
];

/** Writes raw values into the app's preference store, as a damaged or older store might hold them. */
async function putPreferences(page: Page, entries: [string, unknown][]): Promise<void> {
  for (const [key, value] of entries) await seedPreference(page, key, value);
}

async function openMahendra(page: Page): Promise<void> {
  await page.getByPlaceholder('Search open spaces').fill('Mahendra Open Space');
  // The click below needs exactly one row, as Playwright refuses to click a locator that matches
  // several. Waiting for the count also makes sure the search has narrowed the list.
  await expect.poll(() => page.locator('.place-list-item').count(), { timeout: 10_000 }).toBe(1);
  await page.locator('.place-list-item').click();
  await page.locator('.open-space-detail').waitFor();
}

const tab = (page: Page, label: string) =>
  page.locator('.detail-tabs').getByRole('tab', { name: label, exact: true }).click();

describe('open space detail with bad answers', () => {
  let backend: Backend | undefined;
  let phone: Phone | undefined;

  afterEach(async () => {
    // Either may be undefined when a case fails while starting up. The phone is closed before the
    // server it talks to.
    await phone?.close();
    await backend?.close();
  });

  it.each(badAnswers)(
    'with %s: no-data photos, the kept reports or "No data found" with "Try again", the same for amenities, no assistance chip',
    async (name, answer) => {
      backend = await startBackend(appDir ? { appDir } : {});
      phone = await launchPhone();
      const { page, context } = phone;
      // The handlers are in place before the dashboard opens, so no early request slips past them.
      // The catalogue is not among the paths, which keeps the search working, and `report/?id=`
      // concerns the reports of one open space, not the list of all reports.
      for (const path of ['gallery/', 'report/?id=', 'alternative_near_by_me', 'message/'])
        await context.route(`**/api/v1/${path}**`, answer);
      await openDashboard(page, backend.url);
      await openMahendra(page);
      // Looked up again at each use, so it stands for the panel of whichever tab is open.
      const panel = page.locator('[role="tabpanel"]');

      await tab(page, 'PHOTOS/MAP');
      // A server out of reach (or failing) leaves photos that are only not on the phone yet.
      if (name === 'a 500' || name === 'a dropped connection') {
        await panel.getByText('Photos are not saved on this phone yet').waitFor();
        await panel.getByRole('button', { name: 'Try again' }).waitFor();
      } else {
        // Two matches are required, so one list showing its empty text while another still loads
        // is not enough.
        await expect.poll(() => panel.getByText('No data found').count()).toBe(2);
      }
      await tab(page, 'REPORTS');
      // The cases are grouped differently here than for the photos: an empty body counts with the
      // 500 and the dropped connection, and falls back to the kept reports. HTML and the wrong
      // shape do not.
      if (name === 'HTML' || name === 'the wrong shape') {
        await panel.getByRole('button', { name: 'Try again' }).waitFor();
        expect(await panel.locator('.no-data-retry').innerText()).toContain('No data found');
        // No number at all is expected, not a 0, which would claim that there are no reports.
        expect(await panel.locator('.reports-count').innerText()).toBe('');
      } else {
        // No answer to read: the open space's reports from the list of every report the phone kept.
        await panel.locator('.reports-count').filter({ hasText: /^\d+$/ }).waitFor();
        expect(await panel.locator('.no-data-retry').count()).toBe(0);
      }
      await tab(page, 'NEARYBY AMENITIES');
      // The wait comes first, because the two counts after it look only once: by then the failure
      // is on view, and a progress bar still there would be one that stays.
      await panel.getByRole('button', { name: 'Try again' }).waitFor();
      expect(await panel.getByRole('progressbar').count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Show Humanitarian Assistance' }).count()).toBe(0);
      expect(appErrors(phone)).toEqual([]);
    },
  );

  it('the viewer shows the failure icon, not a lasting spinner, for an entry without a picture or with broken bytes', async () => {
    backend = await startBackend(appDir ? { appDir } : {});
    phone = await launchPhone();
    const { page, context } = phone;
    // Two ways to have no picture: the first entry names no file, the second names one whose
    // content is no image.
    await context.route(
      '**/api/v1/gallery/**',
      json(
        JSON.stringify([
          { id: 1, image: null, thumbnail: null, type: 'photo', open_space: 1 },
          {
            id: 2,
            image: 'gallery/broken.png',
            thumbnail: 'gallery/broken.png',
            type: 'photo',
            open_space: 1,
          },
        ]),
      ),
    );
    // Status and content type are those of a good picture, so the failure can come only from
    // decoding the bytes.
    await context.route('**/media/gallery/broken.png', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: 'not a png' }),
    );
    await openDashboard(page, backend.url);
    await openMahendra(page);
    await tab(page, 'PHOTOS/MAP');
    const cells = page.locator('[data-section="Photos"] .gallery-cell');
    await expect.poll(() => cells.locator('[data-image-state="failed"]').count()).toBe(2);

    for (const index of [0, 1]) {
      await cells.nth(index).click();
      // The pager can hold more than one page, so the checks are tied to the page with the index
      // of the cell that was clicked.
      const viewerPage = page.locator(`.zoom-pager .pager-page[data-index="${index}"]`);
      await viewerPage.getByRole('img', { name: 'Picture not available' }).waitFor();
      expect(await viewerPage.getByRole('progressbar').count()).toBe(0);
      await page.goBack();
      // The viewer must be gone before the next round, which clicks a cell of the gallery it was
      // opened from.
      await page.locator('.zoom-pager').waitFor({ state: 'detached' });
    }
    expect(appErrors(phone)).toEqual([]);
  });
});

describe('first run with a damaged preference store', () => {
  let backend: Backend | undefined;
  let phone: Phone | undefined;

  afterEach(async () => {
    await phone?.close();
    await backend?.close();
  });

  it('a save time or a downloaded municipality that is not an integer does not keep the server from being asked', async () => {
    backend = await startBackend(appDir ? { appDir } : {});
    phone = await launchPhone();
    const { page } = phone;
    // The preference store belongs to the app's origin, so the page has to be there before
    // anything can be written to it.
    await page.goto(backend.url);
    // The two save times fail in different ways: 'yesterday' is no number, while the current time
    // plus 0.5 is a number and recent, and only a check for an integer turns it down.
    await putPreferences(page, [
      [`${backend.url}/api/v1/glimpse_of_open_space_last_saved_time`, 'yesterday'],
      [`${backend.url}/api/v1/province_api_last_saved_time`, Date.now() + 0.5],
      // unreadable kinds elsewhere: a first run again, and no stored chips
      ['firstLoad', 'no'],
      ['subscribed_topic_list', 'Kathmandu'],
      ['prefs_selected_municipal_id', 'Baglung'],
    ]);
    // The app has already started once with a good store; the reload makes it start again from the
    // damaged one.
    await page.reload();
    // That the walkthrough comes up shows that the unreadable `firstLoad` was taken as a first
    // run.
    await page.getByRole('button', { name: 'skip', exact: true }).click({ timeout: 10_000 });

    const field = page.getByRole('combobox', { name: 'Choose Municipality' });
    await field.fill('kath');
    // The stored topic was the bare text 'Kathmandu' instead of a list. The municipality must
    // still be on offer, and the message below confirms that none counts as chosen.
    expect(await page.getByRole('option').allInnerTexts()).toEqual(['Kathmandu']);
    expect(await page.getByText('No any municipality seleted').count()).toBe(1);
    await page.getByRole('button', { name: 'Skip', exact: true }).click();

    const picker = page.getByLabel('Province');
    // More than one option means that provinces have arrived, although a save time was stored for
    // them.
    await expect.poll(() => picker.locator('option').count()).toBeGreaterThan(1);
    await picker.selectOption({ label: 'Gandaki province' });
    await page.getByRole('button', { name: 'FIND OPEN SPACE' }).click();
    await page.getByTestId('bottom-sheet').waitFor();
    // An unreadable downloaded municipality names none, so the map still loads the catalogue.
    await expect
      .poll(() => page.getByTestId('map').getAttribute('data-markers'), { timeout: 15_000 })
      .toMatch(/^[1-9]/);
    expect(appErrors(phone)).toEqual([]);
  });
});
