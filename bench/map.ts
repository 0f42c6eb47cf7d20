// The dashboard's map in Chromium with synthetic catalogues of 1,000, 10,000 and 50,000 open spaces and
// with the seeded data (its real outlines), side by side in one run with the same page on an empty
// catalogue and with the hand-written recipe (bench/peer) on the same catalogue: time from the catalogue's
// arrival to the clusters drawn, the longest main-thread task meanwhile, and the 95th-percentile frame
// time of a scripted pan and zoom. Then a repeat start on the seeded data, the catalogue read from the
// phone's store (the recipe's from the browser's cache): time from the map's creation to the clusters
// drawn, and as the cold start, from navigation to the clusters drawn with the service worker serving
// the shell. Last the first visit of a new phone on the seeded data over a slow 3G network: the bytes it
// receives until the app works offline, and the time from navigation to the markers, beside the recipe's
// page. With --json the last line is the figures as one JSON object keyed by row.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build as viteBuild } from 'vite';
import { openDashboard } from '../e2e/dashboardHarness.ts';
import { launchPhone, startBackend } from '../e2e/harness.ts';
import { compressedCopies } from '../scripts/compressedCopies.ts';
import { random } from './lib/random.ts';

const allSizes = [0, 1_000, 10_000, 50_000];
// --rows=1000,seeded measures only those rows (seeded brings its repeat and cold start; firstVisit is its own).
const wanted = process.argv
  .find((arg) => arg.startsWith('--rows='))
  ?.slice('--rows='.length)
  .split(',');
const sizes = wanted ? allSizes.filter((size) => wanted.includes(String(size))) : allSizes;
const withSeeded = !wanted || wanted.includes('seeded');
const withFirstVisit = !wanted || wanted.includes('firstVisit');
const here = dirname(fileURLToPath(import.meta.url));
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

/**
 * Each change of the map's marker count, stamped at the frame that shows it, when the map was made
 * (Leaflet marks its container), and every long task.
 */
const watchLoad = `window.__markers = [];
window.__longTasks = [];
new MutationObserver((records) => {
  for (const record of records) {
    const target = record.target;
    if (record.attributeName === 'class') {
      if (window.__mapAt === undefined && target.classList.contains('leaflet-container')
        && target.getAttribute('data-testid') === 'map') window.__mapAt = performance.now();
      continue;
    }
    const value = target.getAttribute('data-markers');
    requestAnimationFrame(() => window.__markers.push({ at: performance.now(), value }));
  }
}).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-markers', 'class'] });
new PerformanceObserver((list) => {
  for (const task of list.getEntries()) window.__longTasks.push({ start: task.startTime, duration: task.duration });
}).observe({ type: 'longtask', buffered: true });`;

interface Load {
  /** From the end of the first catalogue answer to the frame after the map holds it. */
  clustersMs: number;
  /** The longest main-thread task between the catalogue's request and that frame; 0 when none passed 50 ms. */
  longestTaskMs: number;
}

/** The catalogue request's start and the end of its answer, in ms since the epoch. */
interface Arrival {
  start: number;
  end: number;
}

/**
 * Catalogue requests of the page and of its workers, as the browser saw them: the app asks from its
 * worker, whose requests the page's own resource timing does not list.
 */
function watchCatalogueRequests(page: Page): Arrival[] {
  const seen: Arrival[] = [];
  page.context().on('requestfinished', (request) => {
    if (!request.url().includes('open_space_geo_json')) return;
    const timing = request.timing();
    seen.push({ start: timing.startTime, end: timing.startTime + timing.responseEnd });
  });
  return seen;
}

/** Waits until the map holds `expected` open spaces with its clusters drawn. */
async function markersDrawn(page: Page, expected: number): Promise<void> {
  await page.waitForFunction(
    (n) => document.querySelector('[data-testid="map"]')?.getAttribute('data-markers') === String(n),
    expected,
    { timeout: 120_000, polling: 'raf' },
  );
  // The long-task observer reports a little after the task ends.
  await page.waitForTimeout(300);
}

/**
 * From `since` (ms since the epoch; undefined: the map's creation) to the frame that shows `expected`
 * markers, with the longest task from `tasksFrom` (the same way) on.
 */
function spanToMarkers(
  page: Page,
  expected: number,
  since: number | undefined,
  tasksFrom: number | undefined,
): Promise<Load & { sinceNavigationMs: number }> {
  return page.evaluate(
    ([n, sinceEpoch, tasksEpoch]) => {
      const w = window as unknown as {
        __markers: { at: number; value: string | null }[];
        __longTasks: { start: number; duration: number }[];
        __mapAt?: number;
      };
      const start = sinceEpoch === undefined ? (w.__mapAt ?? 0) : sinceEpoch - performance.timeOrigin;
      const from = tasksEpoch === undefined ? start : tasksEpoch - performance.timeOrigin;
      const drawn =
        w.__markers.find((mark) => mark.at >= start && mark.value === String(n))?.at ?? performance.now();
      const during = w.__longTasks.filter((task) => task.start + task.duration > from && task.start < drawn);
      return {
        clustersMs: drawn - start,
        longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
        sinceNavigationMs: drawn,
      };
    },
    [expected, since, tasksFrom] as const,
  );
}

async function measureLoad(page: Page, expected: number, arrivals: Arrival[]): Promise<Load> {
  await markersDrawn(page, expected);
  const first = [...arrivals].sort((a, b) => a.end - b.end)[0];
  if (!first) throw new Error('No catalogue request was seen');
  const { clustersMs, longestTaskMs } = await spanToMarkers(page, expected, first.end, first.start);
  return { clustersMs, longestTaskMs };
}

interface Start extends Load {
  /** From navigation to the frame that shows the markers. */
  sinceNavigationMs: number;
  /** Catalogue requests that reached the server during the start. */
  requests: number;
}

/** A start of a page that ran before on this phone: from the map's creation to the markers drawn. */
async function measureRepeat(page: Page, url: string, expected: number, arrivals: Arrival[]): Promise<Start> {
  const before = arrivals.length;
  await page.goto(url);
  await markersDrawn(page, expected);
  const start = await spanToMarkers(page, expected, undefined, undefined);
  const served = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('open_space_geo_json'))
      .map((entry) => (entry as PerformanceResourceTiming).transferSize),
  );
  // The app reads the catalogue in its worker, whose requests the page's timing does not list.
  const requests = arrivals.length - before - served.filter((size) => size === 0).length;
  return { ...start, requests };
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
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

// `npm run bench map --json` hands the flag to npm, which passes it on as npm_config_json.
const asJson = process.argv.includes('--json') || process.env.npm_config_json === 'true';
// Loads are short and noisy: each side is measured this many times, alternately, and the median kept.
const rounds = 3;

const appDir = join(work, 'app');
const built = spawnSync('npx', ['vite', 'build', '--outDir', appDir, '--logLevel', 'error'], {
  stdio: asJson ? ['ignore', 'ignore', 'inherit'] : 'inherit',
});
if (built.status !== 0) throw new Error('vite build failed');
await viteBuild({
  configFile: false,
  root: join(here, 'peer'),
  base: '/peer/',
  logLevel: 'error',
  // Sent compressed by the same server as the app's files.
  plugins: compressedCopies(),
  build: { outDir: join(appDir, 'peer'), emptyOutDir: true, target: 'es2022' },
});

/** One fresh phone opening `open`, measured; `then` may go on using the page before it closes. */
async function onFreshPhone<T>(
  open: (page: Page) => Promise<void>,
  then: (page: Page, arrivals: Arrival[]) => Promise<T>,
) {
  const phone = await launchPhone();
  try {
    await phone.page.addInitScript(watchLoad);
    const arrivals = watchCatalogueRequests(phone.page);
    await open(phone.page);
    return await then(phone.page, arrivals);
  } finally {
    await phone.close();
  }
}

interface Row {
  key: string;
  ours: Load;
  peer: Load;
  frameP95?: number;
  frames?: number;
}

const middle = (loads: Load[]): Load => ({
  clustersMs: median(loads.map((load) => load.clustersMs)),
  longestTaskMs: median(loads.map((load) => load.longestTaskMs)),
});

/** The open spaces the map will hold: one marker per id. */
async function countOf(url: string): Promise<number> {
  const answer = (await (await fetch(`${url}/api/v1/open_space_geo_json`)).json()) as {
    features: { properties: { id?: number; pk?: string } }[];
  };
  return new Set(answer.features.map((feature) => feature.properties.pk ?? feature.properties.id)).size;
}

/** DevTools' slow 3G: 2 s round trips, 500 kbit/s down and up at 80 % of the line. */
const slow3G = { offline: false, latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000 };

/** A TCP relay in front of the backend that counts the bytes the phone receives, headers included. */
async function countingRelay(target: string) {
  const { hostname, port } = new URL(target);
  let received = 0;
  const server = createServer((socket) => {
    const upstream = connect(Number(port), hostname);
    upstream.on('data', (chunk: Buffer) => {
      received += chunk.length;
    });
    socket.pipe(upstream).pipe(socket);
    socket.on('error', () => upstream.destroy());
    upstream.on('error', () => socket.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return {
    url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    received: () => received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

// A returning user's flag, written before the app reads it: the new phone goes straight to the map.
const pastFirstRun = `if (window === window.top) {
  const open = indexedDB.open('wayfold');
  open.onupgradeneeded = () => open.result.createObjectStore('preferences');
  open.onsuccess = () => {
    const transaction = open.result.transaction('preferences', 'readwrite');
    transaction.objectStore('preferences').put(false, 'firstLoad');
    transaction.oncomplete = () => open.result.close();
  };
}`;

interface Visit {
  bytes: number;
  navigationToMarkersMs: number;
}

/**
 * A first visit on a new phone over slow 3G: bytes received until `done` (the app: its worker holds the
 * shell, so it works offline), and navigation to the markers drawn.
 */
async function firstVisit(
  backendUrl: string,
  path: string,
  expected: number,
  offline: boolean,
): Promise<Visit> {
  const relay = await countingRelay(backendUrl);
  const phone = await launchPhone();
  try {
    const { page } = phone;
    await page.addInitScript(watchLoad);
    if (offline) await page.addInitScript(pastFirstRun);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slow3G);
    await page.goto(`${relay.url}${path}`, { timeout: 180_000 });
    await markersDrawn(page, expected);
    const { sinceNavigationMs } = await spanToMarkers(page, expected, undefined, undefined);
    if (offline) await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    return { bytes: relay.received(), navigationToMarkersMs: sinceNavigationMs };
  } finally {
    await phone.close();
    await relay.close();
  }
}

const rows: Row[] = [];
let visit: { ours: Visit; peer: Visit } | undefined;
let cold: { ours: number; peer: number } | undefined;
const warnings: string[] = [];
for (const size of [...sizes, ...(withSeeded ? ['seeded' as const] : [])]) {
  let catalogueFile: string | undefined;
  if (size !== 'seeded') {
    catalogueFile = join(work, `catalogue-${size}.json`);
    writeFileSync(catalogueFile, catalogue(size));
  }
  const backend = await startBackend({ appDir, ...(catalogueFile ? { catalogueFile } : {}) });
  try {
    const expected = size === 'seeded' ? await countOf(backend.url) : size;
    const ours: Load[] = [];
    const peer: Load[] = [];
    const oursAgain: Start[] = [];
    const peerAgain: Start[] = [];
    let frames: number[] = [];
    for (let round = 0; round < rounds; round++) {
      ours.push(
        await onFreshPhone(
          (page) => openDashboard(page, backend.url),
          async (page, arrivals) => {
            const load = await measureLoad(page, expected, arrivals);
            if (round === 0) frames = await frameTimes(page);
            if (size === 'seeded') {
              await page.evaluate(() => navigator.serviceWorker.ready);
              oursAgain.push(await measureRepeat(page, backend.url, expected, arrivals));
            }
            return load;
          },
        ),
      );
      peer.push(
        await onFreshPhone(
          async (page) => {
            await page.goto(`${backend.url}/peer/`);
          },
          async (page, arrivals) => {
            const load = await measureLoad(page, expected, arrivals);
            if (size === 'seeded')
              peerAgain.push(await measureRepeat(page, `${backend.url}/peer/`, expected, arrivals));
            return load;
          },
        ),
      );
    }
    const key = String(size);
    rows.push({ key, ours: middle(ours), peer: middle(peer), frameP95: p95(frames), frames: frames.length });
    if (size === 'seeded') {
      rows.push({ key: 'repeat', ours: middle(oursAgain), peer: middle(peerAgain) });
      cold = {
        ours: median(oursAgain.map((start) => start.sinceNavigationMs)),
        peer: median(peerAgain.map((start) => start.sinceNavigationMs)),
      };
      if (oursAgain.some((start) => start.requests > 0))
        warnings.push('the app asked the server on a repeat start');
      if (peerAgain.some((start) => start.requests > 0))
        warnings.push('the recipe missed the browser cache on a repeat start');
    }
  } finally {
    await backend.close();
  }
}
if (withFirstVisit) {
  const backend = await startBackend({ appDir });
  try {
    const expected = await countOf(backend.url);
    visit = {
      ours: await firstVisit(backend.url, '/', expected, true),
      peer: await firstVisit(backend.url, '/peer/index.html', expected, false),
    };
  } finally {
    await backend.close();
  }
}
rmSync(work, { recursive: true, force: true });

const emptyFrame = rows[0]?.frameP95 ?? 0;
const figures: Record<string, Record<string, number>> = Object.fromEntries(
  rows.map((row) => [
    row.key,
    {
      clustersMs: +row.ours.clustersMs.toFixed(1),
      peerClustersMs: +row.peer.clustersMs.toFixed(1),
      ratioToPeer: +(row.ours.clustersMs / row.peer.clustersMs).toFixed(3),
      longestTaskMs: +row.ours.longestTaskMs.toFixed(1),
      peerLongestTaskMs: +row.peer.longestTaskMs.toFixed(1),
      ...(row.frameP95 === undefined ? {} : { p95FrameRatio: +(row.frameP95 / emptyFrame).toFixed(3) }),
    },
  ]),
);
if (cold) {
  figures.coldStart = {
    navigationToMarkersMs: +cold.ours.toFixed(1),
    peerNavigationToMarkersMs: +cold.peer.toFixed(1),
    ratioToPeer: +(cold.ours / cold.peer).toFixed(3),
  };
}

if (visit) {
  figures.firstVisit = {
    bytes: visit.ours.bytes,
    peerBytes: visit.peer.bytes,
    navigationToMarkersMs: +visit.ours.navigationToMarkersMs.toFixed(0),
    peerNavigationToMarkersMs: +visit.peer.navigationToMarkersMs.toFixed(0),
    ratioToPeer: +(visit.ours.navigationToMarkersMs / visit.peer.navigationToMarkersMs).toFixed(3),
  };
}

console.log(`median of ${rounds} loads each; long tasks: 0 = none over 50 ms`);
console.log("from the catalogue's arrival (repeat: from the map's creation) to the clusters drawn");
console.log(
  'open spaces | clusters ms | peer ms | ÷peer | longest task ms | peer longest ms | p95 frame ms | ×empty | frames',
);
for (const row of rows) {
  const f = figures[row.key] as Record<string, number>;
  console.log(
    [
      row.key.padStart(11),
      (f.clustersMs ?? 0).toFixed(0).padStart(11),
      (f.peerClustersMs ?? 0).toFixed(0).padStart(7),
      (f.ratioToPeer ?? 0).toFixed(2).padStart(5),
      (f.longestTaskMs ?? 0).toFixed(0).padStart(15),
      (f.peerLongestTaskMs ?? 0).toFixed(0).padStart(15),
      (row.frameP95 ?? 0).toFixed(1).padStart(12),
      (f.p95FrameRatio ?? 0).toFixed(2).padStart(6),
      String(row.frames ?? '').padStart(6),
    ].join(' | '),
  );
}
if (cold) {
  console.log(
    `cold start, navigation to clusters drawn (service worker serving the shell, splash included): ` +
      `${cold.ours.toFixed(0)} ms, recipe's page ${cold.peer.toFixed(0)} ms`,
  );
}
if (visit) {
  console.log(
    `first visit over slow 3G (seeded): ${(visit.ours.bytes / 1000).toFixed(0)} KB received until it works ` +
      `offline, ${(visit.ours.navigationToMarkersMs / 1000).toFixed(1)} s to the markers; the recipe's page ` +
      `${(visit.peer.bytes / 1000).toFixed(0)} KB, ${(visit.peer.navigationToMarkersMs / 1000).toFixed(1)} s`,
  );
}
for (const warning of warnings) console.log(`warning: ${warning}`);
if (asJson) console.log(JSON.stringify(figures));
