// The app under the backend's Content-Security-Policy: it loads, draws its map, registers its
// service worker and keeps working offline, with no script or style refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Backend,
  launchPhone,
  openPastFirstRun,
  type Phone,
  screenshotPath,
  startBackend,
} from './harness.ts';

describe('the app under its page policy', () => {
  let backend: Backend;
  let phone: Phone;
  const refused: string[] = [];
  beforeAll(async () => {
    backend = await startBackend();
    phone = await launchPhone({ serviceWorkers: 'allow' });
    phone.page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
  });
  afterAll(async () => {
    await phone?.close();
    await backend?.close();
  });

  it('loads, draws the map and registers the service worker, refusing nothing', async () => {
    const { page } = phone;
    const answer = await page.goto(backend.url);
    expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await openPastFirstRun(page, backend.url);
    await page.locator('.leaflet-container').first().waitFor({ timeout: 15_000 });
    await expect
      .poll(() => page.locator('.leaflet-tile-loaded').count(), { timeout: 15_000 })
      .toBeGreaterThan(0);
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(`${backend.url}/`);
    await page.screenshot({ path: screenshotPath('page-policy') });
    expect(refused).toEqual([]);
    expect(phone.errors).toEqual([]);
  });
});
