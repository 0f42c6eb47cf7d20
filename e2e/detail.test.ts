// The open space detail as a returning user opens it from the dashboard list, against the demo
// backend's sample data (open space 1 "Mahendra Open Space", 2 "Bhimsen Tundikhel").
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { poll, sheetTo } from './dashboardHarness.ts';
import {
  atRest,
  line,
  openPastFirstRun,
  screenshotPath,
  storedPreference,
  touchDrag,
  useSession,
} from './harness.ts';

/**
 * A one-finger horizontal drag at a fixed height. A smaller end than start moves to the left,
 * towards the next page.
 */
const swipe = (page: Page, fromX: number, toX: number) => touchDrag(page, [line([fromX, 420], [toX, 420])]);
/**
 * Two fingers move evenly about x = 195, given as the distance between them before and after. A
 * pinch from 240 to 40 takes the left finger from 75 to 175 and the right one from 315 to 215. A
 * growing gap zooms in.
 */
const pinch = (page: Page, gap: number, toGap: number) =>
  touchDrag(page, [
    line([195 - gap / 2, 420], [195 - toGap / 2, 420]),
    line([195 + gap / 2, 420], [195 + toGap / 2, 420]),
  ]);

/**
 * Sends raw touches through the DevTools protocol with no pause in between, so that the two taps
 * are close enough to count as one gesture. A touchEnd carries no points because no finger is left
 * on the screen.
 */
async function doubleTap(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (let tap = 0; tap < 2; tap++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 420 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

/**
 * Reads the viewer through its data attributes in a single call, so the values belong to the same
 * moment. An attribute that is not set yet gives 0, and a missing viewer or page gives NaN, so
 * polling callers simply try again.
 */
async function viewerState(page: Page) {
  return page.evaluate(() => {
    const pager = document.querySelector('.zoom-pager');
    const current = pager?.querySelector(
      `.pager-page[data-index="${pager.getAttribute('data-page-index')}"]`,
    );
    return {
      index: Number(pager?.getAttribute('data-page-index')),
      pages: pager?.querySelectorAll('.pager-page').length,
      scale: Number(current?.getAttribute('data-scale')),
      fit: Number(current?.getAttribute('data-fit-scale')),
    };
  });
}

/** Waits until the bottom sheet has stopped moving, so a tap lands where it aims. */
async function sheetAtRest(page: Page): Promise<void> {
  // The sheet's top edge stands for its position. Readings of 300, 250 and 250 count as moving,
  // then still.
  const place = () => page.getByTestId('bottom-sheet').evaluate((sheet) => sheet.getBoundingClientRect().top);
  let last = await place();
  await expect
    .poll(
      async () => {
        const now = await place();
        const still = now === last;
        // Each reading becomes the one the next is compared with, so a slow move is not mistaken
        // for rest against an old value.
        last = now;
        return still;
      },
      { interval: 150 },
    )
    .toBe(true);
}

describe('open space detail', () => {
  const session = useSession();
  // Filled in beforeAll and used by the helpers below, which therefore work only inside hooks and
  // cases.
  let page: Page;

  // Waits for the first row to be in the document, not to be visible, since the sheet may not show
  // it yet.
  async function openDashboard() {
    await openPastFirstRun(page, session.backend.url);
    await page.locator('.place-list-item').first().waitFor({ state: 'attached', timeout: 20_000 });
  }

  /** Opens an open space by its title through the dashboard's search and list. */
  async function openOpenSpace(title: string) {
    // The search narrows the list to one row. Waiting for that count before the click keeps it
    // from landing on a list that is still being filtered, and it requires a title that matches
    // exactly one open space.
    await page.getByPlaceholder('Search open spaces').fill(title);
    const item = page.locator('.place-list-item', { hasText: title });
    await poll(() => page.locator('.place-list-item').count()).toBe(1);
    await item.click();
    await page.locator('.open-space-detail .detail-title', { hasText: title }).waitFor();
  }

  // The sheet moves when the detail goes away, so the helper also waits for it to settle;
  // otherwise the next tap could miss.
  async function closeDetail() {
    await page.locator('.open-space-detail').getByRole('button', { name: 'Close' }).click();
    await page.locator('.open-space-detail').waitFor({ state: 'detached' });
    await sheetAtRest(page);
  }

  // Limited to the detail's own tab bar, because the dashboard has a REPORTS tab as well.
  const tab = (label: string) => page.locator('.detail-tabs').getByRole('tab', { name: label, exact: true });

  beforeAll(() => {
    // The session must have its phone by now, which is why useSession is called further up.
    page = session.phone.page;
  });

  // Each case starts on a freshly opened dashboard, whatever the case before left on the screen.
  beforeEach(openDashboard);

  it('general tab: figures, land use, services, description and explanations', async () => {
    await openOpenSpace('Mahendra Open Space');
    const general = page.locator('.open-space-general-tab');
    // Finds a figure by its label attribute, so the order on the screen does not matter.
    const figure = (label: string) => general.locator(`[data-figure="${label}"] .figure-value`);
    // capacity 7482.5 rounds half up; areas 31518.83 and "26188.61" truncate
    expect(await figure('Capacity').innerText()).toBe('7483');
    expect(await figure('Total Area').innerText()).toBe('31518 sq.m');
    expect(await figure('Usable Area').innerText()).toBe('26188 sq.m');
    // 26189 / 31519
    expect(await general.locator('.legend-percentage').allInnerTexts()).toEqual(['83.09%', '16.91%']);

    // On-site services are listed whether present or not; the data-available attribute read
    // further down tells them apart.
    const amenities = general.locator('.on-site-amenities .list-tile');
    const names = await amenities.allInnerTexts();
    expect(names.map((name) => name.trim())).toEqual([
      'Drinking Water',
      'Toilet',
      'Electricity',
      'Boundary Wall',
      'Street Lighting',
      'Waste Bins',
      'Parking',
    ]);
    // "Yes" and "yes, two" are present; "Not available" and "No" are not
    expect(
      await amenities.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-available'))),
    ).toEqual(['true', 'true', 'true', 'true', 'false', 'false', 'false']);
    // Suggested uses are compared in order, and the four of them set the number of icons expected
    // next.
    expect(await general.locator('.suggested-uses .list-tile').allInnerTexts()).toEqual([
      'Camp site',
      'Food distribution',
      'Helicopter landing',
      'Relief storage',
    ]);
    // Server icons are drawn as pictures, never inserted as markup, and their text is kept under their URL.
    await expect.poll(() => general.locator('.suggested-uses img').count()).toBe(4);
    // A data address means the picture is drawn from text the app already holds and not loaded
    // from the server's address.
    const icon = general.locator('.suggested-uses img').first();
    expect(await icon.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    expect(await general.locator('.suggested-uses svg').count()).toBe(0);
    // The preference key is the icon's full URL. String turns a missing entry into "undefined",
    // which then fails the pattern with a readable message.
    expect(String(await storedPreference(page, `${session.backend.url}/media/icons/camp.svg`))).toMatch(
      /^<svg/,
    );

    // One locator serves all three explanations. It expects a single balloon, so the text can
    // match only after the previous one has gone.
    const balloon = page.getByRole('tooltip');
    for (const [label, text] of [
      [
        'Total Area',
        'The total area of an open space refers to the entire area of a flat land surface and the area occupied by vegetation (if any) or other structures existing within an open space.',
      ],
      [
        'Usable Area',
        'The usable area of each open space is calculated by deducting the area occupied by vegetation, buildings and other structures from the total area of an open space',
      ],
      [
        'Capacity',
        'The approximate capacity of an open space is calculated using the Sphere Standard which estimates 3.5 sq. m. per person.',
      ],
    ]) {
      // A new balloon replaces the one open before, once the one before has come to rest.
      await atRest(page);
      await general.getByRole('button', { name: `About ${label}` }).click();
      // Polled, because right after the click the balloon may still show the previous explanation.
      await expect.poll(() => balloon.innerText()).toBe(text);
    }
    await page.screenshot({ path: screenshotPath('detail-general') });
    await balloon.getByRole('button', { name: 'Close' }).click();
    await balloon.waitFor({ state: 'detached' });

    // The button disappears once used, so the text stays expanded and there is nothing to fold it
    // back with.
    const more = general.getByRole('button', { name: 'more' });
    await more.click();
    await more.waitFor({ state: 'detached' });
    expect(await general.locator('.expandable-text').innerText()).toContain(
      'Mahendra Open Space is a gently',
    );
    expect(session.phone.errors).toEqual([]);
  });

  it('checklists: the attribute table and the environment answers', async () => {
    await openOpenSpace('Mahendra Open Space');
    await page.getByRole('button', { name: 'View all attributes data' }).click();
    const rows = page.locator('.attribute-table tbody tr');
    await rows.first().waitFor();
    // Runs in the page and returns plain arrays of cell texts, one per row: number, attribute name
    // and value.
    const table = await rows.evaluateAll((trs) =>
      trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent)),
    );
    // Only the number and name columns are compared as a whole; two values are picked out
    // afterwards.
    expect(table.map((row) => row.slice(0, 2))).toEqual([
      ['1', 'Name Of OpenSpace'],
      ['2', 'Ownership'],
      ['3', 'Elevation'],
      ['4', 'Special feature'],
      ['5', 'Capacity'],
      ['6', 'Total area'],
      ['7', 'Usable area'],
      ['8', 'Municipality name'],
      ['9', 'Province name'],
    ]);
    expect(table[0]?.[2]).toBe('Mahendra Open Space');
    // The table shows the area as the server sent it, while the general tab cuts the same value to
    // 26188.
    expect(table[6]?.[2]).toBe('26188.61');
    await page.screenshot({ path: screenshotPath('detail-attributes') });
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Environment Checklist' }).click();
    const items = page.locator('.checklist-item');
    await items.first().waitFor();
    // Answers come from an attribute and not from the icon or its colour, and are compared in
    // order.
    const answers = await items.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-answer')));
    // the sample answers of open space 1, in order: No, Yes, No, Yes, Yes, No, Yes, Yes
    expect(answers).toEqual(['no', 'yes', 'no', 'yes', 'yes', 'no', 'yes', 'yes']);
    expect(await page.getByText('Envionment Assesment').isVisible()).toBe(true);
    await page.screenshot({ path: screenshotPath('detail-environment') });
    await page.getByRole('button', { name: 'Back' }).click();
    // Both checklists must lead back to the general tab, not to the dashboard.
    await page.locator('.open-space-general-tab').waitFor();
  });

  it('photos and maps: split grids, a viewer on the tapped photo that never swipes into the maps', async () => {
    await openOpenSpace('Mahendra Open Space');
    await tab('PHOTOS/MAP').click();
    const photos = page.locator('[data-section="Photos"] .gallery-cell');
    const maps = page.locator('[data-section="Maps"] .gallery-cell');
    // Two photos and one map are the numbers the viewer checks below rely on.
    await expect.poll(() => photos.count()).toBe(2);
    expect(await maps.count()).toBe(1);
    // Thumbnails load as they come into view; the full sheet shows all three.
    await sheetTo(page, 0.9);
    await expect.poll(() => page.locator('.gallery-cell [data-image-state="loaded"]').count()).toBe(3);
    await page.screenshot({ path: screenshotPath('detail-gallery') });

    // Opens the second photo, so that a viewer starting at the first page would be noticed.
    await photos.nth(1).click();
    // A page gets its scale attribute once it can be measured, so gestures wait for it.
    await page.locator('.zoom-pager .pager-page[data-index="1"][data-scale]').waitFor();
    // Two pages although the gallery has three pictures: the map is not part of the photo viewer.
    await expect.poll(() => viewerState(page)).toMatchObject({ index: 1, pages: 2 });
    const src = await page.locator('.pager-page[data-index="1"] img').getAttribute('src');
    expect(src).toMatch(/\/media\/gallery\/photo-\d+\.png$/);

    // The second photo is the last page, so a swipe to the left has nowhere to go and the index
    // stays 1. The swipe after it goes right, back to index 0.
    await swipe(page, 330, 40);
    await expect.poll(async () => (await viewerState(page)).index).toBe(1);
    await swipe(page, 40, 350);
    await expect.poll(async () => (await viewerState(page)).index).toBe(0);
    await page.locator('.pager-page[data-index="0"][data-scale]').waitFor();

    // The first page zooms out to half its fitting size and no further.
    await pinch(page, 240, 40);
    // The fitting scale depends on picture and screen, so the limits are checked as a share of it:
    // 1 fits exactly, 0.5 is the smallest.
    const shareOfFit = async () => {
      const state = await viewerState(page);
      return state.scale / state.fit;
    };
    await expect.poll(shareOfFit).toBeCloseTo(0.5, 6);
    await page.screenshot({ path: screenshotPath('detail-viewer') });
    // Opening the gap five times over lifts the scale from 0.5 to above the fit, which the double
    // tap below needs as its starting point.
    await pinch(page, 60, 300);
    await expect.poll(shareOfFit).toBeGreaterThan(1);
    // Taken while zoomed in; its fit value is the reference for both double taps.
    const zoomedIn = await viewerState(page);
    // From a zoomed picture a double tap returns to the fitting size, and from there the next one
    // zooms in again.
    await doubleTap(page);
    await expect.poll(async () => (await viewerState(page)).scale).toBeCloseTo(zoomedIn.fit, 6);
    await doubleTap(page);
    await expect.poll(async () => (await viewerState(page)).scale).toBeGreaterThan(zoomedIn.fit);

    // Going back closes the viewer alone; the detail with its gallery has to be there still.
    await page.goBack();
    await page.locator('.zoom-pager').waitFor({ state: 'detached' });
    expect(await photos.count()).toBe(2);
  });

  it('reports: rows with status icons, and report mode on a tap', async () => {
    await openOpenSpace('Mahendra Open Space');
    await tab('REPORTS').click();
    const reports = page.locator('.open-space-reports-tab');
    await expect.poll(() => reports.locator('.reports-count').innerText()).toBe('2');
    const rows = reports.locator('.report-row');
    expect(await rows.locator('.report-heading').allInnerTexts()).toEqual(['Sita gurung', 'Ramesh shrestha']);
    // The status is an icon without visible text, so it is found by its accessible name.
    expect(await rows.nth(0).getByRole('img', { name: 'Pending' }).count()).toBe(1);
    expect(await rows.nth(1).getByRole('img', { name: 'Replied' }).count()).toBe(1);
    expect(await rows.nth(0).locator('.report-title').innerText()).toBe('Garbage dumped near the gate');
    // The age is measured from the day of the run, so just its form is checked.
    expect(await rows.nth(0).locator('.report-submitted').innerText()).toMatch(
      /^Submitted \d+ (days|week|months|years) ago$/,
    );
    await page.screenshot({ path: screenshotPath('detail-reports') });
    // This is the dashboard's tab, not the one in the detail. It is read before the tap as well,
    // to show that the tap is what selects it.
    const reportMode = page.locator('.dashboard-tabs').getByRole('tab', { name: 'REPORTS' });
    expect(await reportMode.getAttribute('aria-selected')).toBe('false');
    await rows.nth(0).click();
    await expect.poll(() => reportMode.getAttribute('aria-selected')).toBe('true');
    await closeDetail();

    // The second open space covers the empty case: a count of 0 and a sentence instead of rows.
    await openOpenSpace('Bhimsen Tundikhel');
    await tab('REPORTS').click();
    await expect.poll(() => page.locator('.reports-count').innerText()).toBe('0');
    expect(
      await page.getByText('Users have not reported any issues related to this open space.').isVisible(),
    ).toBe(true);
    await closeDetail();
  });

  it('assistance: the chip only where messages exist, and the messages instead of the tabs', async () => {
    await openOpenSpace('Mahendra Open Space');
    const chip = page.getByRole('button', { name: 'Show Humanitarian Assistance' });
    await chip.waitFor();
    await chip.click();
    const view = page.locator('.assistance-tabs');
    await view.locator('.assistance-entry').first().waitFor();
    // The messages take the place of the tabs, so the tab bar must be gone from the document and
    // not just hidden.
    expect(await page.locator('.detail-tabs').count()).toBe(0);
    // A message is folded away under its summary and has to be opened before its text can be read.
    await view.locator('summary').first().click();
    expect(await view.locator('.assistance-message').first().innerText()).toBe(
      'Drinking water tanks are in place; refill every morning at 7.',
    );
    expect(await view.locator('.assistance-agency').first().innerText()).toBe('Sahayog Relief Network');
    await atRest(page);
    await page.screenshot({ path: screenshotPath('detail-assistance') });
    await closeDetail();

    // Off again for the next open space, which has no messages: its tabs show, and no chip.
    await openOpenSpace('Bhimsen Tundikhel');
    // Waits for the tabs first, so that the absence of messages is checked on a detail that has
    // been drawn.
    await tab('GENERAL').waitFor();
    expect(await page.locator('.assistance-tabs').count()).toBe(0);
    // Polled, because the chip of the previous open space may take a moment to go.
    await expect.poll(() => chip.count()).toBe(0);
    await closeDetail();
  });

  it('nearby amenities: a route from the open space to the amenity', async () => {
    await openOpenSpace('Mahendra Open Space');
    await tab('NEARYBY AMENITIES').click();
    const fire = page.locator('.amenity-group', { hasText: 'Fire Brigade' });
    await fire.locator('summary').click();
    // Not awaited here: the wait has to be set up before the tap that causes the request, and
    // awaiting it now would block before that tap.
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname === '/route');
    await fire.getByRole('button', { name: 'Route to Mahendra Fire Station' }).click();
    // The parameter appears twice, start first. Each value is latitude then longitude, the reverse
    // of the centroid's own order.
    const points = new URL((await asked).url()).searchParams.getAll('point');
    // from the open space's centroid [83.59356, 28.280576] to the fire station
    expect(points).toEqual(['28.280576,83.59356', '28.283348,83.595637']);
    await page.getByText('Route Options').waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByText('Route Options').waitFor({ state: 'detached' });
    await sheetAtRest(page);
  });

  // Last: in headless Chromium the dialler's navigation never settles, which stalls later clicks.
  it('nearby amenities: groups by type, a call to the dialler, none without a number', async () => {
    await openOpenSpace('Mahendra Open Space');
    await tab('NEARYBY AMENITIES').click();
    const groups = page.locator('.amenity-group');
    await expect.poll(() => groups.count()).toBe(6);
    // The groups follow a fixed order of types; the icons below are compared in the same order.
    expect(await groups.evaluateAll((all) => all.map((group) => group.getAttribute('data-type')))).toEqual([
      'Health Facility',
      'Fire Brigade',
      'Bank',
      'Education Facility',
      'Security Force',
      'Helipad',
    ]);
    // The icon is set through a style, so its name is cut out of the address there:
    // "markers/Fire.svg" gives "Fire". A group without an icon gives undefined and fails the
    // comparison.
    const icons = await groups.evaluateAll((all) =>
      all.map(
        (group) =>
          group
            .querySelector('summary .svg-icon')
            ?.getAttribute('style')
            ?.match(/markers\/([\w-]+)\.svg/)?.[1],
      ),
    );
    expect(icons).toEqual(['Medical-supply', 'Fire', 'House', 'Education', 'National-army', 'Helipad']);
    for (const icon of icons) {
      // Fetched inside the page, so the path is resolved against the app's own address. This shows
      // that each icon file really exists, which the style alone does not.
      const status = await page.evaluate(
        (name) => fetch(`/assets/markers/${name}.svg`).then((r) => r.status),
        icon,
      );
      // The second argument puts the icon's name into the failure message, since the loop repeats
      // the same check.
      expect(status, icon).toBe(200);
    }

    const fire = groups.filter({ hasText: 'Fire Brigade' });
    await fire.locator('summary').click();
    const entries = fire.locator('.amenity-entry');
    expect(await entries.locator('.amenity-name').allInnerTexts()).toEqual([
      'Mahendra Fire Station',
      'Sagarmatha Fire Station',
    ]);
    // The second station has no number, which the dialling check below uses as its counterexample.
    expect(await entries.locator('.amenity-phone').allInnerTexts()).toEqual(['9876725024', 'Not Available']);
    expect(await entries.nth(0).locator('.amenity-distance').innerText()).toMatch(/^approx \d+\.\d\d km$/);
    await page.screenshot({ path: screenshotPath('detail-amenities') });

    const dialled: string[] = [];
    // A call shows up as a request to a tel: address. The listener is attached before the clicks
    // so that the first one is not missed.
    page.on('request', (request) => {
      if (request.url().startsWith('tel:')) dialled.push(request.url());
    });
    await entries.nth(0).locator('.amenity-contact').click();
    // Both contacts are clicked, yet the list must hold a single entry: the one without a number
    // dials nothing.
    await entries.nth(1).locator('.amenity-contact').click();
    await expect.poll(() => dialled).toEqual(['tel:9876725024']);
    expect(session.phone.errors).toEqual([]);
  });
});
