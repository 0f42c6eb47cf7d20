// The dashboard on a catalogue of 10,000 open spaces: the seeded ones, and made-up ones in the east of
// the country (Koshi province, where no seeded open space lies, so that every seeded marker stays real).
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  mapCamera,
  mapMarkers,
  markerTotal,
  openDashboard,
  poll,
  sheetTo,
  tapUncovered,
  zoomIntoClusters,
} from './dashboardHarness.ts';
import { type Backend, KATHMANDU, launchPhone, type Phone, screenshotPath, startBackend } from './harness.ts';

/**
 * The total the dashboard must show, seeded and made-up open spaces together, so the number of
 * made-up ones is whatever the seed file leaves over.
 */
const size = 10_000;
/**
 * Relative to the working directory, so the run has to start in the folder that holds server.
 */
const seedDir = join('server', 'seed', 'data');

interface Feature {
  properties: { province?: number };
}

/**
 * Tops the seeded features up to the wanted size, keeping them first and in their order. The
 * numbers come from n and not from a random source, so two runs get the same catalogue.
 */
async function largeCatalogue(): Promise<Feature[]> {
  const seeded = JSON.parse(await readFile(join(seedDir, 'catalogue.json'), 'utf8')) as {
    features: Feature[];
  };
  const features: unknown[] = [...seeded.features];
  for (let n = 0; features.length < size; n++) {
    // Both steps are coprime to their modulus, which spreads neighbours apart and repeats a
    // position only after 23,800 rounds, more than this loop makes. For n = 1, 7919 % 1400 = 919
    // gives latitude 27.419 and 104729 % 1700 = 1029 gives longitude 87.329.
    const lat = 26.5 + ((n * 7919) % 1400) / 1000;
    const lng = 86.3 + ((n * 104_729) % 1700) / 1000;
    // Bit 0 of the corner number moves east and bit 1 moves north, so 0, 1, 3, 2 walks round a
    // square of 0.001 degrees and the last 0 closes the ring, as GeoJSON requires. Longitude comes
    // first in a pair.
    const ring = [0, 1, 3, 2, 0].map((corner) => [lng + (corner % 2) * 0.001, lat + (corner >> 1) * 0.001]);
    features.push({
      type: 'Feature',
      geometry: { type: 'MultiPolygon', coordinates: [[ring]] },
      properties: {
        id: 100_000 + n,
        title: `Made-up ground ${n}`,
        province: 1,
        district: 1,
        municipality: 1,
      },
    });
  }
  return features as Feature[];
}

describe('dashboard with 10,000 open spaces', () => {
  let work: string;
  let backend: Backend;
  let phone: Phone;
  // The same array that is written to the catalogue file; the filter case counts its expected
  // markers from it.
  let features: Feature[];

  beforeAll(async () => {
    // The order matters: the folder has to exist before the catalogue is written, and the file
    // before the backend is started with its path.
    work = await mkdtemp(join(tmpdir(), 'wayfold-large-'));
    features = await largeCatalogue();
    const catalogueFile = join(work, 'catalogue.json');
    await writeFile(catalogueFile, JSON.stringify({ type: 'FeatureCollection', features }));
    backend = await startBackend({ catalogueFile });
    phone = await launchPhone();
  });

  // Each case starts on a freshly opened dashboard, whatever the case before left on the screen.
  beforeEach(() => openDashboard(phone.page, backend.url));

  afterAll(async () => {
    // Optional calls, because a failed set-up can leave either one unassigned and the folder
    // should still be removed.
    await phone?.close();
    await backend?.close();
    await rm(work, { recursive: true, force: true });
  });

  it('draws every open space in clusters and orders the list by distance', async () => {
    const { page } = phone;
    await poll(() => mapMarkers(page)).toBe(size);
    // The whole country is in view: the clusters and single markers account for every open space.
    expect(await markerTotal(page)).toBe(size);
    await sheetTo(page, 0.42);
    // Until a position is known a row reads "Not Available", from which no distance can be parsed.
    await page.locator('.place-distance').first().filter({ hasNotText: 'Not Available' }).waitFor();
    // Takes the number in front of " km", so "approx 1.25 km" gives 1.25. Text without a match
    // gives NaN.
    const km = (text: string) => Number(/([\d.]+) km/.exec(text)?.[1]);
    const distances = (await page.locator('.place-distance').allInnerTexts()).slice(0, 10).map(km);
    // Needed before the order check: a list of nothing but NaN would equal its sorted copy and
    // pass.
    expect(distances.every(Number.isFinite)).toBe(true);
    // Sorts a copy, since sort works in place and the array would otherwise be compared with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    await page.screenshot({ path: screenshotPath('dashboard-large-list') });
  });

  it('opens a detail from a marker tap near the user', async () => {
    const { page } = phone;
    // Lowers the sheet fully so that it leaves the map free for the taps below.
    await sheetTo(page, 0);
    await page.getByRole('button', { name: 'My position' }).tap();
    // The camera has to arrive before the zooming starts. The distance is in plain degrees, and
    // 0.01 of latitude is roughly 1.1 km.
    await poll(async () => {
      const { lat, lng } = await mapCamera(page);
      return Math.hypot(lat - KATHMANDU.latitude, lng - KATHMANDU.longitude);
    }).toBeLessThan(0.01);
    // The pane in the selector keeps the zoom to open space clusters, because amenities have
    // clusters of the same class.
    await zoomIntoClusters(page, '.leaflet-wfOpenSpaces-pane .wf-cluster', '.wf-open-space-marker');
    await tapUncovered(page, '.wf-open-space-marker');
    await page.locator('.open-space-detail').waitFor();
    // Which marker gets tapped depends on the map, so any title will do as long as there is one.
    expect(await page.locator('.detail-title').innerText()).not.toBe('');
    await page.screenshot({ path: screenshotPath('dashboard-large-marker-detail') });
    await page.goBack();
    await page.locator('.open-space-list').waitFor();
  });

  it('narrows the map and the list to a province through the filter dialog', async () => {
    const { page } = phone;
    await poll(() => mapMarkers(page)).toBe(size);
    await sheetTo(page, 0.42);
    await page.getByRole('button', { name: 'Filter by area' }).tap();
    const dialog = page.getByRole('dialog');
    const province = dialog.getByLabel('Province');
    // Gives the option's position, or -1 while the provinces have not arrived; the poll below
    // therefore waits for a value above 0.
    const bagmati = async () =>
      (await province.locator('option').allTextContents()).findIndex((name) => /^bagmati/i.test(name));
    await poll(bagmati).toBeGreaterThan(0);
    await province.selectOption({ index: await bagmati() });
    await dialog.getByRole('button', { name: 'Find open space' }).tap();
    // Made-up spaces carry province 1, so the ones counted here come from the seed alone.
    const inBagmati = features.filter((feature) => feature.properties.province === 3).length;
    await poll(() => mapMarkers(page)).toBe(inBagmati);
    // The header count is checked against the survey file and not the catalogue, so it may differ
    // from the number of markers.
    const surveys = JSON.parse(await readFile(join(seedDir, 'openSpaces.json'), 'utf8')) as {
      province: number;
    }[];
    await poll(() => page.getByTestId('header-count').innerText().then(Number)).toBe(
      surveys.filter((survey) => survey.province === 3).length,
    );
    await page.screenshot({ path: screenshotPath('dashboard-large-filtered') });
    await page.locator('.filter-banner').getByRole('button', { name: 'Clear the area filter' }).tap();
    // Clearing the filter has to bring back the full catalogue, made-up spaces included.
    await poll(() => mapMarkers(page)).toBe(size);
    expect(phone.errors).toEqual([]);
  });
});
