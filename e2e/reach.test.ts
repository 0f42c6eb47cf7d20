// What a shaking thumb, a screen reader and a keyboard need from the dashboard, the detail and the
// subscription field: targets big enough and apart, names that say what is shown, a combobox that
// the arrow keys walk, and a ring on the focused control. Measured in the page at 412 × 915.
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openDashboard, poll, tapUncovered, zoomIntoClusters } from './dashboardHarness.ts';
import { atRest, screenshotPath, useSession } from './harness.ts';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Reads all rectangles in one call into the page, so they belong to the same moment and can be
 * compared. evaluateAll does not wait: with no match it gives an empty list, so callers first wait
 * for what they measure.
 */
const boxes = (targets: Locator): Promise<Box[]> =>
  targets.evaluateAll((nodes) =>
    nodes.map((node) => {
      const { x, y, width, height } = node.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );

/** The space between two boxes: the larger of the horizontal and vertical gaps (negative: they overlap). */
function gap(a: Box, b: Box): number {
  // With a at x 0, width 44, and b at x 52, the two terms are 52 - 44 = 8 and 0 - 96 or less, so
  // across is 8. Taking both orders makes the result the same whichever box comes first.
  const across = Math.max(b.x - (a.x + a.width), a.x - (b.x + b.width));
  const down = Math.max(b.y - (a.y + a.height), a.y - (b.y + b.height));
  // Two buttons in one row overlap vertically, so down is negative and the space beside them
  // counts. The result is negative only when the boxes overlap in both directions.
  return Math.max(across, down);
}

/** Every target at least `side` square, and every two of them at least 8 apart. */
async function expectTargets(targets: Locator, side = 44): Promise<void> {
  const all = await boxes(targets);
  // Without this, a selector that matches nothing would pass, since both loops below would have
  // nothing to check.
  expect(all.length).toBeGreaterThan(0);
  for (const box of all) {
    expect(box.width).toBeGreaterThanOrEqual(side);
    expect(box.height).toBeGreaterThanOrEqual(side);
  }
  // Starting j after i compares each pair once and never a box with itself. A single target has no
  // pair and passes on size alone.
  for (let i = 0; i < all.length; i++)
    for (let j = i + 1; j < all.length; j++)
      expect(gap(all[i] as Box, all[j] as Box)).toBeGreaterThanOrEqual(8);
}

/**
 * Style and width go into one string so that one comparison checks both: a solid 2px outline gives
 * "solid true", a solid 1px one "solid false". The focus stays on the target afterwards.
 */
async function focusRing(target: Locator): Promise<string> {
  await target.focus();
  return target.evaluate((node) => {
    const style = getComputedStyle(node);
    return `${style.outlineStyle} ${Number.parseFloat(style.outlineWidth) >= 2}`;
  });
}

describe('targets and names', () => {
  const session = useSession();
  let page: Page;

  // The page is taken here because the describe body runs while tests are collected, before any
  // hook. The tests share it, so each starts from the state the one before left.
  beforeAll(async () => {
    page = session.phone.page;
    await page.setViewportSize({ width: 412, height: 915 });
  });

  // First, while the profile is fresh: the walkthrough's skip leads to the subscription.
  it('subscription: a combobox the arrow keys walk, Enter takes, Escape closes; its chips removable', async () => {
    await page.goto(session.backend.url);
    await page.getByRole('button', { name: 'skip', exact: true }).click({ timeout: 8000 });
    const field = page.getByRole('combobox', { name: 'Choose Municipality' });
    await field.click();
    expect(await focusRing(field)).toBe('solid true');
    await field.fill('b');
    const options = page.getByRole('option');
    // Two options are the minimum, as names[0] and names[1] are both compared below.
    await poll(() => options.count()).toBeGreaterThan(1);
    expect(await field.getAttribute('aria-expanded')).toBe('true');
    const list = await field.getAttribute('aria-controls');
    // The id is matched as an attribute because a generated id may hold characters, such as a
    // colon, that a # selector would need escaped.
    expect(await page.locator(`[id="${list}"]`).getAttribute('role')).toBe('listbox');
    const names = await options.allInnerTexts();

    // Focus stays in the field while the arrows move, so the highlighted option is known only by
    // the id the field points to. Without such an id the answer is undefined.
    const highlighted = async () => {
      const id = await field.getAttribute('aria-activedescendant');
      return id ? page.locator(`[id="${id}"]`).innerText() : undefined;
    };
    await field.press('ArrowDown');
    expect(await highlighted()).toBe(names[0]);
    await field.press('ArrowDown');
    expect(await highlighted()).toBe(names[1]);
    await field.press('ArrowUp');
    await field.press('ArrowUp');
    // Up from the first wraps round to the last.
    expect(await highlighted()).toBe(names.at(-1));
    // From the last option, the first Down wraps to names[0] and the second reaches names[1], the
    // one Enter takes.
    await field.press('ArrowDown');
    await field.press('ArrowDown');
    await field.press('Enter');
    await page
      .getByTestId('chip')
      .filter({ hasText: names[1] as string })
      .waitFor();
    expect(await field.inputValue()).toBe('');

    await field.fill('b');
    await poll(() => options.count()).toBeGreaterThan(0);
    // Escape must close the list but leave the "b" in the field, because the Enter below turns
    // that text into a chip.
    await field.press('Escape');
    expect(await field.getAttribute('aria-expanded')).toBe('false');
    expect(await options.count()).toBe(0);
    // Enter with nothing highlighted takes the text as typed.
    await field.press('Enter');
    // The anchors matter: a plain "b" would also match a chip that merely contains the letter,
    // such as the one taken above.
    await page.getByTestId('chip').filter({ hasText: /^b$/ }).waitFor();

    await expectTargets(page.getByRole('button', { name: /^Remove / }));
    await page.screenshot({ path: screenshotPath('reach-subscription') });
  });

  it('dashboard: the menu, tabs and map buttons to a fingertip, the map a named region, GO named with its word', async () => {
    await openDashboard(page, session.backend.url);
    await expectTargets(page.getByRole('button', { name: 'Menu', exact: true }));
    await expectTargets(page.getByRole('tab'), 48);
    await expectTargets(page.locator('.map-buttons button'), 48);
    expect(await page.getByRole('region', { name: /^Map of open spaces/ }).count()).toBe(1);

    const row = page.locator('.place-row').first();
    await row.waitFor();
    const title = await row.locator('.place-title').innerText();
    await row.getByRole('button', { name: `GO, route to ${title}` }).waitFor();
    // Named by the words it shows, as a person who says what they see would call it.
    expect(await focusRing(page.getByRole('searchbox', { name: 'Search open spaces', exact: true }))).toBe(
      'solid true',
    );

    await zoomIntoClusters(page, '.leaflet-wfOpenSpaces-pane .wf-cluster', '.wf-open-space-marker');
    const names = await page
      .locator('.wf-open-space-marker')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toMatch(/^\S.*, open space$/);
    await page.screenshot({ path: screenshotPath('reach-dashboard') });
  });

  it('detail: the ⓘ buttons, the phone numbers and their route buttons to a fingertip and apart', async () => {
    await openDashboard(page, session.backend.url);
    await page.getByPlaceholder('Search open spaces').fill('Mahendra Open Space');
    await poll(() => page.locator('.place-list-item').count()).toBe(1);
    await tapUncovered(page, '.place-list-item');
    await page.locator('.open-space-detail .figure-info').first().waitFor();
    // The boxes are measured once, without a retry, so the page has to stop moving first.
    await atRest(page);
    await expectTargets(page.locator('.open-space-detail .figure-info'));

    await page.locator('.detail-tabs').getByRole('tab', { name: 'NEARYBY AMENITIES', exact: true }).click();
    const fire = page.locator('.amenity-group', { hasText: 'Fire Brigade' });
    await fire.locator('summary').click();
    await fire.locator('.amenity-contact').first().waitFor();
    const contacts = await boxes(fire.locator('.amenity-contact'));
    // Exactly two, because the gap below is taken between the first and the second. Width is not
    // checked for these contacts, only height and distance.
    expect(contacts.length).toBe(2);
    for (const box of contacts) expect(box.height).toBeGreaterThanOrEqual(44);
    expect(gap(contacts[0] as Box, contacts[1] as Box)).toBeGreaterThanOrEqual(8);
    await expectTargets(fire.locator('.amenity-entry').first().getByRole('button'));
    await page.screenshot({ path: screenshotPath('reach-amenities') });
  });
});
