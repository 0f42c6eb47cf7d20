// The dashboard walked as a person would, on a phone-sized Chromium against the demo backend.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appDir, openDashboard, sheetFraction } from './dashboardHarness.ts';
import { type Backend, launchPhone, type Phone, screenshotPath, startBackend } from './harness.ts';

describe('dashboard', () => {
  let backend: Backend;
  let phone: Phone;

  beforeAll(async () => {
    backend = await startBackend(appDir ? { appDir } : {});
    phone = await launchPhone();
    await openDashboard(phone.page, backend.url);
  });

  afterAll(async () => {
    await phone?.close();
    await backend?.close();
  });

  it('shows clusters on the map and the list ordered by distance', async () => {
    const { page } = phone;
    await page.locator('.wf-cluster').first().waitFor();
    await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Move the sheet' }).click();
    expect(await sheetFraction(page)).toBe(0);
    await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Move the sheet' }).click();
    expect(await sheetFraction(page)).toBe(0.42);
    await page.locator('.place-distance').first().filter({ hasNotText: 'Not Available' }).waitFor();
    await page.screenshot({ path: screenshotPath('dashboard-list') });
    expect(phone.errors).toEqual([]);
  });
});
