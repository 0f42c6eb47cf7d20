/*
 * Builds the app once, then measures how soon it handles catalogues of 1,000 and 50,000 generated
 * open spaces. Each size gets its own catalogue file, backend and phone, both closed before the
 * next size starts. When the map reports the full marker count, the page's own performance
 * timeline is read and printed relative to the end of the catalogue download.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDashboard } from '../e2e/dashboardHarness.ts';
import { launchPhone, startBackend } from '../e2e/harness.ts';

const work = mkdtempSync(join(tmpdir(), 'marks16-'));
const appDir = join(work, 'app');
spawnSync('npx', ['vite', 'build', '--outDir', appDir, '--logLevel', 'error'], { stdio: 'inherit' });
for (const count of [1000, 50000]) {
  const features = [];
  // Restarted for each size, so the first 1,000 places are the same in both catalogues.
  let s = 51;
  const next = () => {
    // `Math.imul` keeps the low 32 bits of the product and `>>> 0` makes the sum unsigned, so the
    // division gives a number from 0 up to but not including 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  for (let id = 1; id <= count; id++) {
    const lat = 26.6 + next() * 3.2,
      lng = 80.3 + next() * 7.6;
    // Nine points on eight angles: the last repeats the first, because a GeoJSON ring must be
    // closed.
    const ring = Array.from({ length: 9 }, (_, v) => {
      const a = (2 * Math.PI * (v % 8)) / 8;
      return [+(lng + 0.002 * Math.cos(a)).toFixed(6), +(lat + 0.002 * Math.sin(a)).toFixed(6)];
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
  const file = join(work, 'c.json');
  writeFileSync(file, JSON.stringify({ type: 'FeatureCollection', features }));
  const backend = await startBackend({ appDir, catalogueFile: file });
  const phone = await launchPhone();
  await openDashboard(phone.page, backend.url);
  await phone.page.waitForFunction(
    (n) => document.querySelector('[data-testid="map"]')?.getAttribute('data-markers') === String(n),
    count,
    { timeout: 120000 },
  );
  // Leaves time for marks the app sets after the marker count appears.
  await phone.page.waitForTimeout(1500);
  console.log(
    count,
    await phone.page.evaluate(() => {
      const rs = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('geo_json')) as PerformanceResourceTiming[];
      // The zero point of the printed times: with the response ended at 700 ms, a mark at 900 ms
      // prints as 200, and earlier events come out negative. With no matching request, times count
      // from the page's own start.
      const t0 = rs[0]?.responseEnd ?? 0;
      return JSON.stringify({
        req: rs.map((r) => [Math.round(r.startTime - t0), Math.round(r.responseStart - t0), 0]),
        marks: performance.getEntriesByType('mark').map((m) => `${m.name}@${Math.round(m.startTime - t0)}`),
      });
    }),
  );
  await phone.close();
  await backend.close();
}
