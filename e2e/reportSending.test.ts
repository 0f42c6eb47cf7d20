// Where a report is while it is sent: a server that holds its answer back gets the form to say the
// report is safe on the phone and may be left; the outbox goes on, and once the answer comes the
// saved list says every report has been sent.
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openDashboard, poll } from './dashboardHarness.ts';
import { screenshotPath, useSession } from './harness.ts';
import {
  chooseOpenSpace,
  openReportForm,
  openSavedReports,
  reportsOfThisPhone,
  topPage,
  typeReport,
} from './reportFormHarness.ts';

describe('a report sent to a slow server', () => {
  const session = useSession();

  it('says after a while that the report is kept and lets the person leave; the send goes on and the list ends empty', async () => {
    const { page, context } = session.phone;
    await openDashboard(page, session.backend.url);
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    await context.route('**/api/v1/report/', async (route: Route) => {
      if (route.request().method() !== 'POST') return route.continue();
      // The server keeps the report at once; its answer is held back.
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    });
    await openReportForm(page);
    await chooseOpenSpace(page, 'tusal', 'Tusal Community Ground');
    await typeReport(page, { title: 'Slow answer', message: 'Sent to a slow server' });
    await topPage(page).getByRole('button', { name: 'Submit' }).tap();

    const busy = topPage(page).getByRole('button', { name: /Uploading/i });
    const [spinner, word] = await Promise.all([
      busy.getByRole('progressbar').boundingBox(),
      busy.getByText('Uploading', { exact: true }).boundingBox(),
    ]);
    // Beside the word, not over it.
    expect(spinner && word && spinner.x + spinner.width <= word.x).toBe(true);
    const note = topPage(page).getByRole('status').filter({ hasText: 'Your report is kept on this phone' });
    await note.waitFor({ timeout: 30_000 });
    await page.screenshot({ path: screenshotPath('report-form-still-sending') });
    await note.getByRole('button', { name: 'Leave' }).tap();
    await page.getByTestId('bottom-sheet').waitFor();

    await openSavedReports(page);
    const list = topPage(page).getByTestId('saved-reports');
    await poll(() => list.locator('.saved-report-state-name').allInnerTexts()).toEqual(['Waiting to send']);
    answer();
    await topPage(page).getByText('Every report has been sent.').waitFor();
    await page.screenshot({ path: screenshotPath('saved-reports-all-sent') });
    expect((await reportsOfThisPhone(page, session.backend.url)).map((report) => report.title)).toEqual([
      'Slow answer',
    ]);
    await topPage(page).getByRole('button', { name: 'Report follow up' }).tap();
    await page.locator('.follow-up-row', { hasText: 'Slow answer' }).waitFor();
    expect(session.phone.errors).toEqual([]);
  });
});
