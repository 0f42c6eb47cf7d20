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
  // Collects over both tests, which share one phone.
  const refused: string[] = [];
  beforeAll(async () => {
    backend = await startBackend();
    phone = await launchPhone({ serviceWorkers: 'allow' });
    // Listening starts before the first navigation, so a refusal during the very first load is
    // caught. The browser reports a breach of the policy as a console message.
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
    // Opened directly first, because the response is needed to read its headers.
    const answer = await page.goto(backend.url);
    expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await openPastFirstRun(page, backend.url);
    await page.locator('.leaflet-container').first().waitFor({ timeout: 15_000 });
    await expect
      .poll(() => page.locator('.leaflet-tile-loaded').count(), { timeout: 15_000 })
      .toBeGreaterThan(0);
    // The promise settles once a worker is active. A scope ending at the root means that it covers
    // every path of the origin.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(`${backend.url}/`);
    await page.screenshot({ path: screenshotPath('page-policy') });
    // Checked last, when the scripts, styles, map tiles and worker have all had their chance to be
    // refused.
    expect(refused).toEqual([]);
    expect(phone.errors).toEqual([]);
  });

  it('is findable and installable: a real robots.txt, a description, no blocking script, PNG icons', async () => {
    const { page } = phone;
    // Fetched by the test process, out of reach of the service worker, which could answer a path
    // of the app with the shell.
    const robots = await fetch(`${backend.url}/robots.txt`);
    expect(robots.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await robots.text()).toMatch(/^User-agent: \*$/m);

    await page.goto(backend.url);
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/open spaces/);
    // A script in the head without defer, async or type module holds up the first paint.
    const blocking = await page
      .locator('head script[src]')
      .evaluateAll(
        (scripts) =>
          scripts.filter(
            (s) =>
              !(s as HTMLScriptElement).defer &&
              !(s as HTMLScriptElement).async &&
              (s as HTMLScriptElement).type !== 'module',
          ).length,
      );
    expect(blocking).toBe(0);

    const manifestUrl = new URL(
      String(await page.locator('link[rel="manifest"]').getAttribute('href')),
      backend.url,
    );
    const manifest = (await (await fetch(manifestUrl)).json()) as {
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    const pngs = manifest.icons.filter((icon) => icon.type === 'image/png');
    // The order counts as well as the content, so rearranging the icons in the manifest fails
    // here.
    expect(pngs.map((icon) => [icon.sizes, icon.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);
    for (const icon of pngs) {
      // Loaded in the page, hence under its policy. Decoding rejects for a file that is no
      // picture, and the real size, such as 192x192, must equal the declared one.
      const picture = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, new URL(icon.src, manifestUrl).href);
      // The icon address was resolved against the manifest's own, as browsers do with relative
      // entries.
      expect(picture).toBe(icon.sizes);
    }
  });
});
