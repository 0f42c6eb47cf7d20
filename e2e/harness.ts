// Browser test harness: a fresh demo backend on a free port and a phone-sized Chromium.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { findChromium } from '../scripts/ensure-chromium.mjs';
import { build } from '../server/app.ts';

export const KATHMANDU = { latitude: 27.7172, longitude: 85.324 };

/** The built app the backend serves, when the run names one (otherwise the backend's default). */
export const appDir = process.env.WAYFOLD_APP_DIR;

export interface Backend {
  url: string;
  dataDir: string;
  close: () => Promise<void>;
  /** Stops answering, as a server that went away; `resume` brings it back on the same port and data. */
  stop: () => Promise<void>;
  resume: () => Promise<void>;
}

export async function startBackend(options: Record<string, unknown> = {}): Promise<Backend> {
  const dataDir = await mkdtemp(join(tmpdir(), 'wayfold-e2e-'));
  const listen = async (port: number) => {
    const app = await build({ dataDir, ...(appDir ? { appDir } : {}), ...options });
    await app.listen({ port, host: '127.0.0.1' });
    return app;
  };
  let app: Awaited<ReturnType<typeof listen>> | undefined = await listen(0);
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const stop = async () => {
    const running = app;
    app = undefined;
    // Open keep-alive connections would otherwise keep answering.
    running?.server.closeAllConnections();
    await running?.close();
  };
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    stop,
    resume: async () => {
      app ??= await listen(port);
    },
    close: async () => {
      await stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close: () => Promise<void>;
}

export interface PhoneOptions {
  /** Where the phone is; null leaves geolocation ungranted. */
  geolocation?: typeof KATHMANDU | null;
  /**
   * The app's service worker runs, as on a phone. Block it where a test answers requests itself:
   * tiles and pictures are then served from the worker's cache, past the test's routes.
   */
  serviceWorkers?: 'allow' | 'block';
  /** The browser's language, which the app starts in; en-US unless given. */
  locale?: string;
  /** The fake camera is granted at once by default; 'refused' answers every camera request with a refusal. */
  camera?: 'granted' | 'refused';
}

export async function launchPhone(options: PhoneOptions = {}): Promise<Phone> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: run scripts/ensure-chromium.mjs');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      // Headless Chromium without the fake prompt refuses, as a user tapping "Block" would.
      ...(options.camera === 'refused' ? [] : ['--use-fake-ui-for-media-stream']),
    ],
  });
  const geolocation = options.geolocation === undefined ? KATHMANDU : options.geolocation;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    serviceWorkers: options.serviceWorkers ?? 'allow',
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return {
    browser,
    context,
    page,
    errors,
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
}

/** Where a test's screenshots go, to be looked at by a person. */
export function screenshotPath(name: string): string {
  return join('e2e', '.artifacts', `${name}.png`);
}

/** A demo backend and the phone that opens it. */
export interface Session {
  backend: Backend;
  phone: Phone;
}

/** A session for the enclosing `describe`: started before its first test, closed after its last. */
export function useSession(
  options: PhoneOptions = {},
  backendOptions: Record<string, unknown> = {},
): Session {
  const session = {} as Session;
  beforeAll(async () => {
    session.backend = await startBackend(backendOptions);
    session.phone = await launchPhone(options);
  });
  afterAll(async () => {
    await session.phone?.close();
    await session.backend?.close();
  });
  return session;
}

/** Writes a value into the app's preference store in IndexedDB, creating the store if need be. */
export function seedPreference(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([key, value]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('wayfold');
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains('preferences'))
            open.result.createObjectStore('preferences');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('preferences', 'readwrite');
          transaction.objectStore('preferences').put(value, key);
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [key, value] as const,
  );
}

/** A value of the app's preference store, read straight from IndexedDB. */
export function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('wayfold');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('preferences', 'readonly').objectStore('preferences').get(key);
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

/** Loads the app, marks its first run as done, as a returning user's phone has it, and loads it again. */
export async function openPastFirstRun(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await seedPreference(page, 'firstLoad', false);
  await page.reload();
}

/** Fingers dragged along `paths` (one path a finger, all of one length), as real touch events. */
export async function touchDrag(page: Page, paths: [number, number][][]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = paths[0]?.length ?? 0;
  for (let step = 0; step < steps; step++) {
    const touchPoints = paths.map((path, id) => {
      const [x, y] = path[step] ?? [0, 0];
      return { x, y, id };
    });
    await cdp.send('Input.dispatchTouchEvent', {
      type: step === 0 ? 'touchStart' : 'touchMove',
      touchPoints,
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** `steps + 1` evenly spaced points from `from` to `to`, both included. */
export function line(from: [number, number], to: [number, number], steps = 10): [number, number][] {
  return Array.from({ length: steps + 1 }, (_, i) => [
    from[0] + ((to[0] - from[0]) * i) / steps,
    from[1] + ((to[1] - from[1]) * i) / steps,
  ]);
}

/** What moves on its own: the map's panes and markers, the sheet, and the pages as they slide. */
const MOVING = '.leaflet-map-pane, .leaflet-marker-icon, [data-testid="bottom-sheet"], .nav-page';

/**
 * Waits until the screen is at rest: no transition or animation still running (spinners that turn for
 * ever aside), no marker layer still drawing its clusters, and nothing of `moving` in another place a
 * few frames later (the map glides by script, not by CSS). What a test taps then stays under the finger.
 */
export async function atRest(page: Page, moving = MOVING): Promise<void> {
  const still = () =>
    page.evaluate(async (selector) => {
      const ending = document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
        );
      if (ending.length > 0) {
        await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
        return false;
      }
      if (document.querySelector('[data-drawing]')) return false;
      const places = () =>
        [...document.querySelectorAll(selector)]
          .map((node) => {
            const box = node.getBoundingClientRect();
            return `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)}`;
          })
          .join(' ');
      const before = places();
      for (let frame = 0; frame < 3; frame++) await new Promise((done) => requestAnimationFrame(done));
      return places() === before;
    }, moving);
  await expect.poll(still, { timeout: 15_000, interval: 50 }).toBe(true);
}
