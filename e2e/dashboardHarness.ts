// Opening the dashboard the way a returning user does: first run already done, splash, then home.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { atRest, openPastFirstRun } from './harness.ts';

export { appDir } from './harness.ts';

/** Marks the first run as done in the app's preference store, then reloads into the dashboard. */
export async function openDashboard(page: Page, url: string): Promise<void> {
  await openPastFirstRun(page, url);
  await page.getByTestId('bottom-sheet').waitFor({ timeout: 15_000 });
}

/**
 * Polls for up to 30 s: long enough for the hub's 1 s search debounce and a catalogue reload, also on a
 * busy machine where both take several times as long.
 */
export const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 30_000 });

/** The snap the sheet reports right now, as the fraction of the screen height it covers. */
export async function sheetSnap(page: Page): Promise<number> {
  return Number(await page.getByTestId('bottom-sheet').getAttribute('data-fraction'));
}

/** The snap the sheet rests at, once it has come to rest, as the fraction of the screen height it covers. */
export async function sheetFraction(page: Page): Promise<number> {
  await atRest(page);
  return sheetSnap(page);
}

/** Taps the grab handle (named `handle` in the language shown) until the sheet rests at `fraction`. */
export async function sheetTo(page: Page, fraction: number, handle = 'Move the sheet'): Promise<void> {
  for (let tap = 0; tap < 3; tap++) {
    if ((await sheetFraction(page)) === fraction) return;
    await page.getByRole('button', { name: handle }).tap();
  }
  if ((await sheetFraction(page)) !== fraction) throw new Error(`The sheet did not reach ${fraction}`);
}

/** The number of open spaces the map holds, in view or not. */
export async function mapMarkers(page: Page): Promise<number> {
  return Number(await page.getByTestId('map').getAttribute('data-markers'));
}

/** Open spaces drawn on the map: the clusters' counts plus the single markers. */
export async function markerTotal(page: Page): Promise<number> {
  const clusters = await page.locator('.wf-cluster').allInnerTexts();
  const singles = await page.locator('.wf-open-space-marker').count();
  return clusters.reduce((sum, text) => sum + Number(text), 0) + singles;
}

/** The count shown next to "Open spaces: ". */
export async function headerCount(page: Page): Promise<number> {
  return Number(await page.getByTestId('header-count').innerText());
}

/** Where the map's camera rests: its zoom level and centre. */
export async function mapCamera(page: Page): Promise<{ zoom: number; lat: number; lng: number }> {
  const map = page.getByTestId('map');
  const [lat, lng] = ((await map.getAttribute('data-center')) ?? '').split(',').map(Number);
  return {
    zoom: Number(await map.getAttribute('data-zoom')),
    lat: lat ?? Number.NaN,
    lng: lng ?? Number.NaN,
  };
}

/** Taps the cluster nearest the screen's centre until single markers of `kind` show. */
export async function zoomIntoClusters(
  page: Page,
  clusterSelector: string,
  markerSelector: string,
): Promise<void> {
  const nearestCluster = async () => {
    const boxes = await page.locator(clusterSelector).evaluateAll((nodes) =>
      nodes.map((node) => {
        const box = node.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }),
    );
    const visible = boxes.filter((box) => box.y > 100 && box.y < 440 && box.x > 0 && box.x < 390);
    return visible.sort((a, b) => Math.hypot(a.x - 195, a.y - 300) - Math.hypot(b.x - 195, b.y - 300))[0];
  };
  const singles = () => page.locator(markerSelector).count();
  for (let tap = 0; tap < 8; tap++) {
    // The camera may still be on its way, or the layer still to draw (or draw again) its markers.
    await atRest(page);
    let target: { x: number; y: number } | undefined;
    await poll(async () => {
      if ((await singles()) > 0) return true;
      target = await nearestCluster();
      return target !== undefined;
    }).toBe(true);
    if (!target) return;
    const { zoom } = await mapCamera(page);
    await page.touchscreen.tap(target.x, target.y);
    // The tap asks the index where the cluster splits before the camera moves.
    await poll(async () => (await mapCamera(page)).zoom).toBeGreaterThan(zoom);
  }
  throw new Error(`No ${markerSelector} after zooming in`);
}

/**
 * Taps the first element of `selector` that is not covered by anything else, once the screen is at
 * rest: a map still gliding or redrawing its markers after a zoom would move or replace it under the finger.
 */
export async function tapUncovered(page: Page, selector: string): Promise<void> {
  await atRest(page);
  const point = await page.locator(selector).evaluateAll((nodes) => {
    for (const node of nodes) {
      const box = node.getBoundingClientRect();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      if (hit && node.contains(hit)) return { x, y };
    }
    return undefined;
  });
  if (!point) throw new Error(`Every ${selector} is covered`);
  await page.touchscreen.tap(point.x, point.y);
}
