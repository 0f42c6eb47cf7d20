import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Backend, launchPhone, type Phone, screenshotPath, startBackend } from './harness.ts';

describe('application frame', () => {
  let backend: Backend;
  let phone: Phone;
  beforeAll(async () => {
    backend = await startBackend(process.env.WAYFOLD_APP_DIR ? { appDir: process.env.WAYFOLD_APP_DIR } : {});
    phone = await launchPhone();
  });
  afterAll(async () => {
    await phone?.close();
    await backend?.close();
  });

  it('opens with the title Wayfold in the theme font and replaces the splash by route name', async () => {
    const { page } = phone;
    await page.goto(backend.url);
    expect(await page.title()).toBe('Wayfold');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    expect(await page.getAttribute('meta[name="theme-color"]', 'content')).toBe('#FFFFFF');

    const splash = await page.waitForSelector('.nav-page');
    expect(await splash.evaluate((node) => getComputedStyle(node).fontFamily)).toContain('Open Sans');
    // After its 3 s the splash replaces itself by name: its page leaves the stack for another one.
    await page.waitForFunction(
      (first) => !first.isConnected && document.querySelectorAll('.nav-page').length === 1,
      splash,
      {
        timeout: 8000,
      },
    );
    await page.screenshot({ path: screenshotPath('frame-after-splash') });
    expect(phone.errors).toEqual([]);
  });
});
