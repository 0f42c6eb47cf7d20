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
  topPage,
  typeReport,
} from './reportFormHarness.ts';

/**
 * The method counts because the same path also takes requests that are not uploads. With
 * `endsWith`, an address with a query string does not match.
 */
const isUpload = (request: Request) =>
  request.method() === 'POST' && request.url().endsWith('/api/v1/report/');

/**
 * Returns the array at once, still empty; the listener goes on filling it. Call it before the step
 * that sends. Each call starts a new list, so `uploads[0]` is the first upload since that call,
 * whatever earlier cases sent.
 */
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
    // Watched from before the page opens, so the empty list expected at the end covers the whole
    // case.
    const uploads = watchUploads(page);
    await openDashboard(page, session.backend.url);
    await openReportForm(page);
    expect(await page.getByRole('heading', { name: 'Report Openspace Encroachment' }).count()).toBe(1);
    // Once the list and the phone's position have come, the field holds the ground nearest the phone.
    await poll(() => openSpaceField(page).getAttribute('aria-label')).toBe('Open space: Jagriti Park');
    await typeReport(page, { title: '' });
    expect(await fieldErrors(page)).toEqual([]);
    await page.getByRole('button', { name: 'Submit' }).tap();
    // Two messages, for the title and the message. The open space is not among them, since it was
    // filled in by itself.
    expect(await fieldErrors(page)).toEqual(['This field cannot be empty.', 'This field cannot be empty.']);
    expect(await page.getByRole('textbox', { name: 'Report title' }).getAttribute('aria-invalid')).toBe(
      'true',
    );
    expect(await page.getByRole('textbox', { name: 'Message' }).getAttribute('aria-invalid')).toBe('true');
    // Save is tapped with the same empty fields, so the check on `uploads` below covers both
    // buttons.
    await page.getByRole('button', { name: 'Save' }).tap();
    await page.screenshot({ path: screenshotPath('report-form-errors') });
    expect(uploads).toEqual([]);
    // Editing a field takes its message away.
    await typeReport(page, { title: 'Wall' });
    // One of the two messages is left, that of the still empty message field.
    expect(await fieldErrors(page)).toEqual(['This field cannot be empty.']);
  });

  it('sends a report with a picture, confirms it with the time, and the server lists it by this phone', async () => {
    const { page } = session.phone;
    const uploads = watchUploads(page);
    await openDashboard(page, session.backend.url);
    await openReportForm(page);
    const shown = await chooseOpenSpace(page, 'GROUND', 'Tusal Community Ground');
    // `every` is true for an empty list, so the length is checked first. The search was typed in
    // capitals and the titles are matched in any case.
    expect(shown.length).toBeGreaterThan(10);
    expect(shown.every((title) => /ground/i.test(title))).toBe(true);
    // Sent as typed, spaces and all (a message of spaces alone the server refuses).
    await typeReport(page, { title: 'Wall across the ground', name: '', message: '  Bricks by the gate  ' });
    await attachPicture(page, await makePicture(page, 64, 48));
    await page.screenshot({ path: screenshotPath('report-form-filled') });
    // Taken on both sides of the upload, because the clock may pass to the next shown time in
    // between. The confirmation may then show either one; usually the two are equal.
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
    // Both dashboards are in the page at once, so two sheets are counted: the new one and the one
    // below it.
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
    // The path is relative to `/media/`, so `uploads/ab12.jpg` is fetched as
    // `/media/uploads/ab12.jpg`. Fetching it shows that the picture itself was stored, not just
    // its name.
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
    // latin1 turns each byte into one character, so no byte of the body is lost or merged in
    // decoding. The pattern also matches inside `filename="…"`, so a file part would add entries
    // of its own and fail the comparison, which checks the order of the parts as well.
    const body = uploads[0]?.postDataBuffer()?.toString('latin1') ?? '';
    const parts = [...body.matchAll(/name="([^"]+)"/g)].map((match) => match[1]);
    expect(parts).toEqual(['open_space', 'title', 'reported_by', 'message', 'token']);
    const reports = await reportsOfThisPhone(page, session.backend.url);
    // Newest first. The second row comes from the case before, so this case cannot be run alone;
    // that both are listed shows that they carry the same token.
    expect(reports.map((report) => [report.title, report.image])).toEqual([
      ['Shed on the ground', null],
      ['Wall across the ground', expect.stringMatching(/^uploads\//)],
    ]);
    expect(session.phone.errors).toEqual([]);
  });
});

describe('a send that fails', () => {
  const session = useSession();

  it('keeps a report whose push token cannot be had yet, and tells of a picture that cannot be read', async () => {
    const { page, context } = session.phone;
    // Every request for a push token fails until the route is taken off below, so the submit finds
    // no token to send with.
    await context.route('**/push/tokens', (route) => route.fulfill({ status: 500, body: '' }));
    await openDashboard(page, session.backend.url);
    await openReportForm(page);
    await fillReport(page, 'Gate chained');
    // The wait starts before the tap, without `await`: the event comes with the tap and would be
    // missed by a later wait. It is awaited once the tap is done.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Browse from gallery' }).tap();
    // The name and type say JPEG but the bytes are plain text, so only an attempt to read the
    // picture can find it out.
    await (await chooser).setFiles({
      name: 'photo.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('not a picture'),
    });
    await poll(() => snackBar(page).innerText()).toMatch(/^This picture could not be read/);
    expect(await page.getByTestId('report-picture').count()).toBe(0);

    await page.getByRole('button', { name: 'Submit' }).tap();
    // The unreadable picture does not stand in the way: the report is kept without one.
    await page.getByRole('heading', { name: 'REPORT KEPT' }).waitFor();
    // From here nothing is tapped. The report has to get its token and go out by itself within the
    // 30 s of the poll.
    await context.unroute('**/push/tokens');
    await expect
      .poll(async () => (await reportsOfThisPhone(page, session.backend.url)).map((report) => report.title), {
        timeout: 30_000,
      })
      .toEqual(['Gate chained']);
  });

  // Each row gives a label and the answer to the upload; undefined stands for no answer at all.
  // The portal's page has status 200, so the status alone must not count as sent.
  it.each([
    ['a 500 answer', { status: 500, body: '{"error":"down"}' }],
    ['a 429 answer', { status: 429, body: '{"error":"too many reports from here; try again later"}' }],
    ["a captive portal's 200 page", { status: 200, body: '<html>Log in to the network</html>' }],
    ['a dropped connection', undefined],
  ])('keeps the report as waiting after %s, says so, and sends it once without a tap', async (_, answer) => {
    const { page, context } = session.phone;
    await openDashboard(page, session.backend.url);
    // The cases share one server, so reports of earlier ones are already listed. With 2 before,
    // the list expected at the end is the new title and then any two strings; a report stored
    // twice would make it longer.
    const before = (await reportsOfThisPhone(page, session.backend.url)).length;
    await openReportForm(page);
    // `_` is the row's label, which gives each case a title of its own.
    const title = `Fence (${_})`;
    await fillReport(page, title);
    // Only the POST gets the row's answer. Other requests to the path go on to the real server.
    await context.route('**/api/v1/report/', (route) =>
      route.request().method() !== 'POST'
        ? route.continue()
        : answer
          ? route.fulfill({ ...answer, contentType: 'application/json' })
          : route.abort('connectionreset'),
    );
    await page.getByRole('button', { name: 'Submit' }).tap();
    await page.getByRole('heading', { name: 'REPORT KEPT' }).waitFor();
    expect(await page.getByRole('status').innerText()).toBe(
      'The server cannot be reached. Your report is kept and will be sent as soon as the server answers again.',
    );
    // Taking the route off is what brings the server back for the app. It must come before the
    // poll, as no upload can get through until then.
    await context.unroute('**/api/v1/report/');
    await expect
      .poll(async () => (await reportsOfThisPhone(page, session.backend.url)).map((report) => report.title), {
        timeout: 30_000,
      })
      .toEqual([title, ...Array(before).fill(expect.any(String))]);
  });

  it('keeps the form after a refusal, naming the field that is too long', async () => {
    const { page, context } = session.phone;
    await openDashboard(page, session.backend.url);
    await openReportForm(page);
    await fillReport(page, 'Fence refused');
    // Unlike the failures above, a 413 is final: sending the same report again would not help. The
    // error text holds the field and the limit that the snack bar is expected to name.
    await context.route('**/api/v1/report/', (route) =>
      route.request().method() !== 'POST'
        ? route.continue()
        : route.fulfill({
            status: 413,
            contentType: 'application/json',
            body: JSON.stringify({ error: '"message" is longer than 5000 characters' }),
          }),
    );
    await page.getByRole('button', { name: 'Submit' }).tap();
    await poll(() => snackBar(page).innerText()).toBe(
      'Message is too long: the server takes at most 5000 characters.',
    );
    await context.unroute('**/api/v1/report/');
    // The form is still there with what was typed, and Submit works again, so the person can
    // shorten the message and send it.
    expect(await page.getByRole('textbox', { name: 'Report title' }).inputValue()).toBe('Fence refused');
    expect(await page.getByRole('button', { name: 'Submit' }).isEnabled()).toBe(true);
  });

  it('refuses Save while an upload runs, so the report is not both sent and kept', async () => {
    const { page, context } = session.phone;
    await openDashboard(page, session.backend.url);
    await openReportForm(page);
    await fillReport(page, 'Gate locked');
    // The promise runs its function at once, so `release` is already the real resolver when the
    // route below is set. The empty function only gives the variable a value until then.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the upload open until `release()`, which keeps the form in its uploading state for as
    // long as the checks need. The request then goes on to the real server.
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
    // Has to come before the wait for the confirmation, which cannot appear while the upload is
    // held.
    release();
    await page.getByRole('heading', { name: 'THANK YOU!' }).waitFor();
    await context.unroute('**/api/v1/report/');
    await page.getByRole('button', { name: 'DONE' }).tap();
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.locator('nav').getByRole('button', { name: 'Saved Reports' }).tap();
    // Kept while it was sent, then gone from the list once the server had it.
    await topPage(page).getByTestId('saved-reports').waitFor({ state: 'attached' });
    // `count()` does not wait, and a page not yet drawn would also give 0. That is why the list
    // itself is waited for first.
    expect(await topPage(page).getByTestId('saved-reports').locator('li').count()).toBe(0);
  });
});
