// What a newcomer meets first on the dashboard: emergency information that is fresh and belongs to the
// open space shown, taps that always lead somewhere, failures that say so, and a camera that looks at
// what was asked for.
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import {
  mapCamera as camera,
  headerCount,
  mapMarkers,
  openDashboard,
  poll,
  sheetFraction,
  sheetTo,
} from './dashboardHarness.ts';
import {
  atRest,
  type Backend,
  launchPhone,
  line,
  type Phone,
  screenshotPath,
  touchDrag,
  useSession,
} from './harness.ts';

/**
 * Given to the server through useSession and sent back in the x-operator-key header by
 * addAssistance; the two must agree for a message to be accepted.
 */
const OPERATOR_KEY = 'e2e-operator-key';
/** With the server away and no walking network kept, the no-route message says what would help. */
const NO_ROUTE_OFFLINE = 'No route could be found without a connection. "Download Data" in the menu';

/**
 * Only the fields the cases read; the answer is cast to this shape without a check. The centroid
 * holds longitude first, then latitude, the reverse of how the camera's lat and lng are usually
 * written.
 */
interface Survey {
  id: number;
  title: string;
  centroid: [number, number];
}

/**
 * Asks the server directly and not through the page, so it works whatever the screen shows but
 * needs the backend running.
 */
async function survey(backend: Backend): Promise<Survey[]> {
  return (await (await fetch(`${backend.url}/api/v1/open_space`)).json()) as Survey[];
}

/**
 * Cases name an open space by id and search by title; the lookup keeps titles out of the tests. An
 * unknown id throws here instead of leaving a search that finds nothing.
 */
async function titleOf(backend: Backend, id: number): Promise<string> {
  const found = (await survey(backend)).find((space) => space.id === id);
  if (!found) throw new Error(`no open space ${id}`);
  return found.title;
}

async function addAssistance(backend: Backend, openSpace: number, message: string): Promise<void> {
  const answer = await fetch(`${backend.url}/operator/api/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-operator-key': OPERATOR_KEY },
    body: JSON.stringify({ open_space: openSpace, agency_name: 'Ward office', message }),
  });
  // A message that was not created fails at this point, and not later as a text that never shows
  // up in the detail.
  expect(answer.status).toBe(201);
}

/** Finds an open space by its title through the search field and opens its detail. */
async function openByTitle(page: Page, title: string): Promise<void> {
  // The search field belongs to the list, so a detail left open has to be closed first. The count
  // answers immediately, which makes this safe to call from either state.
  if ((await page.locator('.open-space-detail').count()) > 0) await closeDetail(page);
  await page.getByLabel('Search open spaces').fill(title);
  const row = page.locator('.place-list-item').filter({ hasText: title });
  // Counts all rows, not just the matching one, so the poll ends only when the list has really
  // been narrowed. The title must therefore match a single open space: one that is part of another
  // title would leave two rows.
  await poll(() => page.locator('.place-list-item').count()).toBe(1);
  await row.tap();
  await poll(() => page.locator('.detail-title').innerText()).toBe(title);
  await atRest(page);
}

/**
 * Returns only when the list is back, so a caller can use the search field straight away.
 */
async function closeDetail(page: Page): Promise<void> {
  await page.locator('.open-space-detail').getByRole('button', { name: 'Close' }).tap();
  await page.locator('.open-space-list').waitFor();
}

/** Asks for routes to the open detail's open space, then closes them with the system back. */
async function routesClosedWithBack(page: Page): Promise<void> {
  await page
    .locator('.open-space-detail')
    .getByRole('button', { name: /^GO, route to/ })
    .tap();
  await page.locator('.route-list').waitFor({ timeout: 15_000 });
  // One step back is expected to lead past the detail to the list, which is why the list is
  // awaited next. The search field may still hold the title, so callers clear it when they need
  // the full list again.
  await page.goBack();
  await page.locator('.open-space-list').waitFor();
}

/**
 * evaluateAll does not wait and gives an empty list when there are no messages, so callers poll
 * it.
 */
const assistanceTexts = (page: Page) =>
  page.locator('.assistance-message').evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));

/**
 * The detail and the dashboard bar both have a tab named "REPORTS"; each helper looks inside its
 * own container so that the two are not mixed up.
 */
const detailTab = (page: Page, name: string) =>
  page.locator('.detail-tabs').getByRole('tab', { name, exact: true });
const barTab = (page: Page, name: string) =>
  page.locator('.dashboard-tabs').getByRole('tab', { name, exact: true });

/** Taps the cluster nearest the middle of the screen (the sheet is down). */
async function tapMiddleCluster(page: Page): Promise<void> {
  // Measures afresh on every call and returns plain coordinates, since elements cannot leave the
  // browser. With no reachable cluster the sorted list is empty and its first entry is undefined,
  // which the poll below takes as "not yet".
  const middle = () =>
    page.locator('.leaflet-wfOpenSpaces-pane .wf-cluster').evaluateAll((nodes) => {
      const centres = nodes.map((node) => {
        const box = node.getBoundingClientRect();
        return { node, x: box.x + box.width / 2, y: box.y + box.height / 2 };
      });
      // Only a cluster the finger would reach: not under the tabs, the filter banner or the sheet.
      const inView = centres
        .filter(({ node, x, y }) => node.contains(document.elementFromPoint(x, y)))
        .map(({ x, y }) => ({ x, y }));
      const [x, y] = [innerWidth / 2, innerHeight / 2];
      return inView.sort((a, b) => Math.hypot(a.x - x, a.y - y) - Math.hypot(b.x - x, b.y - y))[0];
    });
  // The camera may still be on its way to the area asked for.
  await poll(async () => (await middle()) !== undefined).toBe(true);
  // The position found while polling may belong to a map still in motion, so the target is
  // measured again once everything has come to rest.
  await atRest(page);
  const target = await middle();
  if (!target) throw new Error('No cluster in view');
  const { zoom } = await camera(page);
  // A tap at bare coordinates hits whatever lies on top there, without Playwright's usual checks;
  // that is why middle keeps only clusters that elementFromPoint really finds at their centre.
  await page.touchscreen.tap(target.x, target.y);
  // The tap asks the index where the cluster splits before the camera moves.
  await poll(async () => (await camera(page)).zoom).toBeGreaterThan(zoom);
  await atRest(page);
}

/** Distances in km, read from "approx 0.39 km". */
const kilometres = (texts: string[]) => texts.map((text) => Number(/([\d.]+) km/.exec(text)?.[1]));

/** Chooses province, district and municipality in the area dialog and applies them. */
async function filterTo(page: Page, province: string, district: string, municipality: string): Promise<void> {
  await page.getByRole('button', { name: 'Filter by area' }).tap();
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  // The order matters: the options of a narrower level can depend on the choice above it, so each
  // picker is settled before the next is touched.
  for (const [label, option] of [
    ['Province', province],
    ['District', district],
    ['Municipality', municipality],
  ] as const) {
    const picker = dialog.getByLabel(label);
    await poll(() => picker.locator('option', { hasText: option }).count()).toBeGreaterThan(0);
    // The option is found by part of its text, while choosing by label would need the full label;
    // so its value is read from the first match and passed on.
    await picker.selectOption(
      String(await picker.locator('option', { hasText: option }).first().getAttribute('value')),
    );
  }
  await dialog.getByRole('button', { name: 'Find open space' }).tap();
  // The dialog must be gone before a caller taps the map or the banner behind it.
  await poll(() => dialog.count()).toBe(0);
}

describe('the dashboard a newcomer meets', () => {
  // One phone and one server serve every case in this block, so messages added and choices stored
  // by one case are still there for the next.
  const session = useSession({}, { operatorKey: OPERATOR_KEY });
  // Each case starts on a freshly opened dashboard, whatever the case before left on the screen.
  beforeEach(() => openDashboard(session.phone.page, session.backend.url));

  it('asks the server for assistance each time, shows only the open space’s own, and starts it off', async () => {
    const { backend, phone } = session;
    const { page } = phone;
    const [withMessages, without] = [await titleOf(backend, 1), await titleOf(backend, 2)];
    await openByTitle(page, withMessages);
    // A locator is looked up anew at each use, so this one constant serves both details and still
    // works after the reload.
    const chip = page.getByRole('button', { name: 'Show Humanitarian Assistance' });
    await chip.tap();
    await poll(() => page.locator('.assistance-entry').count()).toBeGreaterThan(0);

    // Added on the operator page while the detail is open: "Refresh" brings it.
    await addAssistance(backend, 1, 'Water tanker at the north gate from 4 pm');
    // The message was written to the server behind the page's back, so only a new request can
    // bring it in.
    await page.getByRole('button', { name: 'Refresh' }).tap();
    await poll(() => assistanceTexts(page)).toContain('Water tanker at the north gate from 4 pm');
    await page.screenshot({ path: screenshotPath('newcomer-assistance') });

    // Another open space shows its own tabs, not the first one's messages behind "No data found".
    await openByTitle(page, without);
    await page.locator('.detail-tabs').waitFor();
    // count does not wait, so the detail's own tabs are awaited first; a zero taken while the
    // detail was still being drawn would prove nothing.
    expect(await page.locator('.assistance-tabs').count()).toBe(0);
    expect(await chip.count()).toBe(0);

    // After a reload the detail asks again instead of serving the stored answer.
    await addAssistance(backend, 1, 'Blankets handed out at the ward office');
    await page.reload();
    await page.getByTestId('bottom-sheet').waitFor({ timeout: 15_000 });
    await openByTitle(page, withMessages);
    await page.locator('.detail-tabs').waitFor();
    // Shows that assistance starts switched off after a reload; the tap that follows is what
    // brings the messages up.
    expect(await chip.getAttribute('aria-pressed')).toBe('false');
    await chip.tap();
    await poll(() => assistanceTexts(page)).toContain('Blankets handed out at the ward office');
    expect(phone.errors).toEqual([]);
  });

  it('"OPEN SPACES" switches off the report mode a tapped report switched on', async () => {
    const { backend } = session;
    const { page } = session.phone;
    const reports = (await (await fetch(`${backend.url}/api/v1/report/`)).json()) as { open_space: number }[];
    // The first report leads to an open space sure to have one in its REPORTS tab. With no reports
    // at all the id falls back to 0, and titleOf then throws unless an open space carries that id.
    const reported = reports[0]?.open_space ?? 0;
    await openByTitle(page, await titleOf(backend, reported));
    await detailTab(page, 'REPORTS').tap();
    await page.locator('.reports-list button').first().tap();
    await poll(() => barTab(page, 'REPORTS').getAttribute('aria-selected')).toBe('true');
    await barTab(page, 'OPEN SPACES').tap();
    await poll(() => barTab(page, 'OPEN SPACES').getAttribute('aria-selected')).toBe('true');
    await closeDetail(page);
    // openByTitle left its title in the search field; emptying it lets the map return to all 154
    // open spaces.
    await page.getByLabel('Search open spaces').fill('');
    await poll(() => mapMarkers(page)).toBe(154);
  });

  it('system back on the route options does what their close button does', async () => {
    const { page } = session.phone;
    const space = (await survey(session.backend)).find((candidate) => candidate.id === 3);
    if (!space) throw new Error('no open space 3');
    await openByTitle(page, space.title);
    await routesClosedWithBack(page);
    expect(await page.locator('.route-list').count()).toBe(0);
    // The exit notice must be absent: the step back was used up by the route options and did not
    // also count as a first step out of the app.
    expect(await page.getByText('Double Tap To Exit App.').count()).toBe(0);
    // The list comes back looking at the open space, not wherever the route's fit left the camera.
    const [lng, lat] = space.centroid;
    await poll(async () => {
      // Both conditions must hold in the same reading. The distance is in degrees, and 0.01 is
      // roughly a kilometre: a centre 0.004 off in each direction gives about 0.0057 and passes.
      const shown = await camera(page);
      return Math.hypot(shown.lat - lat, shown.lng - lng) < 0.01 && Math.abs(shown.zoom - 15) < 0.01;
    }).toBe(true);
    await page.getByLabel('Search open spaces').fill('');
  });

  it('opens every cluster it taps, down to single open spaces, in Pokhara Lekhnath', async () => {
    const { page } = session.phone;
    // With the sheet down the clusters are free to be tapped; tapMiddleCluster skips those it
    // covers.
    await sheetTo(page, 0);
    await filterTo(page, 'Gandaki province', 'Kaski', 'Pokhara Lekhnath');
    // Waits for the filter to reach the map, since the loop below would otherwise start tapping
    // clusters of the whole country.
    await poll(() => mapMarkers(page)).toBeLessThan(154);
    // The loop has no limit of its own; the expectation inside ends it. Taps 0 to 7 may run, and
    // an eighth round still without a single marker fails with the given message.
    for (let tap = 0; (await page.locator('.wf-open-space-marker').count()) === 0; tap++) {
      expect(tap, 'taps before single open spaces show').toBeLessThan(8);
      const before = (await camera(page)).zoom;
      await tapMiddleCluster(page);
      expect((await camera(page)).zoom).toBeGreaterThan(before);
    }
    expect((await camera(page)).zoom).toBeLessThanOrEqual(17);
    await page.screenshot({ path: screenshotPath('newcomer-pokhara-clusters') });
    await page.locator('.filter-banner').getByRole('button', { name: 'Clear the area filter' }).tap();
    await poll(() => mapMarkers(page)).toBe(154);
  });

  it('keeps the menu button and the tab labels uncovered with the sheet at full height', async () => {
    const { page } = session.phone;
    await sheetTo(page, 0.9);
    // Asks the browser what lies at the centre of each element. The hit may be an icon inside the
    // button or the tab around its label, so containment either way counts as uncovered; a missing
    // element counts as covered.
    const uncovered = await page.evaluate(() =>
      [
        document.querySelector('.dashboard-menu'),
        ...document.querySelectorAll('.dashboard-tabs [role="tab"] span'),
      ].map((node) => {
        const box = node?.getBoundingClientRect();
        if (!node || !box) return false;
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && (node.contains(hit) || hit.contains(node));
      }),
    );
    // One entry for the menu button and one for each of the two tab labels, so a tab added or lost
    // fails this as well.
    expect(uncovered).toEqual([true, true, true]);
    await page.screenshot({ path: screenshotPath('newcomer-sheet-full') });
  });

  it('lists nearby amenities nearest first, and Refresh keeps the outlines at the zoom shown', async () => {
    const { page } = session.phone;
    await openByTitle(page, await titleOf(session.backend, 7));
    // The attribute is text, and null when absent; Number turns null into 0, so the poll simply
    // goes on until outlines are drawn.
    await poll(async () =>
      Number(await page.getByTestId('map').getAttribute('data-polygons')),
    ).toBeGreaterThan(0);
    // The wait is set up before the tap and awaited after it, so that an answer arriving quickly
    // is not missed.
    const catalogue = page.waitForResponse((answer) => answer.url().includes('/api/v1/open_space_geo_json'));
    await page.getByRole('button', { name: 'Refresh' }).tap();
    await catalogue;
    await atRest(page);
    // Read once without polling: after the refresh has come to rest, the outlines must still be
    // there at the zoom shown.
    expect(Number(await page.getByTestId('map').getAttribute('data-polygons'))).toBeGreaterThan(0);

    await detailTab(page, 'NEARYBY AMENITIES').tap();
    const groups = page.locator('.amenity-group');
    await groups.first().waitFor();
    const all: number[] = [];
    for (let i = 0; i < (await groups.count()); i++) {
      // The rows of a closed group have no rendered text, so each group is opened before its
      // distances are read.
      await groups.nth(i).locator('summary').tap();
      const km = kilometres(await groups.nth(i).locator('.amenity-distance').allInnerTexts());
      // Sorting works in place, so a copy is sorted and compared with the order on screen. The
      // numeric comparison is needed because the default sorts as text and would put 10 before 9.
      // The order is checked within each group, not across groups.
      expect(km).toEqual([...km].sort((a, b) => a - b));
      all.push(...km);
    }
    // Guards the loop above: with one distance or none, every order would pass as sorted.
    expect(all.length).toBeGreaterThan(1);
    await closeDetail(page);
    await page.getByLabel('Search open spaces').fill('');
  });

  it('holds one live map however often home is reached from the menu', async () => {
    const { page } = session.phone;
    for (let trip = 0; trip < 10; trip++) {
      await page.getByRole('button', { name: 'Menu' }).tap();
      await page.locator('nav').getByRole('button', { name: 'Emergency Subscription' }).tap();
      await page.getByRole('button', { name: 'DONE' }).tap();
      // Looks for the sheet within the page that is not hidden, because earlier dashboards may
      // remain in the document behind it.
      await poll(() =>
        page.locator('.nav-page:not([data-hidden="true"]) [data-testid="bottom-sheet"]').count(),
      ).toBe(1);
      await poll(() => page.locator('.nav-page:not([data-hidden="true"])').count()).toBe(1);
      // Counts over the whole document, hidden pages included, so a map kept alive by a dashboard
      // further down the stack would be found.
      expect(await page.locator('.leaflet-container').count()).toBe(1);
    }
    await page.locator('.wf-cluster').first().waitFor();
    expect(session.phone.errors).toEqual([]);
  });

  it('shows a page that says the app was closed, which back leaves alone and its button reopens', async () => {
    const { page } = session.phone;
    await page.getByRole('button', { name: 'Move the sheet' }).tap();
    // The trips above left a menu and a dashboard each: back walks down them to the first dashboard.
    const live = () => page.locator('.nav-page[data-leaving="false"]').count();
    // The number of pages is read and not assumed, so this also works when the dashboard is alone
    // and the loop does not run. Each step waits for its page to go: with 3 pages, two steps back
    // are made and they never overlap.
    for (let pages = await live(); pages > 1; pages--) {
      await page.goBack();
      await poll(live).toBe(pages - 1);
    }
    // The first step back on the last page only brings the notice. The second is made once the
    // notice is seen, and it is the one that closes the app.
    await page.goBack();
    await page.getByText('Double Tap To Exit App.').waitFor();
    await page.goBack();
    await page.getByText('Wayfold was closed').waitFor();
    await page.screenshot({ path: screenshotPath('newcomer-closed') });
    await page.goBack();
    await atRest(page);
    // isVisible answers at once, so the rest before it gives a page that reacted to the step back
    // time to show it.
    expect(await page.getByText('Wayfold was closed').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Open Wayfold' }).tap();
    await page.getByTestId('bottom-sheet').waitFor({ timeout: 15_000 });
    expect(await headerCount(page)).toBe(154);
  });
});

describe('the dashboard while the server is away', () => {
  const session = useSession();

  it('says "No data found" with "Try again", a snack bar for routes, and asks again for tiles once back', async () => {
    const { backend, phone } = session;
    const { page } = phone;
    await openDashboard(page, backend.url);
    // The dashboard must have drawn its data before the server stops, since the list and the
    // report counts used afterwards come from what it already holds.
    await page.locator('.wf-cluster').first().waitFor();
    await backend.stop();
    await sheetTo(page, 0.42);
    await page.locator('.place-list-item').first().tap();
    await page.locator('.open-space-detail').waitFor();
    await atRest(page);

    // The reports come from the list the dashboard kept; the amenities were never asked for.
    await detailTab(page, 'REPORTS').tap();
    // A heading with a digit is one that states a count, so the filter tells real reports apart
    // from a heading without any.
    await page.locator('.reports-heading').filter({ hasText: /\d/ }).waitFor();
    await detailTab(page, 'NEARYBY AMENITIES').tap();
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    await page
      .locator('.open-space-detail')
      .getByRole('button', { name: /^GO, route to/ })
      .tap();
    await page.getByRole('alert').filter({ hasText: NO_ROUTE_OFFLINE }).waitFor({ timeout: 15_000 });
    // The alert has been seen by now, so the absence of the route list is final and not just
    // early.
    expect(await page.locator('.route-list').count()).toBe(0);

    // Tiles of a part of the map not seen yet fail while the server is away.
    await touchDrag(page, [line([200, 320], [200, 120], 12)]);
    // An image has a naturalWidth of 0 when it failed and also while it has not loaded yet.
    // Polling for more than 0 therefore finds the failures, and polling for exactly 0 waits until
    // every tile is really there.
    const brokenTiles = () =>
      page
        .locator('.leaflet-tile-pane img.leaflet-tile')
        .evaluateAll(
          (tiles) => (tiles as HTMLImageElement[]).filter((tile) => tile.naturalWidth === 0).length,
        );
    await poll(brokenTiles).toBeGreaterThan(0);
    await page.screenshot({ path: screenshotPath('newcomer-server-away') });

    await backend.resume();
    // The amenities are asked for again by their own button, while the broken tiles are expected
    // to recover through "Refresh" further down.
    await page.getByRole('button', { name: 'Try again' }).tap();
    await page.locator('.amenity-group').first().waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Refresh' }).tap();
    await poll(brokenTiles).toBe(0);
    await detailTab(page, 'REPORTS').tap();
    await page.locator('.reports-heading').filter({ hasText: /\d/ }).waitFor({ timeout: 15_000 });
  });
});

describe('the dashboard framed on what the find screen asked for', () => {
  const session = useSession();
  // These phones are launched by the cases and not by the session, so the block closes them
  // itself, including those of cases that failed.
  const phones: Phone[] = [];
  afterAll(async () => {
    for (const phone of phones) await phone.close();
  });

  /** A new phone on its first run, at the find screen. */
  async function openFind(): Promise<Page> {
    // Each case gets a phone of its own because the first run shows only to one that has not been
    // through it; from the session just the server is used.
    const phone = await launchPhone();
    phones.push(phone);
    const { page } = phone;
    await page.goto(session.backend.url);
    // With exact set, case counts: "skip" leaves the walkthrough and "Skip" the subscription page
    // after it, so neither click can land on the wrong screen.
    await page.getByRole('button', { name: 'skip', exact: true }).click({ timeout: 8000 });
    await page.getByRole('button', { name: 'Skip', exact: true }).click({ timeout: 8000 });
    await page.getByText('Find Open Spaces in').waitFor();
    return page;
  }

  it('"Nearby Me" looks at the user at zoom 15, then peeks', async () => {
    const page = await openFind();
    await page.getByRole('button', { name: 'Nearby Me' }).click();
    await page.getByTestId('bottom-sheet').waitFor();
    // Zoom and centre settle together at the end of the camera's flight.
    await poll(async () => {
      const { lat, lng, zoom } = await camera(page);
      // The tolerances are tight, 0.05 of a zoom level and 0.001 degree, about 110 metres north to
      // south, so a camera that is merely near the user does not pass.
      return Math.abs(zoom - 15) < 0.05 && Math.hypot(lat - 27.7172, lng - 85.324) < 0.001;
    }).toBe(true);
    await poll(() => sheetFraction(page)).toBe(0.42);
  });

  // The last value of each row picks the check: a province alone is compared with a fixed centre
  // and zoom, a district with the area its open spaces cover.
  it.each([
    ['a district', ['Gandaki province', 'Kaski'], 'bounds'],
    ['a province alone', ['Gandaki province'], 'province'],
  ] as const)('"FIND OPEN SPACE" with %s frames that area', async (_, choice, framing) => {
    const page = await openFind();
    const labels = ['Province', 'District'];
    // The index pairs each choice with its label, 0 with Province and 1 with District. The row
    // with a province alone makes one round and leaves the district unset.
    for (const [index, option] of choice.entries()) {
      const picker = page.getByLabel(labels[index] ?? '');
      await poll(() => picker.locator('option', { hasText: option }).count()).toBeGreaterThan(0);
      await picker.selectOption({ label: option });
    }
    await page.getByRole('button', { name: 'FIND OPEN SPACE' }).click();
    await page.getByTestId('bottom-sheet').waitFor();
    if (framing === 'province') {
      await poll(async () => {
        const { lat, lng, zoom } = await camera(page);
        // Both the fixed centre and zoom 8 must hold in one reading; the return below then skips
        // the checks meant for a district.
        return Math.hypot(lat - 28.358541, lng - 84.113312) < 0.001 && Math.abs(zoom - 8) < 0.01;
      }).toBe(true);
      return;
    }
    // Kaski's open spaces lie around Pokhara; the camera comes in close on them.
    await poll(async () => (await camera(page)).zoom).toBeGreaterThan(10);
    const { lat, lng } = await camera(page);
    // Wider than for the province, 0.1 degree or about 11 kilometres north to south, because the
    // centre follows from where the open spaces lie and is not a set point.
    expect(Math.hypot(lat - 28.2096, lng - 83.9856)).toBeLessThan(0.1);
    // The markers are drawn once the camera has settled there.
    await poll(() => page.locator('.wf-cluster, .wf-open-space-marker').count()).toBeGreaterThan(0);
    await page.screenshot({ path: screenshotPath('newcomer-find-kaski') });
  });
});

describe('a walk through the whole dashboard', () => {
  const session = useSession();

  // One long case on purpose of order: each part starts from the screen the part before it left,
  // so a step added in between must restore what the next one needs.
  it('goes from the first run through list, detail, routes, refresh, filter, clusters and a server restart without an error', async () => {
    const { backend, phone } = session;
    const { page } = phone;
    await page.goto(backend.url);
    await page
      .getByText('In 13 district with total 154 open spaces', { exact: false })
      .waitFor({ timeout: 8000 });
    // Three pages are skipped in turn: the walkthrough, the subscription and the area choice. The
    // first button differs from the others only in case.
    await page.getByRole('button', { name: 'skip', exact: true }).click();
    await page.getByRole('button', { name: 'Skip', exact: true }).click({ timeout: 8000 });
    await page.getByRole('button', { name: 'Skip', exact: true }).click({ timeout: 8000 });
    await page.getByTestId('bottom-sheet').waitFor({ timeout: 15_000 });
    await page.locator('.wf-cluster').first().waitFor();

    // The list, nearest first, then a detail.
    await sheetTo(page, 0.42);
    await poll(() => headerCount(page)).toBe(154);
    // Waits for a first row with a known distance, since the order by nearness depends on it.
    await page.locator('.place-distance').first().filter({ hasNotText: 'Not Available' }).waitFor();
    await page.locator('.place-list-item').first().tap();
    await page.locator('.open-space-detail').waitFor();
    await closeDetail(page);

    // Assistance of an open space that has some, on and off.
    await openByTitle(page, await titleOf(backend, 1));
    const chip = page.getByRole('button', { name: 'Show Humanitarian Assistance' });
    await chip.tap();
    await page.locator('.assistance-entry').first().waitFor();
    // The second tap switches assistance off again, and the detail's own tabs come back in its
    // place; the route button is used only after that.
    await chip.tap();
    await page.locator('.detail-tabs').waitFor();

    // Routes, closed with the system back.
    await routesClosedWithBack(page);
    // The title searched for above is still in the field and would keep the list at one row.
    await page.getByLabel('Search open spaces').fill('');
    await poll(() => headerCount(page)).toBe(154);

    await sheetTo(page, 0.42);
    await page.getByRole('button', { name: 'Refresh' }).tap();
    await sheetTo(page, 0);
    await filterTo(page, 'Gandaki province', 'Kaski', 'Pokhara Lekhnath');
    await poll(() => mapMarkers(page)).toBeLessThan(154);
    // Here the limit of 8 taps sits in the condition and the loop ends quietly; it is the wait for
    // a marker after it that fails when none was reached.
    for (let tap = 0; tap < 8 && (await page.locator('.wf-open-space-marker').count()) === 0; tap++) {
      await tapMiddleCluster(page);
    }
    await page.locator('.wf-open-space-marker').first().waitFor();
    await page.locator('.filter-banner').getByRole('button', { name: 'Clear the area filter' }).tap();

    // The server goes away and comes back.
    await backend.stop();
    await sheetTo(page, 0.42);
    // The second row is opened, not the first one visited earlier, with the server already
    // stopped.
    await page.locator('.place-list-item').nth(1).tap();
    await page.locator('.open-space-detail').waitFor();
    await detailTab(page, 'REPORTS').tap();
    // Offline, from the list of every report the dashboard kept.
    await page.locator('.reports-heading').filter({ hasText: /\d/ }).waitFor({ timeout: 15_000 });
    await backend.resume();
    await page.screenshot({ path: screenshotPath('newcomer-walk-end') });

    // The browser's own lines about requests the stopped server refused are not the app's errors.
    expect(phone.errors.filter((line) => !/Failed to load resource|net::ERR_/.test(line))).toEqual([]);
  }, 180_000);
});
