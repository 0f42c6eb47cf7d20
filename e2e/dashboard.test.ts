// The dashboard walked as a person would, on a phone-sized Chromium against the demo backend.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { mapMarkers, markerTotal, openDashboard, poll, sheetFraction, sheetTo } from './dashboardHarness.ts';
import { KATHMANDU, screenshotPath, useSession } from './harness.ts';

const rows = (page: Page) => page.locator('.place-list-item');
const headerCount = (page: Page) => page.getByTestId('header-count').innerText().then(Number);
/**
 * "1.4 km" gives 1.4; a text without a distance, such as "Not Available", gives NaN.
 */
const km = (text: string) => Number(/([\d.]+) km/.exec(text)?.[1]);

/** Drags the sheet's grab handle by `dy` pixels with a finger, slowly. */
async function dragHandle(page: Page, dy: number): Promise<void> {
  await sheetFraction(page);
  // The handle travels with the sheet, so its place is measured anew for each drag.
  const box = await page.getByRole('button', { name: 'Move the sheet' }).boundingBox();
  if (!box) throw new Error('no grab handle');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over Chromium's
  // own protocol.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twenty equal steps at least 25 ms apart: with `dy` = -250 each one moves the finger 12.5 px
  // up, and the last ends exactly 250 px above the start.
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * step) / 20 }],
    });
    await page.waitForTimeout(25);
  }
  // The finger rests before it lifts, so the release has no speed and the sheet settles by its
  // position, not by a fling.
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A point well inside the block beside a street corner near `at`, away from every street. */
async function courtyardNear(backend: string, at: typeof KATHMANDU): Promise<typeof KATHMANDU> {
  // Asks for a route to a point 0.01 degrees further north. `points_encoded=false` makes the
  // server answer with plain coordinates instead of an encoded line.
  const query = `point=${at.latitude},${at.longitude}&point=${at.latitude + 0.01},${at.longitude}&points_encoded=false`;
  const { paths } = (await (await fetch(`${backend}/route?${query}`)).json()) as {
    paths: { points: { coordinates: number[][] } }[];
  };
  // Coordinates come as longitude, then latitude. The second point of the first path is taken as
  // the street corner.
  const [lon = 0, lat = 0] = paths[0]?.points.coordinates[1] ?? [];
  // Rounded because adding fractions can leave a tail of digits, and the routing case later
  // compares these numbers, written as text, with the ones in the app's request.
  return { latitude: Number((lat + 0.0011).toFixed(6)), longitude: Number((lon + 0.0012).toFixed(6)) };
}

describe('dashboard', () => {
  const session = useSession();

  // Each case starts on a freshly opened dashboard, whatever the case before left on the screen.
  beforeEach(() => openDashboard(session.phone.page, session.backend.url));

  it('shows clusters, cycles the sheet with its handle and orders the list by distance', async () => {
    const { page } = session.phone;
    await page.locator('.wf-cluster').first().waitFor();
    const handle = page.getByRole('button', { name: 'Move the sheet' });
    const seen: number[] = [];
    // Four taps go once round the three positions and one step further, which shows that the cycle
    // closes. The position is read after each tap, before the next one.
    for (let tap = 0; tap < 4; tap++) {
      await handle.tap();
      seen.push(await sheetFraction(page));
    }
    // Every tap moves it, the first one too, from hidden.
    expect(seen).toEqual([0.42, 0.9, 0, 0.42]);
    // A slow drag of the handle settles at the nearest snap: from peek, 250 px up is nearest full.
    await dragHandle(page, -250);
    // On a screen 915 px high, 250 px is about 0.27 of the height: 0.42 becomes 0.69, nearer to
    // 0.9 than to 0.42. The 300 px down that follow are about 0.33 and lead from 0.9 to 0.57,
    // nearest to 0.42.
    expect(await sheetFraction(page)).toBe(0.9);
    await dragHandle(page, 300);
    expect(await sheetFraction(page)).toBe(0.42);
    // Until the position is known the rows read "Not Available", which `km` would turn into NaN,
    // so the order is checked only once a distance is there.
    await page.locator('.place-distance').first().filter({ hasNotText: 'Not Available' }).waitFor();
    const distances = (await page.locator('.place-distance').allInnerTexts()).slice(0, 10).map(km);
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. The comparator is needed because the default order is by text, which puts 10.2
    // before 9.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(await headerCount(page)).toBe(await markerTotal(page));
    expect(await mapMarkers(page)).toBe(await headerCount(page));
    await page.screenshot({ path: screenshotPath('dashboard-list') });
  });

  it('opens a detail from the list with the camera at the open space', async () => {
    const { page } = session.phone;
    await sheetTo(page, 0.9);
    // Read before the tap, so the detail can be held against the very row that opened it.
    const title = await rows(page).first().locator('.headline6').innerText();
    await rows(page).first().tap();
    await poll(() => page.locator('.detail-title').innerText()).toBe(title);
    for (const label of ['GENERAL', 'PHOTOS/MAP', 'REPORTS', 'NEARYBY AMENITIES']) {
      await page.locator('.detail-tabs').getByRole('tab', { name: label, exact: true }).waitFor();
    }
    await poll(() => sheetFraction(page)).toBe(0.42);
    await page.locator('.detail-distance').filter({ hasText: 'km' }).waitFor();
    await page.screenshot({ path: screenshotPath('dashboard-detail') });
  });

  it('routes with "GO": progress, then the options with the best first, and switches the highlight', async () => {
    const { page } = session.phone;
    await sheetTo(page, 0.9);
    await rows(page).first().tap();
    await page.locator('.detail-distance').filter({ hasText: 'km' }).waitFor();
    // The progress veil can be shorter than a poll: watch for it from before the tap.
    const veil = page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // The observer reports only changes made after it starts, so `veil` is created before
          // the tap and awaited after it.
          const watch = new MutationObserver(() => {
            if (!document.querySelector('.finding-route')) return;
            watch.disconnect();
            resolve();
          });
          watch.observe(document.body, { subtree: true, childList: true });
        }),
    );
    // From a courtyard every path starts on an unnamed way, as a real routing server's often do.
    const courtyard = await courtyardNear(session.backend.url, KATHMANDU);
    const distance = await page.locator('.detail-distance').innerText();
    await session.phone.context.setGeolocation(courtyard);
    // A changed distance shows that the app has taken over the new position. Tapping "GO" earlier
    // could ask for a route from the old one.
    await poll(() => page.locator('.detail-distance').innerText()).not.toBe(distance);
    // Set up before the tap because it sees only responses that arrive after this call. The path
    // is compared without the query, which holds the points.
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/route');
    await page
      .locator('.open-space-detail')
      .getByRole('button', { name: /^GO, route to/ })
      .tap();
    await veil;
    await page.locator('.route-list').waitFor({ timeout: 15_000 });
    await poll(() => sheetFraction(page)).toBe(0.42);
    const items = page.locator('.route-list-item');
    expect(await items.first().innerText()).toContain('Fastest route');
    // Each option still takes the name of the first street it has.
    const response = await answered;
    // `point` occurs more than once in a route request; `get` returns the first, which is the
    // start.
    expect(new URL(response.url()).searchParams.get('point')).toBe(
      `${courtyard.latitude},${courtyard.longitude}`,
    );
    const { paths } = (await response.json()) as { paths: { instructions: { street_name: string }[] }[] };
    // This and the next line check the ground the case stands on: every path begins on a step
    // without a name, and each has a named one later. Were the first step named, "via" would prove
    // nothing about the search for a street.
    expect(paths.map((path) => path.instructions[0]?.street_name)).toEqual(paths.map(() => ''));
    expect(paths.every((path) => path.instructions.some((step) => step.street_name.trim()))).toBe(true);
    const names = await items.locator('.headline6').allTextContents();
    expect(names).toHaveLength(paths.length);
    for (const name of names) expect(name).toMatch(/^via \S/);
    await poll(() => page.locator('.leaflet-wfSelectedRoute-pane canvas').count()).toBe(1);
    await page.screenshot({ path: screenshotPath('dashboard-routes') });
    // The server may find only one route, and then there is no second option to switch to.
    if ((await items.count()) > 1) {
      expect(await items.nth(1).innerText()).toContain('Alternate route');
      await items.nth(1).tap();
      await poll(() => items.nth(1).getAttribute('aria-pressed')).toBe('true');
      expect(await items.first().getAttribute('aria-pressed')).toBe('false');
    }
    await page.locator('.route-list').getByRole('button', { name: 'Close' }).tap();
    await page.locator('.open-space-list').waitFor();
    expect(await page.locator('.route-list').count()).toBe(0);
  });

  it('narrows list and map to a province through the filter dialog, and the banner restores all', async () => {
    const { page } = session.phone;
    // Counted before any filter is set; the later checks compare with this number.
    const all = await headerCount(page);
    await sheetTo(page, 0.42);
    const dialog = page.getByRole('dialog');
    // Back closes the dialog and leaves the dashboard as it was.
    await page.getByRole('button', { name: 'Filter by area' }).tap();
    await dialog.waitFor();
    await page.goBack();
    await poll(() => dialog.count()).toBe(0);
    // With the dialog open, back must go no further than the dialog. The exit toast would show
    // that it had reached the dashboard too.
    expect(await page.getByText('Double Tap To Exit App.').count()).toBe(0);
    await page.getByRole('button', { name: 'Filter by area' }).tap();
    await dialog.getByLabel('Province').selectOption({ index: 3 });
    // The province is chosen by its place in the list, so its name is read from the control to be
    // found again in the banner.
    const province = await dialog
      .getByLabel('Province')
      .evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.textContent ?? '');
    await page.screenshot({ path: screenshotPath('dashboard-filter-dialog') });
    await dialog.getByRole('button', { name: 'Find open space' }).tap();
    const banner = page.locator('.filter-banner');
    await poll(() => banner.innerText()).toContain(province);
    // The map clears its markers before it draws the narrowed ones: 0 is a passing moment, not the answer.
    await poll(async () => {
      // Three conditions together mark the finished state: above 0 rules out the cleared map,
      // below `all` the map before the filter took hold, and the equality holds map and header to
      // the same result.
      const shown = await mapMarkers(page);
      return shown > 0 && shown < all && shown === (await headerCount(page));
    }).toBe(true);
    await page.screenshot({ path: screenshotPath('dashboard-filtered') });
    await banner.getByRole('button', { name: 'Clear the area filter' }).tap();
    await poll(() => banner.count()).toBe(0);
    await poll(() => mapMarkers(page)).toBe(all);
    await poll(() => markerTotal(page)).toBe(all);
  });

  it('narrows list and map by the search text after the debounce', async () => {
    const { phone } = session;
    const { page } = phone;
    await sheetTo(page, 0.42);
    const all = await headerCount(page);
    const title = await rows(page).first().locator('.headline6').innerText();
    // For "Mahendra Open Space" the search word is "Mahendra". `split` returns at least one part,
    // so the fallback only satisfies the type checker.
    const word = title.split(' ')[0] ?? title;
    await page.getByLabel('Search open spaces').tap();
    // Tapping the field raises the sheet to 0.8, a height that the handle does not stop at.
    expect(await sheetFraction(page)).toBe(0.8);
    await page.getByLabel('Search open spaces').fill(word);
    // Polled because the list follows the text only after the debounce. It can pass only if the
    // word is missing from at least one title.
    await poll(() => headerCount(page)).toBeLessThan(all);
    const titles = await rows(page).locator('.headline6').allInnerTexts();
    expect(titles.every((shown) => shown.toLowerCase().includes(word.toLowerCase()))).toBe(true);
    expect(await mapMarkers(page)).toBe(titles.length);
    await page.screenshot({ path: screenshotPath('dashboard-search') });
    await page.getByLabel('Search open spaces').fill('');
    await poll(() => headerCount(page)).toBe(all);
    expect(phone.errors).toEqual([]);
  });
});

describe('dashboard back navigation', () => {
  const session = useSession();

  it('shows the exit toast again 2.5 s after the first back, and closes on two backs within 2 s', async () => {
    const { backend, phone } = session;
    const { page } = phone;
    await openDashboard(page, backend.url);
    await page.locator('.wf-cluster').first().waitFor();
    await page.getByRole('button', { name: 'Move the sheet' }).tap();
    await page.goBack();
    await page.getByText('Double Tap To Exit App.').waitFor();
    // Longer than the two seconds in which a second back closes the app, so the next back counts
    // as a first one again.
    await page.waitForTimeout(2500);
    await page.goBack();
    await page.getByText('Double Tap To Exit App.').waitFor();
    expect(await page.locator('[data-closed="true"]').count()).toBe(0);
    // The backs fall at about 0, 2.5 and 3 seconds: the first two are too far apart to close the
    // app, the last two are close enough.
    await page.waitForTimeout(500);
    await page.goBack();
    await page.locator('[data-closed="true"]').waitFor();
    expect(phone.errors).toEqual([]);
  });
});
