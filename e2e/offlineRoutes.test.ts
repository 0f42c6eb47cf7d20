// Walking routes with the demo backend really stopped: after "Download Data" the phone routes on its
// own copy of the streets, as long and in the same walking time as the routing server's own route for
// the same two points, frames it without losing the streets past the kept zoom, and orders the list by
// walking distance (online too); without a downloaded network it says what would help.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { mapCamera, poll } from './dashboardHarness.ts';
import {
  atRest,
  KATHMANDU,
  openPastFirstRun,
  screenshotPath,
  seedPreference,
  useSession,
} from './harness.ts';
import { snackBar } from './reportFormHarness.ts';

interface Space {
  title: string;
  municipality_name: string;
  centroid: [number, number];
}

/** An open space of Kathmandu a few streets away from the phone's position. */
async function kathmanduSpace(url: string, index = 3): Promise<Space> {
  const list = (await (await fetch(`${url}/api/v1/open_space`)).json()) as Space[];
  const space = list.filter((s) => s.municipality_name === 'Kathmandu')[index];
  if (!space) throw new Error('no open space in Kathmandu');
  return space;
}

/** The demo router's shortest option between the phone's position and the open space: metres and minutes. */
async function servedRoute(url: string, space: Space): Promise<{ metres: number; minutes: number }> {
  const [lng, lat] = space.centroid;
  const answer = await fetch(
    `${url}/route?point=${KATHMANDU.latitude},${KATHMANDU.longitude}&point=${lat},${lng}` +
      '&points_encoded=false&ch.disable=true&alternative_route.max_paths=3&algorithm=alternative_route',
  );
  const { paths } = (await answer.json()) as { paths: { distance: number; time: number }[] };
  const best = paths.reduce((a, b) => (b.distance < a.distance ? b : a));
  return { metres: best.distance, minutes: best.time / 60_000 };
}

async function downloadKathmandu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).last().tap();
  await page.getByRole('button', { name: 'Download Data' }).last().tap();
  const select = page.locator('select[name="municipality"]');
  await select.waitFor();
  await select.selectOption({ label: 'Kathmandu' });
  await page.getByRole('button', { name: 'Download Selected' }).tap();
  await page.getByText('Download has been completed successfully!').waitFor({ timeout: 120_000 });
  const kept = page.locator('.download-age', { hasText: 'Walking routes, Kathmandu' }).locator('dd');
  await poll(() => kept.innerText()).toMatch(/^\d+ KB, saved just now$/);
  await page.screenshot({ path: screenshotPath('download-walking') });
  await page.getByText('Download Map Data!').waitFor({ state: 'detached', timeout: 10_000 });
}

/** Opens the open space from the list of the top dashboard (a download leaves one beneath) and taps GO. */
async function routeTo(page: Page, title: string): Promise<void> {
  await page.getByPlaceholder('Search open spaces').last().fill(title);
  await page.locator('.place-list-item', { hasText: title }).last().click();
  const detail = page.locator('.open-space-detail').last();
  await detail.locator('.detail-title', { hasText: title }).waitFor();
  await detail.getByRole('button', { name: /^GO, route to/ }).tap();
}

/** Metres from a length text: a route row's ("2.35 Km", "850.0 meters") or a list row's ("1.57 km", "344 m"). */
const metresOf = (text: string) => {
  const km = /([\d.]+) [Kk]m/.exec(text);
  if (km) return Number(km[1]) * 1000;
  return Number(/([\d.]+) m(eters)?\b/.exec(text)?.[1]);
};

/** Minutes from a route row's time ("4.00 min.", "1.50 hrs."). */
const minutesOf = (text: string) => {
  const hours = /([\d.]+) hrs\./.exec(text);
  return hours ? Number(hours[1]) * 60 : Number(/([\d.]+) min\./.exec(text)?.[1]);
};

/** The first route option of the top dashboard: its metres and minutes. */
async function bestRoute(page: Page): Promise<{ metres: number; minutes: number }> {
  const first = page.locator('.route-list').last().locator('.route-list-item').first();
  await first.waitFor({ timeout: 20_000 });
  const text = await first.innerText();
  return { metres: metresOf(text), minutes: minutesOf(text) };
}

/** The zooms of the map tiles drawn on the top dashboard. */
const drawnTileZooms = (page: Page) =>
  page
    .getByTestId('map')
    .last()
    .locator('.leaflet-tile')
    .evaluateAll((tiles) =>
      tiles.flatMap((tile) => {
        const image = tile as HTMLImageElement;
        const zoom = /\/tiles\/(\d+)\//.exec(image.src)?.[1];
        return image.complete && image.naturalWidth > 0 && zoom ? [Number(zoom)] : [];
      }),
    );

/** Sets when every kept walking network was saved, as the download would have at `savedAt`. */
const walkNetworksSavedAt = (page: Page, savedAt: number) =>
  page.evaluate(
    (savedAt) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('wayfold-walk');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('networks', 'readwrite').objectStore('networks');
          const read = store.get('index');
          read.onsuccess = () => {
            store.put(
              (read.result as { savedAt: number }[]).map((entry) => ({ ...entry, savedAt })),
              'index',
            );
            store.transaction.oncomplete = () => resolve();
          };
        };
      }),
    savedAt,
  );

// A whole municipality's download (its map tiles too) comes first: more than a minute on a busy machine.
describe('walking routes without a network', { timeout: 180_000 }, () => {
  const session = useSession();

  it('routes on the downloaded streets within 10 % of the demo router, and orders the list on foot', async () => {
    const { page } = session.phone;
    const { backend } = session;
    const space = await kathmanduSpace(backend.url);
    const served = await servedRoute(backend.url, space);
    await openPastFirstRun(page, backend.url);
    await page.getByTestId('map').waitFor();
    await downloadKathmandu(page);
    // The walking network is on the phone: the list goes on foot with the server there too.
    await page.locator('.open-space-list').last().getByText('Nearest on foot').waitFor({ timeout: 20_000 });
    // People walk: the server's times are at 4.5 km/h (75 m a minute), as the phone's are. (Another open
    // space: a route asked once is kept for the day, and would answer for the server below.)
    await routeTo(page, (await kathmanduSpace(backend.url, 5)).title);
    const online = await bestRoute(page);
    expect(Math.abs(online.minutes - online.metres / 75)).toBeLessThanOrEqual(1);
    await page.locator('.route-list').last().getByRole('button', { name: 'Close' }).tap();

    await backend.stop();
    // The list's data and the walking network saved at the same moment, a minute ago all but a little:
    // the route and the offline line, shown a few seconds apart, must still say the same age.
    const savedAt = Date.now() - 50_000;
    await walkNetworksSavedAt(page, savedAt);
    await seedPreference(page, `${backend.url}/api/v1/open_space_last_saved_time`, savedAt);
    await page.reload();
    await page.getByTestId('offline-line').waitFor({ timeout: 20_000 });
    await routeTo(page, space.title);
    const list = page.locator('.route-list').last();
    await list.waitFor({ timeout: 20_000 });
    await poll(() => list.locator('.route-note').innerText()).toBe(
      'Offline walking route — from data saved 1 minute ago',
    );
    await poll(() => page.getByTestId('offline-line').last().innerText()).toBe(
      'The server cannot be reached: data saved 1 minute ago',
    );
    const first = list.locator('.route-list-item').first();
    expect(await first.locator('.headline6').innerText()).toMatch(/^via \S/);
    const offline = await bestRoute(page);
    expect(Math.abs(offline.metres - served.metres) / served.metres).toBeLessThan(0.1);
    expect(Math.abs(offline.minutes - served.minutes)).toBeLessThanOrEqual(1);
    // Closer than the kept zoom 16, the map draws the kept tiles scaled rather than none.
    const map = page.getByTestId('map');
    const box = await map.boundingBox();
    for (let zoom = (await mapCamera(page)).zoom; zoom < 16.5; zoom = (await mapCamera(page)).zoom) {
      await page.mouse.dblclick((box?.width ?? 0) / 2, (box?.height ?? 0) / 3);
      await poll(async () => (await mapCamera(page)).zoom).toBeGreaterThan(zoom + 0.5);
      await atRest(page);
    }
    await poll(() => drawnTileZooms(page).then((zooms) => zooms.length)).toBeGreaterThan(3);
    expect(Math.max(...(await drawnTileZooms(page)))).toBe(16);
    const failed = await map
      .locator('.leaflet-tile')
      .evaluateAll(
        (tiles) =>
          tiles.filter((t) => (t as HTMLImageElement).complete && !(t as HTMLImageElement).naturalWidth)
            .length,
      );
    expect(failed).toBe(0);
    await page.screenshot({ path: screenshotPath('route-offline-close') });
    await poll(() => page.locator('.leaflet-wfSelectedRoute-pane canvas').count()).toBe(1);
    await page.screenshot({ path: screenshotPath('route-offline') });

    await list.getByRole('button', { name: 'Close' }).tap();
    await page.getByPlaceholder('Search open spaces').last().fill('');
    const onFoot = page.locator('.open-space-list').last().getByText('Nearest on foot');
    await onFoot.waitFor({ timeout: 20_000 });
    const rows = page.locator('.open-space-list').last().locator('.place-on-foot');
    await poll(() => rows.count()).toBeGreaterThan(3);
    const metres = (await rows.allInnerTexts()).map(metresOf);
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    await page.screenshot({ path: screenshotPath('list-on-foot') });
  });
});

describe('a route asked offline with no walking network kept', () => {
  const session = useSession();

  it('says that "Download Data" would make offline routes possible', async () => {
    const { page } = session.phone;
    const { backend } = session;
    const space = await kathmanduSpace(backend.url);
    await openPastFirstRun(page, backend.url);
    await page.locator('.place-list-item').first().waitFor();
    await page.locator('.open-space-list').getByText('Nearest in a straight line').waitFor();
    await backend.stop();
    await routeTo(page, space.title);
    await poll(() => snackBar(page).innerText()).toBe(
      'No route could be found without a connection. "Download Data" in the menu keeps the streets of your area on the phone, so that walking routes work offline.',
    );
    expect(await page.locator('.route-list').count()).toBe(0);
  });
});
