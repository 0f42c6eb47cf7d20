// The dashboard's map in Chromium with synthetic catalogues of 1,000, 10,000 and 50,000 open spaces,
// side by side with the same page on an empty catalogue: time from the catalogue's arrival to the
// clusters drawn, and the 95th-percentile frame time of a scripted pan and zoom.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openDashboard } from '../e2e/dashboardHarness.ts';
import { launchPhone, startBackend } from '../e2e/harness.ts';
import { random } from './lib/random.ts';

const sizes = [0, 1_000, 10_000, 50_000];
const work = mkdtempSync(join(tmpdir(), 'wayfold-bench-map-'));

/** A feature collection of `count` small octagons scattered over the country. */
function catalogue(count: number): string {
  const next = random(count + 1);
  const features = [];
  for (let id = 1; id <= count; id++) {
    const lat = 26.6 + next() * 3.2;
    const lng = 80.3 + next() * 7.6;
    const ring = Array.from({ length: 9 }, (_, v) => {
      const angle = (2 * Math.PI * (v % 8)) / 8;
      return [+(lng + 0.002 * Math.cos(angle)).toFixed(6), +(lat + 0.002 * Math.sin(angle)).toFixed(6)];
    });
    features.push({
      type: 'Feature',
      geometry: { type: 'MultiPolygon', coordinates: [[ring]] },
      properties: {
        id,
        title: `Open Space ${id}`,
        address: `Ward ${id % 30}`,
        capacity: 500 + (id % 900),
        total_area: 1200.5,
        province: 1 + (id % 7),
        district: 1 + (id % 77),
        municipality: 1 + (id % 14),
      },
    });
  }
  return JSON.stringify({ type: 'FeatureCollection', features });
}

/** Milliseconds from the end of the first catalogue answer to the frame after the map holds it. */
async function timeToClusters(page: Page, expected: number): Promise<number> {
  await page.waitForFunction(
    (n) => document.querySelector('[data-testid="map"]')?.getAttribute('data-markers') === String(n),
    expected,
    { timeout: 120_000, polling: 'raf' },
  );
  return page.evaluate((n) => {
    const arrival = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('open_space_geo_json')) as PerformanceResourceTiming | undefined;
    const since = arrival?.responseEnd ?? 0;
    const seen = (window as unknown as { __markers: { at: number; value: string | null }[] }).__markers;
    const drawn = seen.find((mark) => mark.at >= since && mark.value === String(n));
    return (drawn?.at ?? performance.now()) - since;
  }, expected);
}

/** Frame intervals while the map is dragged around and pinched in and out. */
async function frameTimes(page: Page): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  // A plain script: functions defined inside an evaluated closure would need the bundler's helpers.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__run = true;
    let last;
    requestAnimationFrame(function tick(time) {
      if (last !== undefined) window.__frames.push(time - last);
      last = time;
      if (window.__run) requestAnimationFrame(tick);
    });
  })()`);
  const drag = async (fromX: number, fromY: number, dx: number, dy: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y: fromY }] });
    for (let step = 1; step <= 20; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: fromX + (dx * step) / 20, y: fromY + (dy * step) / 20 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  for (let round = 0; round < 2; round++) {
    await drag(200, 450, -150, 80);
    await drag(120, 500, 160, -90);
    await cdp.send('Input.synthesizePinchGesture', { x: 195, y: 420, scaleFactor: 4, relativeSpeed: 600 });
    await drag(200, 450, 100, 120);
    await cdp.send('Input.synthesizePinchGesture', { x: 195, y: 420, scaleFactor: 0.25, relativeSpeed: 600 });
  }
  await cdp.detach();
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __run: boolean };
    w.__run = false;
    return w.__frames;
  });
}

const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? 0;

const appDir = join(work, 'app');
const built = spawnSync('npx', ['vite', 'build', '--outDir', appDir, '--logLevel', 'error'], {
  stdio: 'inherit',
});
if (built.status !== 0) throw new Error('vite build failed');

const results: { size: number; clusters: number; frameP95: number; frames: number }[] = [];
for (const size of sizes) {
  const file = join(work, `catalogue-${size}.json`);
  writeFileSync(file, catalogue(size));
  const backend = await startBackend({ appDir, catalogueFile: file });
  const phone = await launchPhone();
  try {
    // Each change of the map's marker count, stamped at the frame that shows it.
    await phone.page.addInitScript(`window.__markers = [];
    new MutationObserver((records) => {
      const value = records[records.length - 1].target.getAttribute('data-markers');
      requestAnimationFrame(() => window.__markers.push({ at: performance.now(), value }));
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-markers'] });`);
    await openDashboard(phone.page, backend.url);
    const clusters = await timeToClusters(phone.page, size);
    const frames = await frameTimes(phone.page);
    results.push({ size, clusters, frameP95: p95(frames), frames: frames.length });
  } finally {
    await phone.close();
    await backend.close();
  }
}
rmSync(work, { recursive: true, force: true });

const empty = results[0];
console.log('open spaces | catalogue → clusters (ms) | ×empty | p95 frame (ms) | ×empty | frames');
for (const row of results) {
  const ratio = (value: number, base: number | undefined) => (base ? (value / base).toFixed(2) : '-');
  console.log(
    [
      String(row.size).padStart(11),
      row.clusters.toFixed(0).padStart(25),
      ratio(row.clusters, empty?.clusters).padStart(6),
      row.frameP95.toFixed(1).padStart(14),
      ratio(row.frameP95, empty?.frameP95).padStart(6),
      String(row.frames).padStart(6),
    ].join(' | '),
  );
}
