// Every screen audited with axe-core at 412 × 915: no serious or critical fault of the WCAG A and AA rules,
// and landmarks and a heading a screen reader can move by.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { audit } from './axeAudit.ts';
import { openDashboard, sheetTo, zoomIntoClusters } from './dashboardHarness.ts';
import { atRest, screenshotPath, useSession } from './harness.ts';

/**
 * Only `nav` is searched, so a button elsewhere on the page with the same words cannot be taken
 * for the entry. A string matches as part of the button's name. `/^Alerts/` pins only the start,
 * so the name may go on after that word.
 */
const menuEntry = async (page: Page, name: string | RegExp) => {
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.locator('nav').getByRole('button', { name }).tap();
};

/**
 * The sheet is raised before the tap. The wait for the title matters to the callers: they go
 * straight on to a tab or the "GO" button, which belong to the detail.
 */
const detail = async (page: Page) => {
  await sheetTo(page, 0.42);
  await page.locator('.place-list-item').first().tap();
  await page.locator('.open-space-detail .detail-title').waitFor();
};
/**
 * Returns an opener rather than opening anything, so a row of `screens` can hold
 * `detailTab('REPORTS')` as its function. The tab is sought in `.detail-tabs` because the
 * dashboard has a REPORTS tab of its own.
 */
const detailTab = (label: string) => async (page: Page) => {
  await detail(page);
  await page.locator('.detail-tabs').getByRole('tab', { name: label, exact: true }).tap();
};

/** Each screen: whether it is reached from a first run (else from a returning user's dashboard), and how. */
const screens: [name: string, firstRun: boolean, open: (page: Page) => Promise<void>][] = [
  ['walkthrough', true, (page) => page.getByRole('button', { name: 'skip', exact: true }).waitFor()],
  [
    'subscription',
    true,
    async (page) => {
      // `exact` also makes the match case-sensitive: lower-case "skip" leaves the walkthrough,
      // while the button of the subscription screen reads "Skip".
      await page.getByRole('button', { name: 'skip', exact: true }).tap();
      await page.getByText('Subscribe to Humanitarian Activities').waitFor();
    },
  ],
  ['dashboard peek', false, async () => {}],
  ['dashboard list', false, (page) => sheetTo(page, 0.9)],
  ['detail general', false, detail],
  ['detail photos', false, detailTab('PHOTOS/MAP')],
  ['detail reports', false, detailTab('REPORTS')],
  ['detail amenities', false, detailTab('NEARYBY AMENITIES')],
  [
    'route options',
    false,
    async (page) => {
      await detail(page);
      // Only the start of the button's name is given, so the step works for whichever open space
      // is first in the list.
      await page
        .locator('.open-space-detail')
        .getByRole('button', { name: /^GO, route to/ })
        .tap();
      await page.getByText('Route Options').waitFor();
    },
  ],
  [
    'report form',
    false,
    async (page) => {
      await page.locator('.dashboard-tabs').getByRole('tab', { name: 'REPORTS' }).tap();
      await page.getByRole('button', { name: /^Open space/ }).waitFor();
    },
  ],
  ['saved reports', false, (page) => menuEntry(page, 'Saved Reports')],
  ['follow-up', false, (page) => menuEntry(page, 'Report follow up')],
  ['alert list', false, (page) => menuEntry(page, /^Alerts/)],
  ['download', false, (page) => menuEntry(page, 'Download Data')],
  ['about', false, (page) => menuEntry(page, 'About')],
  [
    'menu',
    false,
    async (page) => {
      await page.getByRole('button', { name: 'Menu' }).tap();
      await page.getByRole('navigation', { name: 'Menu' }).waitFor();
    },
  ],
  [
    'language choice',
    false,
    async (page) => {
      await page.getByRole('button', { name: 'Menu' }).tap();
      // The language choice is reached from inside the menu, so the menu has to be opened first.
      await page.getByText('Language / भाषा').tap();
      await page.getByRole('button', { name: 'नेपाली' }).waitFor();
    },
  ],
];

describe('accessibility audit', () => {
  const session = useSession();

  it.each(screens)('%s has no serious or critical fault', async (_name, firstRun, open) => {
    const { backend, phone } = session;
    // A page of its own in the shared context: it sees the same storage as the other cases, but
    // none of the screens they left open.
    const page = await phone.context.newPage();
    try {
      await page.setViewportSize({ width: 412, height: 915 });
      if (firstRun) {
        // IndexedDB belongs to an origin, so the page must be on the app's address before its
        // database can be deleted. The reload then starts the app anew; without it the page would
        // go on with what it had already read.
        await page.goto(backend.url);
        await page.evaluate(() => indexedDB.deleteDatabase('wayfold'));
        await page.reload();
      } else {
        await openDashboard(page, backend.url);
        // Attached, not visible, is what is asked for: the dashboard can open with its sheet
        // hidden, and the rows are then in the document without being on view.
        await page.locator('.place-list-item').first().waitFor({ state: 'attached', timeout: 20_000 });
      }
      await open(page);
      // Joined to one text so that a failure prints every fault with its place, one per line; an
      // empty list joins to ''.
      expect((await audit(page)).join('\n')).toBe('');
    } finally {
      await page.close();
    }
  });
});

/** How `node` is drawn: its edge and fill, and the fill of its first child (a marker's centre). */
function drawn(node: Element) {
  // `evaluate` runs this function inside the page, so it may use only its argument and the
  // browser's globals; a helper or constant of this module would not exist there.
  const own = getComputedStyle(node);
  const child = node.firstElementChild;
  return {
    edge: `${own.borderTopStyle} ${own.borderTopWidth}`,
    edgeColour: own.borderTopColor,
    fill: own.backgroundColor,
    centre: child ? getComputedStyle(child).backgroundColor : undefined,
  };
}

// Windows high contrast and its kin paint every fill in the page's own colour.
describe('forced colours', () => {
  const session = useSession();

  it('keep the open space marker and the buttons of the report form visible', async () => {
    const { backend, phone } = session;
    const page = await phone.context.newPage();
    try {
      await page.setViewportSize({ width: 412, height: 915 });
      // Set before the dashboard opens, so the map and its markers are drawn under forced colours
      // from the start.
      await page.emulateMedia({ forcedColors: 'active' });
      await openDashboard(page, backend.url);
      await zoomIntoClusters(page, '.leaflet-wfOpenSpaces-pane .wf-cluster', '.wf-open-space-marker');
      await atRest(page);
      await page.screenshot({ path: screenshotPath('forced-colours-map') });
      const marker = await page.locator('.wf-open-space-marker').first().evaluate(drawn);
      // A computed edge such as "solid 2px" passes, while "none 0px" fails, and so does a hairline
      // such as "solid 0.5px".
      expect(marker.edge).toMatch(/^solid [1-9]/);
      // An edge in the colour of the fill would have a width and still not be seen, so the two
      // colours are compared as well.
      expect(marker.edgeColour).not.toBe(marker.fill);
      expect(marker.centre).not.toBe(marker.fill);

      await page.getByRole('tab', { name: 'REPORTS' }).click();
      await page.getByRole('button', { name: 'Submit', exact: true }).waitFor();
      await atRest(page);
      await page.screenshot({ path: screenshotPath('forced-colours-report-form') });
      for (const name of ['Submit', 'Save']) {
        const button = await page.getByRole('button', { name, exact: true }).evaluate(drawn);
        // The second argument of `expect` puts the button's name into the failure message, which
        // would otherwise not tell Submit from Save.
        expect(button.edge, name).toMatch(/^solid [1-9]/);
        expect(button.edgeColour, name).not.toBe(button.fill);
      }
    } finally {
      await page.close();
    }
  });
});
