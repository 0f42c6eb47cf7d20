// "Report follow up": this device's reports by its token, their status, a pull to refresh and the reply.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openDashboard, poll } from './dashboardHarness.ts';
import { atRest, line, screenshotPath, touchDrag, useSession } from './harness.ts';
import { topPage } from './reportFormHarness.ts';
import { deviceToken, openFollowUp, operatorCall, postReport } from './reportHarness.ts';

/**
 * Matches only list requests that carry a token; a request for the list without one passes by
 * untouched.
 */
const byToken = '**/api/v1/report/?token=*';

/** A finger pulling the list down from its top, far enough to refresh. */
async function pullList(page: Page): Promise<void> {
  // The box is null when the list is not visible. Throwing says so plainly instead of failing
  // later on the coordinates.
  const box = await page.getByTestId('follow-up-list').boundingBox();
  if (!box) throw new Error('No follow-up list');
  const x = box.x + box.width / 2;
  // The finger starts 20 pixels inside the list's top edge and travels 300 pixels straight down.
  await touchDrag(page, [line([x, box.y + 20], [x, box.y + 320], 15)]);
}

const rowTitles = (page: Page) => page.locator('.follow-up-row .report-title').allInnerTexts();
const statusOf = (page: Page, title: string) =>
  page.locator('.follow-up-row', { hasText: title }).locator('.report-status').innerText();

describe('report follow up', () => {
  const session = useSession();

  it('lists the reports of this device, pending then replied after a pull, and opens the reply', async () => {
    const { backend, phone } = session;
    const { page } = phone;
    await openDashboard(page, backend.url);
    await openFollowUp(page);
    // This device has sent nothing yet; the seeded reports belong to other devices.
    await page.getByText('You have not sent any reports yet.').waitFor();
    const token = await deviceToken(page);
    const mine = await postReport(backend, {
      title: 'fence across the north gate',
      message: 'A new fence blocks the gate.',
      token,
    });
    await postReport(backend, { title: 'Stalls on the ground', message: 'Market stalls.', token: 'another' });

    await pullList(page);
    await poll(() => rowTitles(page)).toEqual(['fence across the north gate']);
    // Under its open space's name, its status said in words beside the icon.
    await poll(() => page.locator('.follow-up-row .report-heading').allInnerTexts()).toEqual([
      'Mahendra Open Space',
    ]);
    expect(await statusOf(page, 'fence across')).toBe('Pending');
    expect(await page.locator('.follow-up-row .report-submitted').innerText()).toBe('Submitted Today');
    await page.screenshot({ path: screenshotPath('follow-up-pending') });

    await operatorCall(backend, `reports/${mine.id}/reply`, { reply: 'A ward officer will visit.' });
    // The status is matched in any letter case.
    await page.route(byToken, async (route) => {
      const answer = await route.fetch();
      const reports = (await answer.json()) as { status: string }[];
      await route.fulfill({
        response: answer,
        json: reports.map((report) => ({ ...report, status: report.status.toUpperCase() })),
      });
    });
    await pullList(page);
    await poll(() => statusOf(page, 'fence across')).toBe('Replied');
    await page.unroute(byToken);

    await page.locator('.follow-up-row', { hasText: 'Fence across' }).tap();
    await page.getByText('Reply,').waitFor();
    expect(await page.locator('.report-reply-subtitle').innerText()).toBe('A ward officer will visit.');
    expect(await page.locator('.report-reply-badge').innerText()).toBe('TSY');
    expect(await page.getByText('ATTACHMENTS').count()).toBe(0);
    await page.screenshot({ path: screenshotPath('follow-up-detail') });
    expect(phone.errors).toEqual([]);
  });

  it("never shows another device's reports while this device's answer is delayed or fails, only its own kept list", async () => {
    const { backend, phone } = session;
    const { page } = phone;
    const held: Route[] = [];
    await page.route(byToken, (route) => {
      held.push(route);
    });
    await openDashboard(page, backend.url);
    // The dashboard's requests have been answered, the one that fills the hub's shared report list with
    // every report among them (or that list came from the phone).
    await page.waitForLoadState('networkidle');
    await atRest(page);
    await openFollowUp(page);
    await poll(async () => held.length).toBeGreaterThan(0);
    expect(await page.getByRole('progressbar').count()).toBeGreaterThan(0);
    expect(await page.locator('.follow-up-row').count()).toBe(0);

    for (const route of held.splice(0)) await route.abort('failed');
    // What the phone kept of this device's last answer, said to be so.
    await page.getByTestId('follow-up-offline').waitFor();
    expect(await rowTitles(page)).toEqual(['fence across the north gate']);

    // A pull asks again; this time the answer comes through.
    await page.unroute(byToken);
    await pullList(page);
    await page.getByTestId('follow-up-offline').waitFor({ state: 'detached' });
    expect(await rowTitles(page)).toEqual(['fence across the north gate']);
    await page.screenshot({ path: screenshotPath('follow-up-after-failure') });
  });

  it('keeps its last list while the server is stopped, says so, and asks again with "Try again"', async () => {
    const { backend, phone } = session;
    const { page } = phone;
    await openDashboard(page, backend.url);
    await openFollowUp(page);
    await poll(() => rowTitles(page)).toEqual(['fence across the north gate']);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.getByRole('heading', { name: 'Report follow up' }).waitFor({ state: 'detached' });
    await backend.stop();
    await page.locator('nav').getByRole('button', { name: 'Report follow up' }).tap();
    await topPage(page).getByTestId('follow-up-offline').waitFor();
    expect(await topPage(page).getByTestId('follow-up-offline').innerText()).toMatch(
      /^The server cannot be reached: data saved (just now|1 minute ago)\s*Try again$/,
    );
    expect(await rowTitles(page)).toEqual(['fence across the north gate']);
    await page.screenshot({ path: screenshotPath('follow-up-offline') });
    await backend.resume();
    await topPage(page).getByRole('button', { name: 'Try again' }).tap();
    await topPage(page).getByTestId('follow-up-offline').waitFor({ state: 'detached' });
    expect(await rowTitles(page)).toEqual(['fence across the north gate']);
    // Requests the stopped server refused are the only errors.
    expect(phone.errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });
});
