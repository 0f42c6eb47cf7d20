// Reporting an encroachment: the form, its checks, the upload with and without a picture, the
// confirmation, and failed sends.
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { submittedAt } from '../src/screens/ReportSubmissionThankYouScreen/thankYouTexts.ts';
import { openDashboard, poll } from './dashboardHarness.ts';
import { screenshotPath, useSession } from './harness.ts';
import {
  attachPicture,
  chooseOpenSpace,
  fieldErrors,
  makePicture,
  openReportForm,
  openSpaceField,
  reportsOfThisPhone,
  snackBar,
  typeReport,
} from './reportFormHarness.ts';

const isUpload = (request: Request) =>
  request.method() === 'POST' && request.url().endsWith('/api/v1/report/');

function watchUploads(page: Page): Request[] {
  const uploads: Request[] = [];
  page.on('request', (request) => {
    if (isUpload(request)) uploads.push(request);
  });
  return uploads;
}

async function fillReport(page: Page, title: string) {
  await chooseOpenSpace(page, 'tusal COMMUNITY', 'Tusal Community Ground');
  await typeReport(page, { title, message: 'A wall is going up across the north side.' });
}

describe('sending a report', () => {
  const session = useSession();

  it('checks the required fields only on Submit, and sends nothing while one is empty', async () => {
    const { page } = session.phone;
    const uploads = watchUploads(page);
    await openDashboard(page, session.backend.url);
    await openReportForm(page);
    expect(await page.getByRole('heading', { name: 'Report Openspace Encroachment' }).count()).toBe(1);
    // Submit checks the open space too: its field holds the first one once the list has come.
    await poll(() => openSpaceField(page).innerText()).toBe('Annapurna Chaur');
    await typeReport(page, { title: '' });
    expect(await fieldErrors(page)).toEqual([]);
    await page.getByRole('button', { name: 'Submit' }).tap();
    expect(await fieldErrors(page)).toEqual(['This field cannot be empty.', 'This field cannot be empty.']);
    expect(await page.getByRole('textbox', { name: 'Report title' }).getAttribute('aria-invalid')).toBe(
      'true',
    );
    expect(await page.getByRole('textbox', { name: 'Message' }).getAttribute('aria-invalid')).toBe('true');
    await page.getByRole('button', { name: 'Save' }).tap();
    await page.screenshot({ path: screenshotPath('report-form-errors') });
    expect(uploads).toEqual([]);
    // The field first holds the first open space by title; editing a field takes its message away.
    expect(await openSpaceField(page).innerText()).toBe('Annapurna Chaur');
    await typeReport(page, { title: 'Wall' });
    expect(await fieldErrors(page)).toEqual(['This field cannot be empty.']);
  });

  it('sends a report with a picture, confirms it with the time, and the server lists it by this phone', async () => {
    const { page } = session.phone;
    const uploads = watchUploads(page);
    await openDashboard(page, session.backend.url);
    await openReportForm(page);
    const shown = await chooseOpenSpace(page, 'GROUND', 'Tusal Community Ground');
    expect(shown.length).toBeGreaterThan(10);
    expect(shown.every((title) => /ground/i.test(title))).toBe(true);
    // Sent as typed, spaces and all (a message of spaces alone the server refuses).
    await typeReport(page, { title: 'Wall across the ground', name: '', message: '  Bricks by the gate  ' });
    await attachPicture(page, await makePicture(page, 64, 48));
    await page.screenshot({ path: screenshotPath('report-form-filled') });
    const before = submittedAt(new Date());
    await page.getByRole('button', { name: 'Submit' }).tap();
    await page.getByRole('heading', { name: 'THANK YOU!' }).waitFor();
    const after = submittedAt(new Date());
    expect(await page.getByText('Report has been submitted.').count()).toBe(1);
    expect([`${before.date} at ${before.time}`, `${after.date} at ${after.time}`]).toContain(
      await page.getByTestId('submitted-at').innerText(),
    );
    await page.screenshot({ path: screenshotPath('report-thank-you') });
    expect(uploads).toHaveLength(1);
    expect(await uploads[0]?.headerValue('x-wayfold-client')).toBe('app');

    // A new dashboard in the confirmation's place, over the one the form was opened from.
    await page.getByRole('button', { name: 'DONE' }).tap();
    await poll(() => page.getByTestId('bottom-sheet').count()).toBe(2);
    await page.getByRole('heading', { name: 'THANK YOU!' }).waitFor({ state: 'detached' });

    const [report, ...others] = await reportsOfThisPhone(page, session.backend.url);
    expect(others).toEqual([]);
    expect(report).toMatchObject({
      title: 'Wall across the ground',
      status: 'pending',
      reported_by: '',
      message: '  Bricks by the gate  ',
    });
    expect(report?.image).toMatch(/^uploads\/[0-9a-f]+\.jpg$/);
    const picture = await fetch(`${session.backend.url}/media/${report?.image}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
  });

  it('sends no "image" part without a picture, and the same token again', async () => {
    const { page } = session.phone;
    const uploads = watchUploads(page);
    // The report of the case before is on the server, sent with this phone's token.
    await openDashboard(page, session.backend.url);
    await openReportForm(page);
    await fillReport(page, 'Shed on the ground');
    await page.getByRole('button', { name: 'Submit' }).tap();
    await page.getByRole('heading', { name: 'THANK YOU!' }).waitFor();
    const body = uploads[0]?.postDataBuffer()?.toString('latin1') ?? '';
    const parts = [...body.matchAll(/name="([^"]+)"/g)].map((match) => match[1]);
    expect(parts).toEqual(['open_space', 'title', 'reported_by', 'message', 'token']);
    const reports = await reportsOfThisPhone(page, session.backend.url);
    expect(reports.map((report) => [report.title, report.image])).toEqual([
      ['Shed on the ground', null],
      ['Wall across the ground', expect.stringMatching(/^uploads\//)],
    ]);
    expect(session.phone.errors).toEqual([]);
  });
});

describe('a send that fails', () => {
  const session = useSession();

  it('tells of a push token that cannot be had, and a picture that cannot be read, and stays usable', async () => {
    const { page, context } = session.phone;
    await context.route('**/push/tokens', (route) => route.fulfill({ status: 500, body: '' }));
    await openDashboard(page, session.backend.url);
    await openReportForm(page);
    await fillReport(page, 'Gate chained');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Browse from gallery' }).tap();
    await (await chooser).setFiles({
      name: 'photo.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('not a picture'),
    });
    await poll(() => snackBar(page).innerText()).toMatch(/^This picture could not be read/);
    expect(await page.getByTestId('report-picture').count()).toBe(0);

    await page.getByRole('button', { name: 'Submit' }).tap();
    await poll(() => snackBar(page).innerText()).toBe('Push relay answered 500 for /push/tokens');
    expect(await page.getByRole('button', { name: 'Submit' }).isEnabled()).toBe(true);
    await context.unroute('**/push/tokens');
    await page.getByRole('button', { name: 'Submit' }).tap();
    await page.getByRole('heading', { name: 'THANK YOU!' }).waitFor();
    expect((await reportsOfThisPhone(page, session.backend.url)).map((report) => report.title)).toEqual([
      'Gate chained',
    ]);
  });

  it.each([
    ['a 200 answer', 'Could not upload report code: 200', { status: 200, body: '{}' }],
    ['a 500 answer', 'Could not upload report code: 500', { status: 500, body: '{"error":"down"}' }],
    ['a dropped connection', 'Failed to fetch', undefined],
  ])(
    'keeps the form as typed after %s, and one more Submit sends exactly one report',
    async (_, text, answer) => {
      const { page, context } = session.phone;
      await openDashboard(page, session.backend.url);
      const before = (await reportsOfThisPhone(page, session.backend.url)).length;
      await openReportForm(page);
      await fillReport(page, `Fence (${text})`);
      await context.route('**/api/v1/report/', (route) =>
        route.request().method() !== 'POST'
          ? route.continue()
          : answer
            ? route.fulfill({ ...answer, contentType: 'application/json' })
            : route.abort('connectionreset'),
      );
      await page.getByRole('button', { name: 'Submit' }).tap();
      await poll(() => snackBar(page).innerText()).toBe(text);
      expect(await page.getByRole('button', { name: 'Submit' }).isEnabled()).toBe(true);
      expect(await page.getByRole('textbox', { name: 'Report title' }).inputValue()).toBe(`Fence (${text})`);
      expect(await openSpaceField(page).innerText()).toBe('Tusal Community Ground');
      await context.unroute('**/api/v1/report/');

      await page.getByRole('button', { name: 'Submit' }).tap();
      await page.getByRole('heading', { name: 'THANK YOU!' }).waitFor();
      const reports = await reportsOfThisPhone(page, session.backend.url);
      expect(reports).toHaveLength(before + 1);
      expect(reports[0]?.title).toBe(`Fence (${text})`);
    },
  );

  it('refuses Save while an upload runs, so the report is not both sent and kept', async () => {
    const { page, context } = session.phone;
    await openDashboard(page, session.backend.url);
    await openReportForm(page);
    await fillReport(page, 'Gate locked');
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await context.route('**/api/v1/report/', async (route) => {
      if (route.request().method() === 'POST') await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Submit' }).tap();
    const uploading = page.getByRole('button', { name: 'Uploading' });
    await uploading.waitFor();
    await page.screenshot({ path: screenshotPath('report-uploading') });
    expect(await uploading.isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
    release();
    await page.getByRole('heading', { name: 'THANK YOU!' }).waitFor();
    await context.unroute('**/api/v1/report/');
    await page.getByRole('button', { name: 'DONE' }).tap();
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.locator('nav').getByRole('button', { name: 'Saved Reports' }).tap();
    await page.getByText('No data found').waitFor();
  });
});
