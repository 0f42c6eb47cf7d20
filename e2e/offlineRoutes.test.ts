// Walking routes with the demo backend really stopped: after "Download Data" the phone routes on its
// own copy of the streets, as long as the routing server's own route for the same two points, and
// orders the list by walking distance; without a downloaded network it says what would help.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { poll } from './dashboardHarness.ts';
import { KATHMANDU, openPastFirstRun, screenshotPath, useSession } from './harness.ts';
import { snackBar } from './reportFormHarness.ts';

interface Space {
  title: string;
  municipality_name: string;
  centroid: [number, number];
}

/** An open space of Kathmandu a few streets away from the phone's position. */
async function kathmanduSpace(url: string): Promise<Space> {
  const list = (await (await fetch(`${url}/api/v1/open_space`)).json()) as Space[];
  const space = list.filter((s) => s.municipality_name === 'Kathmandu')[3];
  if (!space) throw new Error('no open space in Kathmandu');
  return space;
}

/** The demo router's shortest option between the phone's position and the open space, in metres. */
async function servedMetres(url: string, space: Space): Promise<number> {
  const [lng, lat] = space.centroid;
  const answer = await fetch(
    `${url}/route?point=${KATHMANDU.latitude},${KATHMANDU.longitude}&point=${lat},${lng}` +
      '&points_encoded=false&ch.disable=true&alternative_route.max_paths=3&algorithm=alternative_route',
  );
  const { paths } = (await answer.json()) as { paths: { distance: number }[] };
  return Math.min(...paths.map((path) => path.distance));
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

// A whole municipality's download (its map tiles too) comes first: more than a minute on a busy machine.
describe('walking routes without a network', { timeout: 180_000 }, () => {
  const session = useSession();

  it('routes on the downloaded streets within 10 % of the demo router, and orders the list on foot', async () => {
    const { page } = session.phone;
    const { backend } = session;
    const space = await kathmanduSpace(backend.url);
    const served = await servedMetres(backend.url, space);
    await openPastFirstRun(page, backend.url);
    await page.getByTestId('map').waitFor();
    await downloadKathmandu(page);

    await backend.stop();
    await routeTo(page, space.title);
    const list = page.locator('.route-list').last();
    await list.waitFor({ timeout: 20_000 });
    await poll(() => list.locator('.route-note').innerText()).toBe(
      'Offline walking route — from data saved just now',
    );
    const first = list.locator('.route-list-item').first();
    expect(await first.locator('.headline6').innerText()).toMatch(/^via \S/);
    const walked = metresOf(await first.innerText());
    expect(Math.abs(walked - served) / served).toBeLessThan(0.1);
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
    await backend.stop();
    await routeTo(page, space.title);
    await poll(() => snackBar(page).innerText()).toBe(
      'No route could be found without a connection. "Download Data" in the menu keeps the streets of your area on the phone, so that walking routes work offline.',
    );
    expect(await page.locator('.route-list').count()).toBe(0);
  });
});
