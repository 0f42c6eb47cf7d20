// Browser test harness: a fresh demo backend on a free port and a phone-sized Chromium.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { findChromium } from '../scripts/ensure-chromium.mjs';
import { build } from '../server/app.ts';

export const KATHMANDU = { latitude: 27.7172, longitude: 85.324 };

export interface Backend {
  url: string;
  dataDir: string;
  close: () => Promise<void>;
}

export async function startBackend(options: Record<string, unknown> = {}): Promise<Backend> {
  const dataDir = await mkdtemp(join(tmpdir(), 'wayfold-e2e-'));
  const app = await build({ dataDir, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    close: async () => {
      await app.close();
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
  /** The service worker is blocked by default so request interception sees every request. */
  serviceWorkers?: 'allow' | 'block';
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
      '--use-fake-ui-for-media-stream',
    ],
  });
  const geolocation = options.geolocation === undefined ? KATHMANDU : options.geolocation;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: options.serviceWorkers ?? 'block',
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
