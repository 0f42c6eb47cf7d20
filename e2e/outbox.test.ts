// Reports on a network that comes and goes: kept while the demo backend is really stopped, sent by the
// app itself once it is back (also after a reload), once, with the picture; an answer lost after the
// server stored the report makes no second one; with the app closed, the service worker sends it.
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { outboxSyncTag } from '../src/platform/outboxSync.ts';
import { openDashboard, poll } from './dashboardHarness.ts';
import { screenshotPath, storedPreference, useSession } from './harness.ts';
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

/**
 * Reading the phone's reports uses the same path with a token in the query, so both the method and
 * the ending are checked.
 */
const isUpload = (request: Request) =>
  request.method() === 'POST' && request.url().endsWith('/api/v1/report/');

/**
 * Returns what is there at this moment, an empty array if there are no rows, so callers poll it.
 */
const stateRows = (page: import('playwright-core').Page) =>
  topPage(page).getByTestId('saved-reports').locator('.saved-report-state').allInnerTexts();

describe('the outbox', () => {
  // The session is shared by both tests below: the draft saved in the first is still listed in the
  // second.
  const session = useSession();

  it('keeps a report sent while the server is down, shows it waiting beside a draft, and sends it once after the restart and a reload', async () => {
    const { page } = session.phone;
    await openDashboard(page, session.backend.url);
    await openReportForm(page);
    await chooseOpenSpace(page, 'tusal', 'Tusal Community Ground');
    await typeReport(page, { title: 'Draft wall', message: 'Not sent yet' });
    await topPage(page).getByRole('button', { name: 'Save' }).tap();
    await page.getByRole('heading', { name: 'Saved Reports' }).waitFor();
    // The form gave its place to the list: one back is the dashboard.
    await page.goBack();
    // The list must be gone before the next form is opened, or steps on the top page could meet
    // the page that is leaving.
    await page.getByRole('heading', { name: 'Saved Reports' }).waitFor({ state: 'hidden' });

    await openReportForm(page);
    await chooseOpenSpace(page, 'tusal', 'Tusal Community Ground');
    await typeReport(page, { title: 'Gate chained', message: 'Since Monday' });
    await attachPicture(page, await makePicture(page, 64, 48));
    // Stopped only after the space is chosen and the picture attached, so that the sending itself
    // is what fails.
    await session.backend.stop();
    await topPage(page).getByRole('button', { name: 'Submit' }).tap();
    await page.getByRole('heading', { name: 'REPORT KEPT' }).waitFor();
    // Built without the operators' number: no SMS way.
    expect(await page.getByRole('link', { name: 'Send by SMS' }).count()).toBe(0);
    await page.screenshot({ path: screenshotPath('report-kept') });
    await page.getByRole('button', { name: 'DONE' }).tap();

    await page.getByRole('button', { name: 'Menu' }).last().tap();
    // The count is one although two reports are saved: a draft is not waiting to be sent.
    await page.getByRole('status', { name: '1 report waiting to send' }).waitFor();
    await page
      .locator('nav')
      .getByRole('button', { name: /Saved Reports/ })
      .tap();
    await page.getByRole('heading', { name: 'Saved Reports' }).waitFor();
    // The state and the time of the last try may stand on separate lines, which the \s* allows
    // for. A row such as "Waiting to send" followed by "Last try Mon 5 Jan 09:07 AM" matches.
    await poll(() => stateRows(page)).toEqual([
      'Draft',
      expect.stringMatching(/^Waiting to send\s*Last try \w{3} \d{1,2} \w{3} \d{2}:\d{2} [AP]M$/),
    ]);
    expect(await topPage(page).getByRole('link', { name: 'Send by SMS' }).count()).toBe(0);
    await page.screenshot({ path: screenshotPath('saved-reports-states') });

    // The app closed and opened again while the server is still away.
    await page.reload();
    await page.getByTestId('bottom-sheet').waitFor({ timeout: 20_000 });
    // Resumed only once the reloaded app is up, and nothing is tapped afterwards: the kept report
    // has to survive the reload and be sent by the app itself.
    await session.backend.resume();
    // The server's own list is asked, not the app's. The exact array also shows that the draft was
    // not sent along.
    await expect
      .poll(async () => (await reportsOfThisPhone(page, session.backend.url)).map((report) => report.title), {
        timeout: 60_000,
      })
      .toEqual(['Gate chained']);
    const [report] = await reportsOfThisPhone(page, session.backend.url);
    expect(report?.image).toMatch(/^uploads\/[0-9a-f]+\.jpg$/);
    await openSavedReports(page);
    // A report that was sent leaves the saved list, while the draft stays until the user deals
    // with it.
    await poll(() => stateRows(page)).toEqual(['Draft']);
  });

  it('sends again with the same key after an answer lost once the server stored the report, and makes one report', async () => {
    const { page, context } = session.phone;
    await openDashboard(page, session.backend.url);
    const keys: (string | null)[] = [];
    // Listening starts before Submit so that the first try is seen. The header is read
    // asynchronously, so a key may arrive in the array a little after its request.
    page.on('request', (request) => {
      if (isUpload(request)) void request.headerValue('idempotency-key').then((key) => keys.push(key));
    });
    let lost = false;
    await context.route('**/api/v1/report/', async (route) => {
      // Reads pass untouched, and so does each upload after the first, which lets the second try
      // reach the server.
      if (route.request().method() !== 'POST' || lost) return route.continue();
      // Set before the fetch is awaited, so that another try arriving meanwhile is not cut as
      // well.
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
    // Two keys mean that the app has tried again by itself after the lost answer.
    await expect.poll(async () => keys.length, { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
    await context.unroute('**/api/v1/report/');
    await page.getByRole('button', { name: 'DONE' }).tap();
    await openSavedReports(page);
    await poll(() => stateRows(page)).toEqual(['Draft']);
    const titles = (await reportsOfThisPhone(page, session.backend.url)).map((report) => report.title);
    // Filtered by title because this phone's list also holds the report sent in the test before.
    expect(titles.filter((title) => title === 'Answer lost')).toHaveLength(1);
    // One distinct key over all the tries is what lets the server recognise the second as the
    // report it already has.
    expect(new Set(keys).size).toBe(1);
    // With the single key shown above, checking the first covers them all; it also rules out a
    // missing header, which would be null.
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // Requests the stopped server refused, and the answer cut here, are the only errors.
    expect(session.phone.errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });
});

describe('the outbox with the app closed', () => {
  // A session of its own, without the draft of the tests above, so the saved list can be expected
  // to end up empty.
  const session = useSession();

  it('is sent by the service worker when the browser wakes it, picture and all, releases the picture, and the app then finds nothing waiting', async () => {
    const { context, page } = session.phone;
    await openDashboard(page, session.backend.url);
    await openReportForm(page);
    await chooseOpenSpace(page, 'tusal', 'Tusal Community Ground');
    await typeReport(page, { title: 'Fence across the gate', message: 'Sent while closed' });
    await attachPicture(page, await makePicture(page, 64, 48));
    await session.backend.stop();
    await topPage(page).getByRole('button', { name: 'Submit' }).tap();
    await page.getByRole('heading', { name: 'REPORT KEPT' }).waitFor();
    expect(await keptPictures(page)).toHaveLength(1);
    // Read while the app's page is still open; after it closes, the test needs the token to ask
    // the server directly.
    const token = await storedPreference(page, 'token');

    // Another site's tab keeps the browser up; no window of the app is left for the worker to hand over to.
    const other = await context.newPage();
    // Attached to the other tab because the app's own page is closed before the sync event is
    // sent.
    const cdp = await context.newCDPSession(other);
    // The listener is in place before the domain is enabled, so the first report of registrations
    // can't be missed. Only a registration under the backend's address that is not deleted counts.
    const registration = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((entry) => entry.scopeURL.startsWith(session.backend.url));
        if (ours && !ours.isDeleted) resolve(ours.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    const registrationId = await registration;
    // The page closes before the server returns. The other way round, the open app could send the
    // report itself and the worker would prove nothing.
    await page.close();
    await session.backend.resume();
    // Plays the browser's background sync wake-up by hand. The tag is imported from the app's
    // source, so a change there reaches this test too. lastChance false tells the worker that this
    // is not the final attempt.
    await cdp.send('ServiceWorker.dispatchSyncEvent', {
      origin: session.backend.url,
      registrationId,
      tag: outboxSyncTag,
      lastChance: false,
    });

    // Fetched from the test process, since no window of the app is open to ask through.
    const listed = async () => {
      const response = await fetch(
        `${session.backend.url}/api/v1/report/?token=${encodeURIComponent(String(token))}`,
      );
      return (await response.json()) as { title: string; image: string | null }[];
    };
    await expect
      .poll(async () => (await listed()).map((report) => report.title), { timeout: 30_000 })
      .toEqual(['Fence across the gate']);
    expect((await listed())[0]?.image).toMatch(/^uploads\/[0-9a-f]+\.jpg$/);

    // The app opened afterwards has nothing left to send, and sends nothing again.
    const again = await context.newPage();
    // Collected from before the app loads, so that an upload made during its start would be seen.
    const uploads: Request[] = [];
    again.on('request', (request) => {
      if (isUpload(request)) uploads.push(request);
    });
    await openDashboard(again, session.backend.url);
    await openSavedReports(again);
    // Attached is enough, as an empty list may have no visible size. Without this wait, the empty
    // array expected next could come from a list not yet drawn.
    await topPage(again).getByTestId('saved-reports').waitFor({ state: 'attached' });
    await poll(() => stateRows(again)).toEqual([]);
    expect(await keptPictures(again)).toEqual([]);
    expect(uploads).toEqual([]);
    // Asked once more at the end: opening the app must not have made a second copy.
    expect((await listed()).map((report) => report.title)).toEqual(['Fence across the gate']);
  });
});
