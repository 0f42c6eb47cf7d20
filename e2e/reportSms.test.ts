// Reports by SMS: a build that names the operators' number offers "Send by SMS" for a report kept while
// the server is down, a link that fills in the text whose first line carries the report's key; the
// upload that follows once the server is back and the text, read by the server, are one report. The
// operator console shows a report that came by SMS, and makes a report of a text that was none.
import { execFile } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDashboard } from './dashboardHarness.ts';
import { type Backend, screenshotPath, useSession } from './harness.ts';
import {
  chooseOpenSpace,
  openReportForm,
  openSavedReports,
  reportsOfThisPhone,
  topPage,
  typeReport,
} from './reportFormHarness.ts';

/**
 * Used twice: given to the build as VITE_REPORT_SMS_NUMBER, and expected back in the link's
 * address as `sms:+9779800000001`.
 */
const number = '+9779800000001';
// The shared build has no number; this one is built with it, into a folder of its own.
const appDir = mkdtempSync(join(tmpdir(), 'wayfold-sms-app-'));

// The hook waits for the child process to exit, and a failed build rejects and so fails every
// case. `process.env` is spread in because `env` replaces the whole environment, and npx is found
// through PATH. Vite empties a folder outside the project root only when told to by
// `--emptyOutDir`. The limit of 120 s stands in for Vitest's much shorter default for hooks.
beforeAll(async () => {
  await promisify(execFile)('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir'], {
    env: { ...process.env, VITE_REPORT_SMS_NUMBER: number },
  });
}, 120_000);
// At file level, so it runs after both describes, which share the folder.
afterAll(() => rmSync(appDir, { recursive: true, force: true }));

const secret = 'e2e-sms-secret';
const operatorKey = 'e2e-sms-operator-key';

/** The text as a gateway passes it on, signed. */
async function textIn(backend: Backend, from: string, text: string): Promise<{ kept: string; id: number }> {
  // Serialised once, because the signature covers these exact bytes: the same string goes into the
  // HMAC and into the request. Another order of keys or other spacing would give a different
  // digest.
  const body = JSON.stringify({ from, text });
  const answer = await fetch(`${backend.url}/api/v1/sms/inbound`, {
    method: 'POST',
    body,
    headers: {
      'content-type': 'application/json',
      'x-wayfold-sms-signature': createHmac('sha256', secret).update(body).digest('hex'),
    },
  });
  return answer.json();
}

/**
 * Splits a link such as `sms:+977…?body=Gate%20chained` into the address `sms:+977…` and the text
 * `Gate chained`. A null href gives two empty strings, so the case fails at its comparison instead
 * of throwing here.
 */
const bodyOf = (href: string | null) => {
  const [address, query] = (href ?? '').split('?body=');
  return { address, text: decodeURIComponent(query ?? '') };
};

describe('a report kept while the server is down, with the operators number built in', () => {
  const session = useSession({}, { appDir, operatorKey, sms: { secret } });

  it('offers "Send by SMS" with the report key on the kept screen and its row, and uploads under that key', async () => {
    const { page } = session.phone;
    const keys: string[] = [];
    // Listens before the page is opened, and notes the key when a request is issued, not when it
    // is answered. A try that fails is therefore in the list too.
    page.on('request', (request) => {
      const key = request.headers()['idempotency-key'];
      if (request.method() === 'POST' && key) keys.push(key);
    });
    await openDashboard(page, session.backend.url);
    await openReportForm(page);
    await chooseOpenSpace(page, 'tusal', 'Tusal Community Ground');
    await typeReport(page, { title: 'Gate chained', message: 'Since Monday', name: 'Sita' });
    // Only now, with the open space chosen and the form filled from a running server, so that the
    // submit is the first step to meet the stopped one.
    await session.backend.stop();
    await topPage(page).getByRole('button', { name: 'Submit' }).tap();
    await page.getByRole('heading', { name: 'REPORT KEPT' }).waitFor();
    const link = page.getByRole('link', { name: 'Send by SMS' });
    await page.getByText('Costs one ordinary SMS. It is sent by data as well when data returns.').waitFor();
    await page.screenshot({ path: screenshotPath('report-kept-sms') });
    const sms = bodyOf(await link.getAttribute('href'));
    expect(sms.address).toBe(`sms:${number}`);
    const [head, ...rest] = sms.text.split('\n');
    // Takes the key as group 1 and the open space's number as group 2; the position must have five
    // decimals. If the line has another shape, `match` is null and `Number(undefined)` is NaN,
    // which fails the comparison with `open_space` below.
    const match = /^WF1 (\S+) (\d+) 27\.71720,85\.32400$/.exec(head ?? '');
    expect(rest).toEqual(['Gate chained', 'Since Monday -- Sita']);

    await page.getByRole('button', { name: 'DONE' }).tap();
    await openSavedReports(page);
    // Reading the link through this locator also needs the list to hold a single row with such a
    // link: Playwright throws when several match.
    const row = topPage(page).getByTestId('saved-reports').getByRole('listitem');
    expect(bodyOf(await row.getByRole('link', { name: 'Send by SMS' }).getAttribute('href')).text).toBe(
      sms.text,
    );

    await session.backend.resume();
    await topPage(page).getByText('Every report has been sent.').waitFor();
    // The last key is the one to compare, since earlier tries may have added theirs. It has to
    // equal the key in the text, so that the server can tell that both are one report.
    expect(keys.at(-1)).toBe(match?.[1]);
    const [sent] = await reportsOfThisPhone(page, session.backend.url);
    expect(sent?.open_space).toBe(Number(match?.[2]));
    // The text, arriving after the upload, is the same report.
    expect(await textIn(session.backend, '+9779811111111', sms.text)).toEqual({
      kept: 'report',
      id: sent?.id,
    });
  });
});

describe('the operator console with texts', () => {
  const session = useSession(
    { geolocation: null, serviceWorkers: 'block' },
    { appDir, operatorKey, sms: { secret } },
  );

  it('shows a report that came by SMS with its number, and makes a report of an unread text', async () => {
    const { page } = session.phone;
    // The same layout as the link's text, with `-` where the position would be: key, open space
    // 56, then the title, then the message with the name after ` -- `. The console is expected to
    // show that name as "From Ram".
    await textIn(
      session.backend,
      '+9779822222222',
      'WF1 e2e-sms-key-0001 56 -\nTent torn\nThe big tent is torn -- Ram',
    );
    // Has no `WF1` line, so it is expected under "Unread texts". Both texts are in before the
    // console is opened.
    await textIn(session.backend, '+9779833333333', 'Water tap at the school ground is broken');
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`${session.backend.url}/operator`);
    await page.getByLabel('Operator key').fill(operatorKey);
    await page.getByRole('button', { name: 'Use key' }).click();
    const tent = page
      .locator('.console-card')
      .filter({ has: page.getByRole('heading', { name: 'Tent torn', exact: true }) });
    await tent.getByText('From Ram · by SMS from +9779822222222').waitFor();

    await page.getByRole('tab', { name: 'Unread texts' }).click();
    const text = page
      .locator('.console-card')
      .filter({ hasText: 'Water tap at the school ground is broken' });
    await text.getByText('+9779833333333').waitFor();
    await page.screenshot({ path: screenshotPath('console-unread-texts') });
    // A bare text names no open space, so the operator picks one before making the report.
    await text.getByLabel('Open space').selectOption('56');
    await text.getByRole('button', { name: 'Make a report' }).click();
    await page.getByText('The text from +9779833333333 is now a report.').waitFor();
    // The text must also leave the unread list, which held only this one.
    await page.getByText('No unread text.').waitFor();

    await page.getByRole('tab', { name: 'Reports' }).click();
    await page
      .locator('.console-card')
      .filter({ has: page.getByRole('heading', { name: 'Water tap at the school ground is broken' }) })
      .getByText('by SMS from +9779833333333')
      .waitFor();
  });
});
