// A phone that opened the app once starts it again with the server gone: the service worker serves the
// shell, the preference store the answers, the tile cache the map and the pictures. The server is
// really stopped (not the browser's offline switch, which also cuts the worker's own requests).
import { appendFile, cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from '../server/app.ts';
import { mapMarkers, poll, sheetTo } from './dashboardHarness.ts';
import {
  appDir,
  launchPhone,
  openPastFirstRun,
  type Phone,
  screenshotPath,
  startBackend,
  storedPreference,
} from './harness.ts';
import {
  chooseOpenSpace,
  openReportForm,
  openSavedReports,
  savedRows,
  topPage,
  typeReport,
} from './reportFormHarness.ts';

/** A demo backend that can be stopped and started again on the same port and data. */
async function stoppableBackend() {
  const dataDir = await mkdtemp(join(tmpdir(), 'wayfold-e2e-'));
  let app: FastifyInstance | undefined;
  let port = 0;
  const start = async () => {
    app = await build({ dataDir, ...(appDir ? { appDir } : {}) });
    await app.listen({ port, host: '127.0.0.1' });
    const address = app.server.address();
    port = typeof address === 'object' && address ? address.port : port;
  };
  await start();
  return {
    url: `http://127.0.0.1:${port}`,
    start,
    stop: async () => {
      await app?.close();
      app = undefined;
    },
    close: async () => {
      await app?.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

const TUSAL = 'Tusal Community Ground';

const loadedImages = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((images) => images.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length);

async function openDetail(page: Page, title: string): Promise<void> {
  await page.getByPlaceholder('Search open spaces').fill(title);
  await poll(() => page.locator('.place-list-item').count()).toBe(1);
  await page.locator('.place-list-item', { hasText: title }).click();
  await page.locator('.open-space-detail .detail-title', { hasText: title }).waitFor();
}

/** The gallery of the open detail, with the two photos of the sample open space drawn. */
async function seePhotos(page: Page): Promise<void> {
  await page.locator('.detail-tabs').getByRole('tab', { name: 'PHOTOS/MAP', exact: true }).click();
  await poll(() => page.locator('.gallery-cell [data-image-state="loaded"]').count()).toBeGreaterThanOrEqual(
    2,
  );
}

async function openAreaDialog(page: Page): Promise<void> {
  await sheetTo(page, 0.42);
  await page.getByRole('button', { name: 'Filter by area' }).tap();
  const dialog = page.getByRole('dialog');
  await poll(() => dialog.getByLabel('Province').locator('option').count()).toBeGreaterThan(7);
}

describe('offline start', () => {
  let backend: Awaited<ReturnType<typeof stoppableBackend>>;
  let phone: Phone;

  beforeAll(async () => {
    backend = await stoppableBackend();
    phone = await launchPhone();
  });
  afterAll(async () => {
    await phone?.close();
    await backend?.close();
  });

  it('the worker installs, holds a fetch handler and precaches the shell', async () => {
    const { page, context } = phone;
    await openPastFirstRun(page, backend.url);
    await page.locator('.place-list-item').first().waitFor({ state: 'attached', timeout: 20_000 });
    // Ready once a worker is active, which may still be activating and not yet controlling the page.
    const state = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        const shell = await caches.match('/index.html', { ignoreSearch: true });
        return {
          active: registration.active?.state,
          controlled: !!navigator.serviceWorker.controller,
          shell: !!shell,
        };
      });
    await poll(state).toEqual({ active: 'activated', controlled: true, shell: true });

    const internals = await context.newPage();
    await internals.goto('chrome://serviceworker-internals');
    await poll(() => internals.locator('body').innerText()).toContain('Fetch handler existence: EXISTS');
    await internals.close();

    // What a first visit sees, so it is kept: a detail with its photos and the area lists.
    await openDetail(page, 'Mahendra Open Space');
    await seePhotos(page);
    await page.locator('.open-space-detail').getByRole('button', { name: 'Close' }).click();
    await page.locator('.open-space-detail').waitFor({ state: 'detached' });
    await openAreaDialog(page);
    await page.goBack();

    // And a report kept on the phone.
    await openReportForm(page);
    await chooseOpenSpace(page, 'tusal', TUSAL);
    await typeReport(page, { title: 'Fence across the gate', message: 'Since Monday' });
    await topPage(page).getByRole('button', { name: 'Save' }).tap();
    await page.getByRole('heading', { name: 'Saved Reports' }).waitFor();
  });

  it('starts with the server stopped: splash, dashboard, detail, photos, pickers, saved reports, tiles', async () => {
    await phone.page.close();
    await backend.stop();
    const page = await phone.context.newPage();
    await page.goto(backend.url);
    await page.getByTestId('splash').waitFor({ state: 'attached' });
    await page.locator('.place-list-item').first().waitFor({ state: 'attached', timeout: 20_000 });
    await poll(() => mapMarkers(page)).toBeGreaterThan(100);
    await poll(() => page.getByTestId('offline-line').innerText()).toMatch(
      /^The server cannot be reached: data saved (just now|1 minute ago)$/,
    );
    await poll(() => loadedImages(page, '.leaflet-tile')).toBeGreaterThan(0);
    await page.screenshot({ path: screenshotPath('offline-dashboard') });

    await openDetail(page, 'Mahendra Open Space');
    await poll(() =>
      page.locator('.open-space-general-tab [data-figure="Capacity"] .figure-value').innerText(),
    ).toBe('7483');
    await seePhotos(page);
    await page.locator('.open-space-detail').getByRole('button', { name: 'Close' }).click();
    await page.locator('.open-space-detail').waitFor({ state: 'detached' });
    await openAreaDialog(page);
    await page.goBack();

    await openSavedReports(page);
    await poll(() => savedRows(page)).toEqual([[TUSAL, 'Fence across the gate']]);
    phone.page = page;
  });

  it('the line goes once the server answers again', async () => {
    const { page } = phone;
    // Any path of the app is answered with the shell by the worker.
    await page.goto(`${backend.url}/home`);
    await page.getByTestId('offline-line').waitFor({ timeout: 20_000 });
    await backend.start();
    await page.getByRole('button', { name: 'Refresh' }).tap();
    await poll(() => page.getByTestId('offline-line').count()).toBe(0);
  });
});

/** Whether the registration has promoted its waiting worker, asked of any worker still running. */
async function newVersionActive(context: BrowserContext): Promise<boolean> {
  for (const worker of context.serviceWorkers()) {
    const promoted = await worker
      .evaluate(() => {
        const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
        return registration.waiting === null && registration.active?.state === 'activated';
      })
      .catch(() => undefined);
    if (promoted !== undefined) return promoted;
  }
  return false;
}

describe('an update of the app', () => {
  const keptTiles = (page: Page) =>
    page.evaluate(async () => (await (await caches.open('wayfold-tiles-media')).keys()).length);
  const activated = (page: Page) => page.evaluate(() => caches.has('wayfold-test-second-version'));

  it('installs beside the running version, takes over on the next start and keeps the stored data', async () => {
    const copy = await mkdtemp(join(tmpdir(), 'wayfold-app-'));
    await cp(resolve(appDir ?? 'dist'), copy, { recursive: true });
    const backend = await startBackend({ appDir: copy });
    const phone = await launchPhone();
    try {
      const { page, context } = phone;
      await openPastFirstRun(page, backend.url);
      // Tiles drawn before the worker took the page were fetched past it: start once more when it has.
      await poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await page.reload();
      await page.locator('.place-list-item').first().waitFor({ state: 'attached', timeout: 20_000 });
      await poll(() => keptTiles(page)).toBeGreaterThan(0);
      const tiles = await keptTiles(page);

      // A second version of the worker, which marks its activation.
      await appendFile(
        join(copy, 'sw.js'),
        "\nself.addEventListener('activate', (e) => e.waitUntil(caches.open('wayfold-test-second-version')));\n",
      );
      // With the compressed copies a build writes beside it, which are what the server sends.
      const worker = await readFile(join(copy, 'sw.js'));
      await writeFile(join(copy, 'sw.js.br'), brotliCompressSync(worker));
      await writeFile(join(copy, 'sw.js.gz'), gzipSync(worker));
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      const waiting = () =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state);
      await poll(waiting).toBe('installed');
      expect(await activated(page)).toBe(false);

      // The next start: every page of the old version closed, the new worker active.
      await page.close();
      await poll(() => newVersionActive(context)).toBe(true);
      const next = await context.newPage();
      await next.goto(backend.url);
      await poll(() => activated(next)).toBe(true);
      await next.locator('.place-list-item').first().waitFor({ state: 'attached', timeout: 20_000 });
      expect(await storedPreference(next, 'firstLoad')).toBe(false);
      expect(await keptTiles(next)).toBeGreaterThanOrEqual(tiles);
    } finally {
      await phone.close();
      await backend.close();
      await rm(copy, { recursive: true, force: true });
    }
  });
});
