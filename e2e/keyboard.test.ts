// The app by keyboard alone, as a person with a switch or a keyboard uses it: where focus lands on
// each move (the new screen's heading, back on the control that opened an overlay), what the page's
// title says, Escape on every overlay and Tab kept inside the dialogs.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openDashboard, poll, sheetTo, tapUncovered, zoomIntoClusters } from './dashboardHarness.ts';
import { atRest, screenshotPath, useSession } from './harness.ts';

/**
 * Compares inside the page, where `document.activeElement` lives. A target that is missing for a
 * second, or a locator that matches several elements, makes `evaluate` reject; the `catch` turns
 * that into false, so the loops in `expectFocus` and `tabTo` go on instead of failing with an
 * unrelated error.
 */
const isFocused = (target: Locator) =>
  target.evaluate((node) => node === document.activeElement, undefined, { timeout: 1000 }).catch(() => false);

/** What has focus, as a screen reader would name it. */
const focusedNow = (page: Page) =>
  page.evaluate(() => {
    const node = document.activeElement;
    // The browser falls back to the body when the focused element is removed. It gets a name of
    // its own here, since the body's text would be that of the whole page.
    if (!node || node === document.body) return 'the page body';
    // An `aria-label` wins over the content, and text is cut to 40 characters to keep failure
    // messages short.
    const name = node.getAttribute('aria-label') ?? node.textContent?.trim().slice(0, 40);
    return `${node.tagName.toLowerCase()} ${node.getAttribute('role') ?? ''} "${name}"`;
  });

/** Waits until `target` has focus and the page's title is `title`. */
async function expectFocus(page: Page, target: Locator, title?: string): Promise<void> {
  // Polls a string and not a boolean, so that a timeout reports what has focus instead of the
  // target.
  await poll(async () => ((await isFocused(target)) ? 'there' : await focusedNow(page))).toBe('there');
  // The title is looked at only once focus has landed, and not at all when the caller leaves it
  // out.
  if (title !== undefined) await poll(() => page.title()).toBe(title);
}

/** Presses Tab (or Shift+Tab) until `target` has focus: it must be reachable within `most` presses. */
async function tabTo(page: Page, target: Locator, most = 60, key = 'Tab'): Promise<void> {
  // Focus is checked before each press, so a target that already has it costs no press. With
  // `most` at 60 there are up to 60 checks and 60 presses in the loop, and the check after it
  // covers where the last press landed.
  for (let press = 0; press < most; press++) {
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
  }
  if (!(await isFocused(target)))
    throw new Error(`${target} not reached with ${most} presses of ${key}: ${await focusedNow(page)}`);
}

/**
 * Without `exact`, a name matches as a substring in any case, so 'Menu' would also find a longer
 * heading that contains it.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Once things rest, the focused control's middle is on the screen and takes a tap there: nothing (the
 * raised sheet, the screen's edge) lies over it. Its name when hidden, else undefined.
 */
async function focusHidden(page: Page): Promise<string | undefined> {
  await atRest(page);
  const hidden = await page.evaluate(() => {
    const node = document.activeElement;
    if (!node || node === document.body) return undefined;
    const box = node.getBoundingClientRect();
    const x = box.x + Math.min(box.width / 2, 20);
    const y = box.y + box.height / 2;
    const hit =
      x >= 0 && y >= 0 && x < innerWidth && y < innerHeight ? document.elementFromPoint(x, y) : null;
    return hit && (node.contains(hit) || hit.contains(node)) ? undefined : `at y ${Math.round(y)}`;
  });
  return hidden && `${await focusedNow(page)} ${hidden}`;
}

/** Presses `key` `times` times, or until `until` has focus; the controls that took focus out of sight. */
async function hiddenOnTheWay(page: Page, key: string, times: number, until?: Locator): Promise<string[]> {
  const hidden: string[] = [];
  for (let press = 0; press < times; press++) {
    if (until && (await isFocused(until))) return hidden;
    await page.keyboard.press(key);
    const seen = await focusHidden(page);
    if (seen) hidden.push(seen);
  }
  return hidden;
}

/** A fresh profile's first run, or a returning user's dashboard. */
async function start(page: Page, url: string, firstRun: boolean): Promise<void> {
  // Set before the first load, so the app is laid out at phone size from the start.
  await page.setViewportSize({ width: 412, height: 915 });
  if (firstRun) {
    await page.goto(url);
    // A database belongs to an origin, so the page must be loaded before it can be deleted. The
    // reload then starts the app without what the database held, such as data left by another page
    // of the same context.
    await page.evaluate(() => indexedDB.deleteDatabase('wayfold'));
    await page.reload();
    return;
  }
  await openDashboard(page, url);
  // The row only has to be in the DOM; 'attached' does not ask for it to be visible.
  await page.locator('.place-list-item').first().waitFor({ state: 'attached', timeout: 20_000 });
}

/** By keyboard from the list into the first open space's detail; its title. */
async function openFirstDetail(page: Page): Promise<{ row: Locator; title: string }> {
  // A locator is looked up anew on each use. The returned `row` therefore means "the first row
  // now", and comparing focus with it after closing the detail relies on the list keeping its
  // order.
  const row = page.locator('.place-list-item').first();
  // Read before the detail opens, because it is the expected value for both the heading and the
  // page's title. Trimmed, as the title is compared as a whole.
  const title = (await row.locator('.place-title').innerText()).trim();
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  await expectFocus(page, heading(page, title), `${title} — Wayfold`);
  return { row, title };
}

describe('keyboard', () => {
  const session = useSession();

  // Each test gets its own page, closed even when the walk throws. The context is shared, so
  // stored data outlives the page; `start` brings it to the state a test needs.
  const withPage = async (firstRun: boolean, walk: (page: Page) => Promise<void>) => {
    const page = await session.phone.context.newPage();
    try {
      await start(page, session.backend.url, firstRun);
      await walk(page);
    } finally {
      await page.close();
    }
  };

  it(
    'goes through the first run to a detail and back, focus on each screen heading',
    { timeout: 120_000 },
    () =>
      withPage(true, async (page) => {
        await expectFocus(page, heading(page, 'Welcome to Wayfold'), 'Welcome to Wayfold — Wayfold');
        const next = page.getByRole('button', { name: 'next', exact: true });
        await tabTo(page, next);
        await page.keyboard.press('Enter');
        // No Tab between the two presses: the second Enter only works if focus stays on the button
        // while the slide changes.
        await page.keyboard.press('Enter');
        const getStarted = page.getByRole('button', { name: 'Get started' });
        // No key is pressed to get here either, so focus must move to this button by itself once
        // the last slide shows.
        await expectFocus(page, getStarted);
        await page.keyboard.press('Enter');

        const subscription = 'Subscribe to Humanitarian Activities';
        await expectFocus(page, heading(page, subscription), `${subscription} — Wayfold`);
        const field = page.getByRole('combobox', { name: 'Choose Municipality' });
        await tabTo(page, field);
        await page.keyboard.type('b');
        // The options have to be there before ArrowDown, or the key would have nothing to move to
        // and Enter nothing to choose.
        await poll(() => page.getByRole('option').count()).toBeGreaterThan(0);
        await page.keyboard.press('ArrowDown');
        await page.keyboard.press('Enter');
        await poll(() => page.getByTestId('chip').count()).toBe(1);
        await tabTo(page, page.getByRole('button', { name: /^skip$/i }));
        await page.keyboard.press('Enter');

        // The heading and the page's title differ in wording here, so each is given in full.
        await expectFocus(page, heading(page, 'Find Open Spaces in'), 'Find open spaces — Wayfold');
        await tabTo(page, page.getByRole('button', { name: 'Nearby Me' }));
        await page.keyboard.press('Enter');

        await expectFocus(page, heading(page, 'Open spaces'), 'Open spaces — Wayfold');
        await page.locator('.place-list-item').first().waitFor({ state: 'attached', timeout: 20_000 });
        const { row } = await openFirstDetail(page);
        await atRest(page);
        await page.screenshot({ path: screenshotPath('keyboard-detail-focus') });
        await page.keyboard.press('Escape');
        await expectFocus(page, row, 'Open spaces — Wayfold');
        // Read once, without polling: by the time focus is back on the row, the detail must be
        // gone.
        expect(await page.locator('.open-space-detail').count()).toBe(0);

        // The menu is a page over the dashboard: its heading on opening, the menu button again on leaving.
        const menu = page.getByRole('button', { name: 'Menu', exact: true });
        // Walks backwards from the focused row, with a higher limit than the default 60.
        await tabTo(page, menu, 80, 'Shift+Tab');
        await page.keyboard.press('Enter');
        await expectFocus(page, heading(page, 'Menu'), 'Menu — Wayfold');
        await page.keyboard.press('Escape');
        await expectFocus(page, menu, 'Open spaces — Wayfold');
      }),
  );

  it('keeps Tab inside each dialog, closes the newest on Escape and gives focus back to its opener', () =>
    withPage(false, async (page) => {
      const filter = page.getByRole('button', { name: 'Filter by area' });
      await tabTo(page, filter);
      await page.keyboard.press('Enter');
      const area = page.getByRole('dialog', { name: 'Choose an area' });
      // `contains` is also true for the node itself, so focus on the dialog's own element counts
      // as inside.
      const inside = (box: Locator) =>
        box.evaluate((node) => node.contains(document.activeElement), undefined, { timeout: 5000 });
      // Focus may take a moment to move in after Enter, hence the poll. From then on it may not
      // leave, so each press below is checked once.
      await poll(() => inside(area)).toBe(true);
      // Twelve presses forwards, then twelve backwards. In a dialog with fewer stops than that,
      // the walk passes its end, which is where Tab would get out if nothing held it.
      for (const key of ['Tab', 'Shift+Tab'])
        for (let press = 0; press < 12; press++) {
          await page.keyboard.press(key);
          expect(await inside(area), `${key} ${press + 1}: ${await focusedNow(page)}`).toBe(true);
        }

      await page.keyboard.press('Escape');
      await expectFocus(page, filter);
      expect(await area.count()).toBe(0);

      // The report form is a page: focus on its heading. Its open space list is the other dialog layer.
      await tabTo(page, page.getByRole('tab', { name: 'REPORTS' }), 10, 'Shift+Tab');
      await page.keyboard.press('Enter');
      const form = 'Report Openspace Encroachment';
      await expectFocus(page, heading(page, form), `${form} — Wayfold`);
      // Only the start of the name is matched, so whatever follows the caption does not matter.
      const openSpace = page.getByRole('button', { name: /^Open space/ });
      await tabTo(page, openSpace);
      await page.keyboard.press('Enter');
      const choose = page.getByRole('dialog', { name: 'Choose' });
      await expectFocus(page, choose.getByRole('textbox', { name: 'Search' }));
      for (let press = 0; press < 6; press++) {
        await page.keyboard.press('Shift+Tab');
        expect(await inside(choose), `Shift+Tab ${press + 1}: ${await focusedNow(page)}`).toBe(true);
      }
      await page.keyboard.press('Escape');
      // The title is still the form's, which shows that Escape closed the dialog alone and not the
      // page under it.
      await expectFocus(page, openSpace, `${form} — Wayfold`);
      expect(await choose.count()).toBe(0);
    }));

  it('closes the detail overlays on Escape, one at a time, focus back where it was', () =>
    withPage(false, async (page) => {
      await sheetTo(page, 0.9);
      const { row, title } = await openFirstDetail(page);
      const detail = page.locator('.open-space-detail');

      const about = detail.getByRole('button', { name: 'About Capacity' });
      await tabTo(page, about);
      await page.keyboard.press('Enter');
      await page.getByRole('tooltip').waitFor();
      // The tooltip is the newest layer, so this Escape must leave the detail open; the steps
      // below go on inside it.
      await page.keyboard.press('Escape');
      await poll(() => page.getByRole('tooltip').count()).toBe(0);
      await expectFocus(page, about);

      // The photo viewer, a page of its own: its heading, a named close button, pictures with a text.
      await tabTo(page, detail.getByRole('tab', { name: 'PHOTOS/MAP' }));
      await page.keyboard.press('Enter');
      const cell = detail.getByRole('button', { name: 'Photos 1' });
      await tabTo(page, cell);
      await page.keyboard.press('Enter');
      await expectFocus(page, heading(page, `Photos of ${title}`), `Photos of ${title} — Wayfold`);
      const close = page.getByRole('button', { name: 'Close', exact: true });
      const box = await close.boundingBox();
      // The smaller side counts: a button of 30×50 gives 30 and fails. A button without a box
      // counts as 0 and fails too.
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
      await page.getByRole('img', { name: new RegExp(`^${title}, picture 1 of`) }).waitFor();
      await page.keyboard.press('Escape');
      // The title of the detail shows that only the viewer was left.
      await expectFocus(page, cell, `${title} — Wayfold`);

      // Route options take the sheet; Escape goes back to the list, onto the row the detail came from.
      await tabTo(page, detail.getByRole('button', { name: /^GO, route to/ }), 60, 'Shift+Tab');
      await page.keyboard.press('Enter');
      await expectFocus(page, heading(page, 'Route Options'), 'Route Options — Wayfold');
      await page.keyboard.press('Escape');
      await expectFocus(page, row, 'Open spaces — Wayfold');
    }));

  it('keeps every control that Tab reaches in sight, in the list, in a detail and past the raised sheet', () =>
    withPage(false, async (page) => {
      // A hidden sheet rises when Tab enters it; the list scrolls each row up from under the screen's edge.
      await sheetTo(page, 0);
      await tabTo(page, page.getByRole('button', { name: 'Move the sheet' }));
      expect(await hiddenOnTheWay(page, 'Tab', 12)).toEqual([]);

      // The raised list covers the map and its buttons: back from it, Shift+Tab reaches only the tabs and the menu.
      await sheetTo(page, 0.9);
      await page.locator('.place-list-item').nth(3).focus();
      const menu = page.getByRole('button', { name: 'Menu', exact: true });
      expect(await hiddenOnTheWay(page, 'Shift+Tab', 20, menu)).toEqual([]);
      await expectFocus(page, menu);
      // Down again, the map's buttons come back into the Tab order, just before the sheet's handle.
      await sheetTo(page, 0.42);
      await tabTo(page, page.getByRole('button', { name: 'Filter by area' }), 3, 'Shift+Tab');

      // A detail at its peek: the controls far down its general tab scroll up into the sheet's visible part.
      await page.locator('.place-list-item').first().click();
      await page.locator('.open-space-detail .detail-title').waitFor();
      await tabTo(page, page.locator('.open-space-detail').getByRole('tab', { name: 'GENERAL' }));
      expect(await hiddenOnTheWay(page, 'Tab', 24)).toEqual([]);
    }));

  // Back from a detail the list covers the map: the marker would hold focus unseen, its row shows it.
  it('gives focus to the row of the open space whose marker opened the detail', () =>
    withPage(false, async (page) => {
      await zoomIntoClusters(page, '.leaflet-wfOpenSpaces-pane .wf-cluster', '.wf-open-space-marker');
      await tapUncovered(page, '.wf-open-space-marker');
      const detail = page.locator('.open-space-detail');
      const id = await detail.getAttribute('data-open-space-id', { timeout: 10_000 });
      const title = await detail.locator('.detail-title').innerText();
      await expectFocus(page, heading(page, title), `${title} — Wayfold`);
      await page.keyboard.press('Escape');
      await expectFocus(page, page.locator(`.place-list-item[data-focus-key="row-${id}"]`));
    }));
});
