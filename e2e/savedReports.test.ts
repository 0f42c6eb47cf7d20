// Saved reports: keeping a report on the phone, the list, reopening, saving again and sending, and a
// damaged stored list.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openDashboard, poll } from './dashboardHarness.ts';
import { screenshotPath, seedPreference, storedPreference, useSession } from './harness.ts';
import {
  attachPicture,
  chooseOpenSpace,
  keptPictures,
  makePicture,
  openReportForm,
  openSavedReports,
  openSpaceField,
  reportsOfThisPhone,
  savedRows,
  snackBar,
  topPage,
  typeReport,
} from './reportFormHarness.ts';

const TUSAL = 'Tusal Community Ground';
/**
 * Holds the list as JSON text, not as an object: one case parses it, another seeds it with broken
 * text.
 */
const listKey = 'prefs_save_Report_form_list';

/**
 * Starts from the dashboard and ends on the Saved Reports list, so callers can read the rows
 * straight away. Without a picture the report is saved with none.
 */
async function saveNewReport(page: Page, title: string, picture?: Buffer) {
  await openReportForm(page);
  await chooseOpenSpace(page, 'tusal', TUSAL);
  await typeReport(page, { title, message: `About: ${title}` });
  if (picture) await attachPicture(page, picture, 'large.png');
  await topPage(page).getByRole('button', { name: 'Save' }).tap();
  await page.getByRole('heading', { name: 'Saved Reports' }).waitFor();
}

/**
 * The index counts from 0 in the order shown and is applied to the buttons of the list, so it
 * matches the row only while each row holds one button.
 */
async function openRow(page: Page, index: number) {
  await topPage(page).getByTestId('saved-reports').getByRole('button').nth(index).tap();
  await topPage(page).getByRole('textbox', { name: 'Report title' }).waitFor();
}

/**
 * Waits until the confirmation is gone, so that the next step does not act on a page that is still
 * leaving.
 */
async function backToDashboard(page: Page) {
  await page.getByRole('button', { name: 'DONE' }).tap();
  await page.getByRole('heading', { name: 'THANK YOU!' }).waitFor({ state: 'detached' });
}

describe('saved reports', () => {
  // The second case goes on from the page where the first one ends and uses the report it saved,
  // so the two cannot be swapped or run alone.
  const session = useSession();

  it('lists a saved report under its open space with the typed title, and keeps it and its picture across a reload', async () => {
    const { page } = session.phone;
    await openDashboard(page, session.backend.url);
    await openSavedReports(page);
    await topPage(page).getByText('No data found').waitFor();
    await topPage(page).getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('button', { name: 'Close menu' }).tap();

    // Larger than the kept size on purpose, and a PNG, so that both the scaling and the change to
    // JPEG can be seen after the reload.
    await saveNewReport(page, 'Wall on the north side', await makePicture(page, 2400, 1200, 'image/png'));
    expect(await page.getByRole('status').innerText()).toBe('Successfully Saved!');
    await poll(() => savedRows(page)).toEqual([[TUSAL, 'Wall on the north side']]);
    await page.screenshot({ path: screenshotPath('saved-reports-list') });

    // Drops everything the page held in memory, so the row, the text and the picture below must
    // come from the phone's storage.
    await page.reload();
    await page.getByTestId('bottom-sheet').waitFor({ timeout: 15_000 });
    await openSavedReports(page);
    await poll(() => savedRows(page)).toEqual([[TUSAL, 'Wall on the north side']]);
    await openRow(page, 0);
    expect(await topPage(page).getByRole('heading', { name: 'Wall on the north side' }).count()).toBe(1);
    expect(await topPage(page).getByRole('textbox', { name: 'Report title' }).inputValue()).toBe(
      'Wall on the north side',
    );
    // Kept as a JPEG no larger than 2048 px on its long side.
    const thumbnail = topPage(page).getByTestId('report-picture').locator('img');
    // 2400 x 1200 is scaled by 2048 / 2400, which makes the short side 1024. The natural size is 0
    // until the image has loaded, hence the poll.
    await poll(() =>
      thumbnail.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
    ).toEqual([2048, 1024]);
    expect(await keptPictures(page)).toEqual([expect.stringMatching(/\.jpg$/)]);
    await poll(() => openSpaceField(page).innerText()).toBe(TUSAL);
    await openSpaceField(page).tap();
    // For a reopened report the chooser offers only the open space it was saved with.
    expect(await page.getByRole('dialog').locator('li').allInnerTexts()).toEqual([TUSAL]);
    await page.getByRole('button', { name: 'Close', exact: true }).tap();
    await page.screenshot({ path: screenshotPath('saved-report-details') });
    expect(session.phone.errors).toEqual([]);
  });

  it('moves a report saved again to the end, sends a reopened one (removing it and its picture), and ends with an empty list', async () => {
    const { page } = session.phone;
    // The first case stopped in the reopened report: one Back leads to the list, the next to the
    // menu, and closing that to the dashboard.
    await topPage(page).getByRole('button', { name: 'Back' }).tap();
    await topPage(page).getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('button', { name: 'Close menu' }).tap();
    await saveNewReport(page, 'Shed by the gate');
    await poll(() => savedRows(page)).toEqual([
      [TUSAL, 'Wall on the north side'],
      [TUSAL, 'Shed by the gate'],
    ]);

    // Only the message is typed anew; the title and the picture have to survive the second save,
    // which the sent report shows below.
    await openRow(page, 0);
    await typeReport(page, { message: 'The wall is finished now.' });
    await topPage(page).getByRole('button', { name: 'Save' }).tap();
    // Still two rows: saving again replaces the old entry and puts it last, so "Wall on the north
    // side" moves from index 0 to 1 and is opened there next.
    await poll(() => savedRows(page)).toEqual([
      [TUSAL, 'Shed by the gate'],
      [TUSAL, 'Wall on the north side'],
    ]);

    await openRow(page, 1);
    expect(await topPage(page).getByRole('textbox', { name: 'Message' }).inputValue()).toBe(
      'The wall is finished now.',
    );
    await topPage(page).getByRole('button', { name: 'Submit' }).tap();
    await page.getByRole('heading', { name: 'THANK YOU!' }).waitFor();
    const [sent] = await reportsOfThisPhone(page, session.backend.url);
    expect(sent).toMatchObject({ title: 'Wall on the north side', message: 'The wall is finished now.' });
    expect(sent?.image).toMatch(/\.jpg$/);
    // The other saved report has no picture, so once this one is sent not a single kept file may
    // remain.
    expect(await keptPictures(page)).toEqual([]);
    await backToDashboard(page);

    await openSavedReports(page);
    await poll(() => savedRows(page)).toEqual([[TUSAL, 'Shed by the gate']]);
    await openRow(page, 0);
    await topPage(page).getByRole('button', { name: 'Submit' }).tap();
    await page.getByRole('heading', { name: 'THANK YOU!' }).waitFor();
    await backToDashboard(page);
    await openSavedReports(page);
    await topPage(page).getByTestId('saved-reports').waitFor({ state: 'attached' });
    expect(await savedRows(page)).toEqual([]);
    // The text appears when no list was ever stored, as at the start of the first case. A list
    // emptied by sending shows neither rows nor this text.
    expect(await topPage(page).getByText('No data found').count()).toBe(0);
    // Sending the last report leaves an empty list under the key; the key itself is not removed.
    expect(JSON.parse(String(await storedPreference(page, listKey)))).toEqual({ saved_report_details: [] });
    expect(session.phone.errors).toEqual([]);
  });
});

describe('a damaged saved report list', () => {
  const session = useSession();

  it('is kept under a second key, the user is told, and a new list is started', async () => {
    const { page } = session.phone;
    await openDashboard(page, session.backend.url);
    // The text breaks off before the closing "]}", so it cannot be parsed as JSON.
    await seedPreference(page, listKey, '{"saved_report_details": [{"title": 7}');
    await openSavedReports(page);
    await topPage(page).getByText('No data found').waitFor();
    await topPage(page).getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('button', { name: 'Close menu' }).tap();

    await saveNewReport(page, 'Fence');
    // Opening the list above showed it as empty; the message about the damage is checked here,
    // after the next save, which also starts the new list.
    await poll(() => snackBar(page).innerText()).toMatch(/^Earlier saved reports could not be read/);
    await poll(() => savedRows(page)).toEqual([[TUSAL, 'Fence']]);
    await page.screenshot({ path: screenshotPath('saved-reports-damaged') });
    // The second key holds an array of texts, with the damaged one kept character for character.
    expect(await storedPreference(page, 'prefs_unreadable_Report_form_lists')).toEqual([
      '{"saved_report_details": [{"title": 7}',
    ]);
    expect(session.phone.errors).toEqual([]);
  });
});
