// Reports by SMS: a build that names the operators' number offers "Send by SMS" for a report kept while
// the server is down, a link that fills in the text whose first line carries the report's key; the
// upload that follows once the server is back carries the same key.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDashboard } from './dashboardHarness.ts';
import { screenshotPath, useSession } from './harness.ts';
import {
  chooseOpenSpace,
  openReportForm,
  openSavedReports,
  reportsOfThisPhone,
  topPage,
  typeReport,
} from './reportFormHarness.ts';

const number = '+9779800000001';
// The shared build has no number; this one is built with it, into a folder of its own.
const appDir = mkdtempSync(join(tmpdir(), 'wayfold-sms-app-'));

beforeAll(async () => {
  await promisify(execFile)('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir'], {
    env: { ...process.env, VITE_REPORT_SMS_NUMBER: number },
  });
}, 120_000);
afterAll(() => rmSync(appDir, { recursive: true, force: true }));

const bodyOf = (href: string | null) => {
  const [address, query] = (href ?? '').split('?body=');
  return { address, text: decodeURIComponent(query ?? '') };
};

describe('a report kept while the server is down, with the operators number built in', () => {
  const session = useSession({}, { appDir });

  it('offers "Send by SMS" with the report key on the kept screen and its row, and uploads under that key', async () => {
    const { page } = session.phone;
    const keys: string[] = [];
    page.on('request', (request) => {
      const key = request.headers()['idempotency-key'];
      if (request.method() === 'POST' && key) keys.push(key);
    });
    await openDashboard(page, session.backend.url);
    await openReportForm(page);
    await chooseOpenSpace(page, 'tusal', 'Tusal Community Ground');
    await typeReport(page, { title: 'Gate chained', message: 'Since Monday', name: 'Sita' });
    await session.backend.stop();
    await topPage(page).getByRole('button', { name: 'Submit' }).tap();
    await page.getByRole('heading', { name: 'REPORT KEPT' }).waitFor();
    const link = page.getByRole('link', { name: 'Send by SMS' });
    await page.getByText('Costs one ordinary SMS. It is sent by data as well when data returns.').waitFor();
    await page.screenshot({ path: screenshotPath('report-kept-sms') });
    const sms = bodyOf(await link.getAttribute('href'));
    expect(sms.address).toBe(`sms:${number}`);
    const [head, ...rest] = sms.text.split('\n');
    const match = /^WF1 (\S+) (\d+) 27\.71720,85\.32400$/.exec(head ?? '');
    expect(rest).toEqual(['Gate chained', 'Since Monday -- Sita']);

    await page.getByRole('button', { name: 'DONE' }).tap();
    await openSavedReports(page);
    const row = topPage(page).getByTestId('saved-reports').getByRole('listitem');
    expect(bodyOf(await row.getByRole('link', { name: 'Send by SMS' }).getAttribute('href')).text).toBe(
      sms.text,
    );

    await session.backend.resume();
    await topPage(page).getByText('Every report has been sent.').waitFor();
    expect(keys.at(-1)).toBe(match?.[1]);
    const [sent] = await reportsOfThisPhone(page, session.backend.url);
    expect(sent?.open_space).toBe(Number(match?.[2]));
  });
});
