// Reports on a network that comes and goes: kept while the demo backend is really stopped, sent by the
// app itself once it is back (also after a reload), once, with the picture; an answer lost after the
// server stored the report makes no second one.
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openDashboard, poll } from './dashboardHarness.ts';
import { screenshotPath, useSession } from './harness.ts';
import {
  attachPicture,
  chooseOpenSpace,
  makePicture,
  openReportForm,
  openSavedReports,
  reportsOfThisPhone,
  topPage,
  typeReport,
} from './reportFormHarness.ts';

const isUpload = (request: Request) =>
  request.method() === 'POST' && request.url().endsWith('/api/v1/report/');

const stateRows = (page: import('playwright-core').Page) =>
  topPage(page).getByTestId('saved-reports').locator('.saved-report-state').allInnerTexts();

describe('the outbox', () => {
  const session = useSession();

  it('keeps a report sent while the server is down, shows it waiting beside a draft, and sends it once after the restart and a reload', async () => {
    const { page } = session.phone;
    await openDashboard(page, session.backend.url);
    await openReportForm(page);
    await chooseOpenSpace(page, 'tusal', 'Tusal Community Ground');
    await typeReport(page, { title: 'Draft wall', message: 'Not sent yet' });
    await topPage(page).getByRole('button', { name: 'Save' }).tap();
    await page.getByRole('heading', { name: 'Saved Reports' }).waitFor();
    await page.goBack();
    await page.goBack();

    await openReportForm(page);
    await chooseOpenSpace(page, 'tusal', 'Tusal Community Ground');
    await typeReport(page, { title: 'Gate chained', message: 'Since Monday' });
    await attachPicture(page, await makePicture(page, 64, 48));
    await session.backend.stop();
    await topPage(page).getByRole('button', { name: 'Submit' }).tap();
    await page.getByRole('heading', { name: 'REPORT KEPT' }).waitFor();
    await page.screenshot({ path: screenshotPath('report-kept') });
    await page.getByRole('button', { name: 'DONE' }).tap();

    await page.getByRole('button', { name: 'Menu' }).last().tap();
    await page.getByRole('status', { name: '1 report waiting to send' }).waitFor();
    await page
      .locator('nav')
      .getByRole('button', { name: /Saved Reports/ })
      .tap();
    await page.getByRole('heading', { name: 'Saved Reports' }).waitFor();
    await poll(() => stateRows(page)).toEqual([
      'Draft',
      expect.stringMatching(/^Waiting to send\s*Last try \w{3} \d{1,2} \w{3} \d{2}:\d{2} [AP]M$/),
    ]);
    await page.screenshot({ path: screenshotPath('saved-reports-states') });

    // The app closed and opened again while the server is still away.
    await page.reload();
    await page.getByTestId('bottom-sheet').waitFor({ timeout: 20_000 });
    await session.backend.resume();
    await expect
      .poll(async () => (await reportsOfThisPhone(page, session.backend.url)).map((report) => report.title), {
        timeout: 60_000,
      })
      .toEqual(['Gate chained']);
    const [report] = await reportsOfThisPhone(page, session.backend.url);
    expect(report?.image).toMatch(/^uploads\/[0-9a-f]+\.jpg$/);
    await openSavedReports(page);
    await poll(() => stateRows(page)).toEqual(['Draft']);
  });

  it('sends again with the same key after an answer lost once the server stored the report, and makes one report', async () => {
    const { page, context } = session.phone;
    await openDashboard(page, session.backend.url);
    const keys: (string | null)[] = [];
    page.on('request', (request) => {
      if (isUpload(request)) void request.headerValue('idempotency-key').then((key) => keys.push(key));
    });
    let lost = false;
    await context.route('**/api/v1/report/', async (route) => {
      if (route.request().method() !== 'POST' || lost) return route.continue();
      lost = true;
      // The server takes and keeps the report; its answer never reaches the phone.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await openReportForm(page);
    await chooseOpenSpace(page, 'tusal', 'Tusal Community Ground');
    await typeReport(page, { title: 'Answer lost', message: 'Stored, then cut' });
    await topPage(page).getByRole('button', { name: 'Submit' }).tap();
    await page.getByRole('heading', { name: 'REPORT KEPT' }).waitFor();
    await expect.poll(async () => keys.length, { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
    await context.unroute('**/api/v1/report/');
    await page.getByRole('button', { name: 'DONE' }).tap();
    await openSavedReports(page);
    await poll(() => stateRows(page)).toEqual(['Draft']);
    const titles = (await reportsOfThisPhone(page, session.backend.url)).map((report) => report.title);
    expect(titles.filter((title) => title === 'Answer lost')).toHaveLength(1);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // Requests the stopped server refused, and the answer cut here, are the only errors.
    expect(session.phone.errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });
});
