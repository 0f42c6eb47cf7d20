// A report with three pictures, one from the camera and two from the gallery: kept as a draft across a
// restart, sent as three parts, kept by the demo backend in their order and shown on the follow-up.
import { describe, expect, it } from 'vitest';
import { openDashboard, poll } from './dashboardHarness.ts';
import { screenshotPath, useSession } from './harness.ts';
import {
  attachPicture,
  chooseOpenSpace,
  keptPictures,
  makePicture,
  openReportForm,
  openSavedReports,
  reportsOfThisPhone,
  topPage,
  typeReport,
} from './reportFormHarness.ts';
import { openFollowUp } from './reportHarness.ts';

describe('a report with three pictures', () => {
  const session = useSession();

  it('keeps all three in a draft across a restart, sends them in order and shows every one on the follow-up', async () => {
    const { page } = session.phone;
    await openDashboard(page, session.backend.url);
    await openReportForm(page);
    await chooseOpenSpace(page, 'tusal', 'Tusal Community Ground');
    await typeReport(page, { title: 'Wall and sheds', message: 'Seen from three sides' });
    // Each picture has its own width, 64, 48 and 50, so the widths read back later tell which
    // picture stands where. attachPicture returns only once the new box is there, so the next
    // picture can't overtake it.
    await attachPicture(page, await makePicture(page, 64, 48), 'camera.jpg', 'camera');
    await attachPicture(page, await makePicture(page, 48, 64), 'one.jpg');
    await attachPicture(page, await makePicture(page, 50, 50, 'image/png'), 'two.png');
    const form = topPage(page);
    await form.getByText('3 of 3 pictures').waitFor();
    // A fourth is not offered.
    await form.getByText('3 pictures is the most a report takes: remove one to add another.').waitFor();
    // count() doesn't wait, so it is read only after the note above has appeared; before that the
    // link could still be there.
    expect(await form.getByRole('button', { name: 'Browse from gallery' }).count()).toBe(0);
    await page.screenshot({ path: screenshotPath('report-form-three-pictures') });
    await form.getByRole('button', { name: 'Save' }).tap();
    await page.getByRole('heading', { name: 'Saved Reports' }).waitFor();

    // The reload drops everything the page held in memory, so the draft opened below has to come
    // from the phone's storage.
    await page.reload();
    await page.getByTestId('bottom-sheet').waitFor({ timeout: 20_000 });
    await openSavedReports(page);
    await topPage(page)
      .getByRole('button', { name: /Wall and sheds/ })
      .tap();
    const boxes = topPage(page).getByTestId('report-picture').locator('img');
    // naturalWidth is 0 until an image has loaded, hence the poll.
    await poll(() =>
      boxes.evaluateAll((images: HTMLImageElement[]) => images.map((image) => image.naturalWidth)),
    ).toEqual([64, 48, 50]);
    await topPage(page).getByRole('button', { name: 'Submit' }).tap();
    await page.getByRole('heading', { name: 'THANK YOU!' }).waitFor();

    const [sent] = await reportsOfThisPhone(page, session.backend.url);
    // The names tell only the PNG from the two JPEGs; which JPEG came first is settled by the
    // widths on the follow-up. With no report listed, `sent` is undefined and this fails as a
    // plain mismatch.
    expect(sent?.images).toEqual([
      expect.stringMatching(/^uploads\/[0-9a-f]+\.jpg$/),
      expect.stringMatching(/^uploads\/[0-9a-f]+\.jpg$/),
      expect.stringMatching(/^uploads\/[0-9a-f]+\.png$/),
    ]);
    expect(sent?.image).toBe(sent?.images[0]);
    // Once the report is sent, its pictures must leave the app's own storage; polled, since the
    // removal may end after the thanks appear.
    await poll(() => keptPictures(page)).toEqual([]);

    await page.getByRole('button', { name: 'DONE' }).tap();
    await openFollowUp(page);
    await page.locator('.follow-up-row', { hasText: 'Wall and sheds' }).tap();
    const shown = page.getByTestId('report-detail-picture').locator('img');
    // 64 before 48 shows that the two JPEGs kept their order through the upload.
    await poll(() =>
      shown.evaluateAll((images: HTMLImageElement[]) => images.map((image) => image.naturalWidth)),
    ).toEqual([64, 48, 50]);
    await page.screenshot({ path: screenshotPath('report-detail-three-pictures') });
    expect(session.phone.errors).toEqual([]);
  });
});
