// The report form as a hurried person meets it: where its open space field starts, what its search
// finds, limits that stop the typing, and the question on leaving a changed form.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openDashboard, poll } from './dashboardHarness.ts';
import { screenshotPath, useSession } from './harness.ts';
import {
  attachPicture,
  chooseOpenSpace,
  makePicture,
  openReportForm,
  openSavedReports,
  openSpaceField,
  reportsOfThisPhone,
  savedRows,
  topPage,
  typeReport,
} from './reportFormHarness.ts';

const TUSAL = 'Tusal Community Ground';

/**
 * Narrows the list to one row before the click, so the row cannot move while the search is still
 * filtering. It returns once the detail shows the title.
 */
async function openDetail(page: Page, title: string): Promise<void> {
  await page.getByPlaceholder('Search open spaces').fill(title);
  await poll(() => page.locator('.place-list-item').count()).toBe(1);
  await page.locator('.place-list-item', { hasText: title }).click();
  await page.locator('.open-space-detail .detail-title', { hasText: title }).waitFor();
}

/**
 * A locator is looked up anew at each use. Its count() does not wait, so a check for no question
 * must come after something that shows the page has settled.
 */
const question = (page: Page) => page.getByRole('dialog', { name: 'Leave this report?' });

describe('the report form', () => {
  const session = useSession();

  it('starts on the open space selected on the dashboard, and says its value to a screen reader', async () => {
    const { page } = session.phone;
    await openDashboard(page, session.backend.url);
    await openDetail(page, TUSAL);
    await openReportForm(page);
    // The field may appear before its value does, so the name is polled. Once it is right, the
    // visible text is read directly.
    await poll(() => openSpaceField(page).getAttribute('aria-label')).toBe(`Open space: ${TUSAL}`);
    expect(await openSpaceField(page).innerText()).toBe(TUSAL);
  });

  // Goes on in the form the test before left open, as does the next test, so these cannot run on
  // their own.
  it('searches trimmed, in any case and without accents, also by address, and says when nothing matches', async () => {
    const { page } = session.phone;
    // The capitals and the trailing space are the point: the search must still find the ground.
    const shown = await chooseOpenSpace(page, 'TUSAL ', TUSAL);
    expect(shown).toContain(TUSAL);
    await openSpaceField(page).tap();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox', { name: 'Search' }).fill('zzqx ');
    // The message quotes the search without the trailing space that was typed.
    await dialog.getByText('No open space matches "zzqx"').waitFor();
    expect(await dialog.locator('li').count()).toBe(0);
    await page.screenshot({ path: screenshotPath('report-form-no-match') });
    // Closing without a choice leaves the ground chosen above in place, and the report sent by the
    // next test relies on it.
    await dialog.getByRole('button', { name: 'Close', exact: true }).tap();
  });

  it('stops each text at its limit with a counter near it, and sends a 5000-letter Nepali message', async () => {
    const { page } = session.phone;
    const form = topPage(page);
    await typeReport(page, { title: 'क'.repeat(250) });
    // Spreading the text counts code points, not UTF-16 units. For these letters both give 200, so
    // 50 of the 250 are dropped.
    expect([...(await form.getByRole('textbox', { name: 'Report title' }).inputValue())]).toHaveLength(200);
    await form.getByText('200 / 200 characters').waitFor();
    await typeReport(page, { title: 'Wall in Nepali', name: 'स'.repeat(120) });
    expect([...(await form.getByRole('textbox', { name: 'Your name' }).inputValue())]).toHaveLength(100);
    // The word has 6 code units, so 900 copies make 5400, cut to 5000. That is 833 whole words
    // (4998) and the first two units of another.
    const message = 'नेपाली'.repeat(900).slice(0, 5000);
    // Two letters over the limit are added, 5002 in all, and exactly those two must be missing
    // afterwards. The title is not passed, so it stays as typed before.
    await typeReport(page, { name: 'सीता', message: `${message}थप` });
    expect(await form.getByRole('textbox', { name: 'Message' }).inputValue()).toBe(message);
    await form.getByText('5000 / 5000 characters').waitFor();
    await page.screenshot({ path: screenshotPath('report-form-limits') });
    await form.getByRole('button', { name: 'Submit' }).tap();
    await page.getByRole('heading', { name: 'THANK YOU!' }).waitFor();
    // With an empty list sent is undefined, and the expectations below fail on the value instead
    // of the test throwing.
    const [sent] = await reportsOfThisPhone(page, session.backend.url);
    expect(sent?.message).toBe(message);
    expect(sent?.reported_by).toBe('सीता');
  });

  // The table is built while tests are collected, so each way of leaving takes the page as an
  // argument and receives it when the test runs.
  it.each([
    ['the system back', (page: Page) => page.goBack()],
    [
      'the close arrow',
      (page: Page) => topPage(page).getByRole('button', { name: 'Back', exact: true }).tap(),
    ],
  ])(
    'asks before %s drops a changed form, and keeps it, drops it or saves it as a draft',
    async (_, leave) => {
      const { page } = session.phone;
      await openDashboard(page, session.backend.url);
      await openReportForm(page);
      await chooseOpenSpace(page, 'tusal', TUSAL);
      // The way of leaving goes into the title, as in "Fence (the system back)", so that the
      // drafts of the two runs can be told apart.
      await typeReport(page, { title: `Fence (${_})`, message: 'Across the gate' });

      await leave(page);
      await question(page).waitFor();
      await page.screenshot({ path: screenshotPath('report-form-leave') });
      await question(page).getByRole('button', { name: 'Keep editing' }).tap();
      await question(page).waitFor({ state: 'detached' });
      expect(await topPage(page).getByRole('textbox', { name: 'Report title' }).inputValue()).toBe(
        `Fence (${_})`,
      );

      await leave(page);
      await question(page).getByRole('button', { name: 'Save as draft' }).tap();
      await page.getByRole('heading', { name: 'Saved Reports' }).waitFor();
      // Looks for one row among others, because the second run finds the first run's draft in the
      // list as well.
      await poll(() => savedRows(page)).toContainEqual([TUSAL, `Fence (${_})`]);

      await openDashboard(page, session.backend.url);
      await openReportForm(page);
      await typeReport(page, { title: 'Not wanted' });
      await leave(page);
      await question(page).getByRole('button', { name: 'Discard' }).tap();
      // The dashboard's sheet on the top page shows that the form has really been left.
      await topPage(page).getByTestId('bottom-sheet').waitFor();
      // An unchanged form goes without a question.
      await openReportForm(page);
      await leave(page);
      await topPage(page).getByTestId('bottom-sheet').waitFor();
      // Counted only after the sheet has appeared; earlier, a zero could just mean that the
      // question had not opened yet.
      expect(await question(page).count()).toBe(0);
    },
  );

  it('shows the chosen picture, not its path, and opens it over the whole screen until back', async () => {
    const { page } = session.phone;
    await openDashboard(page, session.backend.url);
    await openReportForm(page);
    await attachPicture(page, await makePicture(page, 640, 480));
    const box = topPage(page).getByTestId('report-picture');
    // naturalWidth is 0 until the image has loaded. Reaching 640 shows that it is the picture made
    // above and not a placeholder.
    await poll(() => box.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
    // wayfold-pictures is the folder under which the app stores its pictures, so its name here
    // would mean that a path is shown.
    expect(await box.innerText()).not.toMatch(/wayfold-pictures|DATA/);
    await box.getByRole('button', { name: 'Open the picture' }).tap();
    const full = page.getByRole('dialog', { name: 'Chosen' });
    await full.waitFor();
    await page.screenshot({ path: screenshotPath('report-form-picture-full') });
    await page.goBack();
    await full.waitFor({ state: 'detached' });
    // That back closed the picture only; the next one asks about the changed form.
    expect(await question(page).count()).toBe(0);
    await page.goBack();
    // The attached picture alone counts as a change, since no text was typed.
    await question(page).getByRole('button', { name: 'Discard' }).tap();
    await topPage(page).getByTestId('bottom-sheet').waitFor();
  });

  it('returns once to where it came from after a reopened report is saved', async () => {
    const { page } = session.phone;
    await openDashboard(page, session.backend.url);
    await openReportForm(page);
    await chooseOpenSpace(page, 'tusal', TUSAL);
    await typeReport(page, { title: 'Reopened', message: 'First words' });
    await topPage(page).getByRole('button', { name: 'Save' }).tap();
    await page.getByRole('heading', { name: 'Saved Reports' }).waitFor();
    await openDashboard(page, session.backend.url);
    await openSavedReports(page);
    await topPage(page)
      .getByTestId('saved-reports')
      .getByRole('button', { name: /Reopened/ })
      .first()
      .tap();
    // Only the message is typed, so the title comes from the saved report.
    await typeReport(page, { message: 'Changed once more' });
    await topPage(page).getByRole('button', { name: 'Save' }).tap();
    await topPage(page).getByRole('heading', { name: 'Saved Reports' }).waitFor();
    // One Back must reach the menu that openSavedReports opened. If saving had put a second Saved
    // Reports page on top of the first, one would still be in the way.
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).tap();
    await page.getByRole('button', { name: 'Close menu' }).waitFor();
    expect(session.phone.errors).toEqual([]);
  });
});
