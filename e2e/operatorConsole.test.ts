// The operator console as an operator uses it after a busy day: the key once, Kathmandu's pending
// reports over two pages, a reply that reaches the reporter's phone, a report closed, one found by a
// word of its message, one opened from the map; and each tab audited with axe-core.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openWithNotifications, pollPush, shownNotifications } from './alertHarness.ts';
import { audit } from './axeAudit.ts';
import { type Backend, launchPhone, type Phone, startBackend, storedPreference } from './harness.ts';
import { openFollowUp, postReport } from './reportHarness.ts';

/**
 * The same value starts the backend and is typed into the key field, so the two can't drift apart.
 * The refusal test types a different one.
 */
const operatorKey = 'e2e-console-operator-key';
// Open spaces 56 and 57 are in Kathmandu.
const kathmanduSpace = '56';
const otherKathmanduSpace = '57';

/**
 * Set once in beforeAll and shared by all the tests here, so a report answered or closed in one
 * test stays so for the later ones.
 */
let backend: Backend;
let reporter: Phone;
let fence: { id: number };

// Posts are awaited one after another because their order decides the paging: the wall first, then
// the tap, 52 sand heaps and the fence, 55 in all. The raised upload limit leaves room for them.
// The time limit of 120 seconds covers the wait for the device token as well as the posts.
beforeAll(async () => {
  backend = await startBackend({ operatorKey, limits: { uploads: 1000 } });
  reporter = await launchPhone({ serviceWorkers: 'allow' });
  await openWithNotifications(reporter, backend.url);
  await openFollowUp(reporter.page);
  // The reporter's report is the oldest, so it is on the second page of 50.
  await postReport(backend, {
    title: 'Wall on the ground',
    message: 'A wall went up overnight.',
    // vi.waitFor: expect.poll runs inside tests only.
    token: await vi.waitFor(
      async () => {
        // Throwing is what makes vi.waitFor try again, every 100 ms for up to 30 seconds.
        // Returning an empty token would end the wait and post a report that no reply could follow
        // to the phone.
        const token = await storedPreference(reporter.page, 'token');
        if (typeof token !== 'string' || token === '') throw new Error('The app has no device token yet');
        return token;
      },
      { timeout: 30_000, interval: 100 },
    ),
    open_space: kathmanduSpace,
  });
  // This token is not the reporter phone's, so only the wall's reply can notify that phone. The
  // Nepali message is the one searched for later.
  await postReport(backend, {
    title: 'Tap broken',
    message: 'खानेपानीको धारा बिग्रियो',
    token: 'not-a-device',
    open_space: kathmanduSpace,
  });
  // With 50 cards to a page, 52 fillers are enough by themselves to push the reports posted before
  // them off the first page.
  for (let i = 1; i <= 52; i++)
    await postReport(backend, {
      title: `Sand heaps ${i}`,
      message: 'Sand was left on the ground.',
      token: 'not-a-device',
      open_space: kathmanduSpace,
    });
  // The id is kept because the map marker's button is named by it. This is the only report posted
  // here for space 57.
  fence = await postReport(backend, {
    title: 'Fence at the far end',
    message: 'A fence cuts the ground in two.',
    token: 'not-a-device',
    open_space: otherKathmanduSpace,
  });
}, 120_000);
// The optional calls matter when beforeAll fails early: a variable may still be unset, and a
// TypeError here would hide the first failure.
afterAll(async () => {
  await reporter?.close();
  await backend?.close();
});

/** A desk-sized browser on the console, the key given. */
async function openConsole(): Promise<{ operator: Phone; page: Page }> {
  // Each call launches its own browser, which the caller must close; the tests do so in a finally
  // block.
  const operator = await launchPhone({ geolocation: null, serviceWorkers: 'block' });
  const page = operator.page;
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${backend.url}/operator`);
  await page.getByLabel('Operator key').fill(operatorKey);
  await page.getByRole('button', { name: 'Use key' }).click();
  // The tabs stand for an accepted key, so callers can use the console as soon as this returns.
  await page.getByRole('tab', { name: 'Reports' }).waitFor();
  return { operator, page };
}

/**
 * The exact heading matters: a loose match for "Sand heaps 1" would also find "Sand heaps 10" to
 * "Sand heaps 19".
 */
const card = (page: Page, title: string) =>
  page.locator('.console-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * Reads the number inside the filter button, so "Pending 55" gives 55. The pattern needs digits
 * after the status, so the locator waits until a count is shown.
 */
const statusCount = async (page: Page, status: string) =>
  Number(
    await page
      .getByRole('button', { name: new RegExp(`^${status} \\d+$`) })
      .locator('.console-count')
      .textContent(),
  );

describe('the operator console', () => {
  it('filters, pages, replies with a push, closes, finds by a word and opens from the map', async () => {
    const { operator, page } = await openConsole();
    try {
      await page.getByLabel('Municipality').selectOption({ label: 'Kathmandu' });
      await page.getByRole('button', { name: /^Pending \d+$/ }).click();
      await expect
        .poll(() => page.getByRole('button', { name: /^Pending/ }).getAttribute('aria-pressed'))
        .toBe('true');
      // Everything below is counted from this figure. The setup posts 55 reports (1 + 1 + 52 + 1);
      // "at least" leaves room for others already in the demo data.
      const pending = await statusCount(page, 'Pending');
      expect(pending).toBeGreaterThanOrEqual(55);
      // The heading must agree with the number on the button, which shows that the list has been
      // filtered and not merely the button pressed.
      await page.getByRole('heading', { name: `${pending} reports` }).waitFor();
      await expect.poll(() => page.locator('.console-card').count()).toBe(50);

      // The key and the municipality are kept: a reload asks for neither.
      await page.reload();
      await page.getByRole('tab', { name: 'Reports' }).waitFor();
      // The choice shows once the municipality list has come.
      await expect
        .poll(() => page.getByLabel('Municipality').locator('option:checked').textContent())
        .toBe('Kathmandu');
      // Nothing of the console's state, the key included, may end up in the address.
      expect(await page.evaluate(() => location.search + location.hash)).toBe('');
      // The status is chosen again after the reload, so that the two pages below are pages of
      // pending reports.
      await page.getByRole('button', { name: /^Pending \d+$/ }).click();

      await page
        .getByRole('navigation', { name: 'Pages, top' })
        .getByRole('button', { name: 'Next page' })
        .click();
      // Two pages hold for 51 to 100 pending reports. The text may stand in more than one place,
      // hence the first match.
      await page.getByText('Page 2 of 2').first().waitFor();
      const wall = card(page, 'Wall on the ground');
      await wall.getByLabel('Reply').fill('The wall will be removed this week.');
      await wall.getByRole('button', { name: 'Reply', exact: true }).click();
      await page
        .getByText('Reply to “Wall on the ground” saved; the device that sent it was reached.')
        .waitFor();
      // The whole list is compared, so a second notification would fail the test as surely as a
      // missing one.
      await pollPush(() => shownNotifications(reporter.page)).toEqual([
        { title: 'Reply to your report', body: 'Wall on the ground' },
      ]);
      // A report that has been answered is no longer pending, so the count falls by one, from 55
      // to 54 for example.
      await expect.poll(() => statusCount(page, 'Pending')).toBe(pending - 1);

      // Read after the reply has settled and just before the closing, so that only the closing can
      // account for the difference.
      const closedBefore = await statusCount(page, 'Closed');
      await card(page, 'Sand heaps 1').getByRole('button', { name: 'Mark closed' }).click();
      await page.getByText('“Sand heaps 1” is closed.').waitFor();
      await expect.poll(() => statusCount(page, 'Closed')).toBe(closedBefore + 1);
      // The Pending filter is still on, so the closed report must leave the list as well as change
      // its count.
      await expect.poll(() => card(page, 'Sand heaps 1').count()).toBe(0);

      // A word of a Nepali message, drawn in the Devanagari font.
      await page.getByLabel('Words in title, message or name').fill('धारा');
      await page.getByRole('button', { name: 'Search' }).click();
      // Exact, because a loose "1 report" is also found inside a heading such as "51 reports", and
      // the wait would end before the search had narrowed the list.
      await page.getByRole('heading', { name: '1 report', exact: true }).waitFor();
      await card(page, 'Tap broken').getByText('खानेपानीको धारा बिग्रियो').waitFor();
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.fonts].some(
              (face) => face.family.includes('Noto Sans Devanagari') && face.status === 'loaded',
            ),
          ),
        )
        .toBe(true);
      await page.getByLabel('Words in title, message or name').fill('');
      await page.getByRole('button', { name: 'Search' }).click();
      // The search is cleared but the Pending filter stays: the answered wall and the closed sand
      // heap are gone, so 55 would now be 53.
      await page.getByRole('heading', { name: `${pending - 2} reports` }).waitFor();

      // On the map, the open space of one report: its marker stands alone.
      await page.getByLabel('Open space').selectOption(otherKathmanduSpace);
      await page.getByRole('tab', { name: 'Map' }).click();
      await page.getByRole('button', { name: `Report ${fence.id}; open it in the list` }).click();
      const opened = card(page, 'Fence at the far end');
      await opened.waitFor();
      expect(await opened.getAttribute('class')).toContain('console-card-opened');
      // Focus must land on the card's heading and not on the whole card, whose text would be
      // longer than the title.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.textContent))
        .toBe('Fence at the far end');
      expect(operator.errors).toEqual([]);
    } finally {
      await operator.close();
    }
  }, 120_000);

  it('opens a picture full size from the keyboard, and Escape brings focus back to it', async () => {
    const { operator, page } = await openConsole();
    try {
      await page.getByLabel('Municipality').selectOption({ label: 'Baglung' });
      await page.getByLabel('Words in title, message or name').fill('east side');
      await page.keyboard.press('Enter');
      const thumbnail = page.getByRole('button', {
        name: 'Picture 1 of “Wall built on the east side”, full size',
      });
      // Focus is set without a click, so it is the Enter key alone that opens the picture.
      await thumbnail.focus();
      await page.keyboard.press('Enter');
      const full = page
        .getByRole('dialog')
        .getByRole('img', { name: 'Picture 1 of “Wall built on the east side”' });
      await full.waitFor();
      // A visible image element may still have no picture in it; a natural width above zero shows
      // that the file was loaded and decoded.
      await expect
        .poll(() => full.evaluate((image) => (image as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'hidden' });
      // Checked once, without polling, so the dialog has to be hidden first.
      expect(await thumbnail.evaluate((button) => button === document.activeElement)).toBe(true);
    } finally {
      await operator.close();
    }
  });

  it('asks again for a key the server refuses, saying so', async () => {
    // openConsole can't be used here: it waits for the Reports tab, which a refused key is not
    // expected to bring.
    const operator = await launchPhone({ geolocation: null, serviceWorkers: 'block' });
    try {
      const page = operator.page;
      await page.goto(`${backend.url}/operator`);
      await page.getByLabel('Operator key').fill('not-the-operator-key');
      await page.getByRole('button', { name: 'Use key' }).click();
      await page.getByRole('alert').getByText('The key was not accepted; enter it again.').waitFor();
      // A refused key must not be kept, or a reload would offer it to the server again. The alert
      // is awaited first so that the answer has been handled.
      expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
    } finally {
      await operator.close();
    }
  });

  // Each tab comes with a wait for its own content, so that the audit doesn't pass on a tab that
  // is still empty. The map may show clusters or single pins, and either will do.
  it.each([
    ['Reports', (page: Page) => page.locator('.console-card').first().waitFor()],
    ['Map', (page: Page) => page.locator('.console-cluster, .console-pin').first().waitFor()],
    ['Messages', (page: Page) => page.getByRole('heading', { name: 'Sent lately' }).waitFor()],
    ['Unread texts', (page: Page) => page.getByText('No unread text.').waitFor()],
  ])('the %s tab has no serious or critical fault, at a desk and on a phone', async (tab, shown) => {
    const { operator, page } = await openConsole();
    try {
      // The tab is clicked again at each width, since the layout changes between the desk and the
      // phone.
      for (const width of [1280, 412]) {
        await page.setViewportSize({ width, height: 900 });
        await page.getByRole('tab', { name: tab }).click();
        await shown(page);
        // Joined into one text so that a failure prints the faults themselves; no faults give the
        // empty string.
        expect((await audit(page)).join('\n')).toBe('');
      }
    } finally {
      await operator.close();
    }
  });
});
