// Walking routes on the phone: the size of every walking network file the seed step writes; then, on
// the largest municipality's network, the route time of the walking route worker (its service on a
// worker thread, message passing included) for 100 random pairs, beside the demo server's /route time
// over loopback for the same pairs; and the same worker on a synthetic city-sized network, to show how
// it grows with a real extract.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { build } from '../server/app.ts';
import { sampleWalkDir, stampedWalkFile } from '../server/routing/walk-files.ts';
import { type Bbox, buildWalkNetwork } from '../src/domain/routing/walk/buildWalkNetwork.ts';
import type { LatLon } from '../src/domain/routing/walk/WalkGraph.ts';
import {
  decodeWalkNetwork,
  fixedPoint,
  type WalkNetwork,
} from '../src/domain/routing/walk/walkNetworkFile.ts';
import type { Message } from '../src/platform/worker/index.ts';
import type { WalkMessages } from '../src/workers/WalkRouterService.ts';
import { random } from './lib/random.ts';

/**
 * Used for the number of routes timed, for the targets of the one-to-many request and in the
 * printed labels.
 */
const pairs = 100;
/**
 * Holds the demo server's data and the synthetic city's network file. The last line removes it,
 * after the server and both workers have been closed.
 */
const work = mkdtempSync(join(tmpdir(), 'wayfold-bench-walk-'));

/**
 * Sorted by bytes, biggest first, because `files[0]` is later taken as the network to time.
 * "Largest" therefore means file size, not node count.
 */
const files = readdirSync(sampleWalkDir)
  .filter((name) => name.endsWith('.walk'))
  .map((name) => ({ name, bytes: statSync(join(sampleWalkDir, name)).size }))
  .sort((a, b) => b.bytes - a.bytes);
console.log('walking network files:');
for (const { name, bytes } of files) {
  const net = decodeWalkNetwork(readFileSync(join(sampleWalkDir, name)));
  console.log(
    `  ${name.padEnd(8)} ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${net.lat.length} nodes, ${net.edgeFrom.length} ways`,
  );
}

/**
 * Starts a worker on one directory of network files and turns its messages into promises. Each
 * question is posted with a fresh id, and the worker's message carries that id back, so the
 * resolver stored in `waiting` under it settles the right promise even if answers come out of
 * order. An answer with an id that was not asked is ignored.
 */
const thread = (dir: string) => {
  const worker = new Worker(new URL('./lib/walkRouterThread.mjs', import.meta.url), {
    workerData: { dir },
  });
  let next = 0;
  const waiting = new Map<number, (answer: unknown) => void>();
  worker.on('message', ({ id, answer }: { id: number; answer: unknown }) => waiting.get(id)?.(answer));
  return {
    ask: (message: Message<WalkMessages>) =>
      new Promise<unknown>((resolve) => {
        const id = next++;
        waiting.set(id, resolve);
        worker.postMessage({ id, message });
      }),
    close: () => worker.terminate(),
  };
};

/** Points near random nodes of the network, so that both ends lie where people walk. */
function randomPairs(net: WalkNetwork, seed: number): [LatLon, LatLon][] {
  const next = random(seed);
  // Each point takes three draws in a fixed order: the node, the latitude shift, the longitude
  // shift. Changing that order changes every pair made from a given seed.
  const point = (): LatLon => {
    const node = Math.floor(next() * net.lat.length);
    // The network stores coordinates multiplied by `fixedPoint`, so dividing gives degrees. The
    // shift is at most 0.0004 degrees either way, about 45 m of latitude, so a route seldom starts
    // exactly on a node.
    return {
      lat: (net.lat[node] ?? 0) / fixedPoint + (next() - 0.5) * 0.0008,
      lon: (net.lon[node] ?? 0) / fixedPoint + (next() - 0.5) * 0.0008,
    };
  };
  return Array.from({ length: pairs }, () => [point(), point()]);
}

/**
 * Picks a measured time by rank, without interpolation. With 100 times, q 0.5 takes index 50, the
 * 51st smallest, and q 0.95 takes index 95. The copy leaves the caller's order alone, the
 * `Math.min` keeps q 1 inside the array, and an empty list gives 0.
 */
const quantile = (times: number[], q: number) => {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};
const figures = (label: string, times: number[]) =>
  console.log(
    `  ${label.padEnd(44)} p50 ${quantile(times, 0.5).toFixed(2).padStart(7)} ms, p95 ${quantile(times, 0.95).toFixed(2).padStart(7)} ms`,
  );

async function timeWorker(dir: string, net: WalkNetwork, routes: [LatLon, LatLon][]) {
  const router = thread(dir);
  const network = { municipalityId: net.municipalityId, version: net.version };
  // This first route is asked without timing it, so the start of the thread does not count towards
  // the figures. The same pair is asked again as the first timed one.
  await router.ask({
    kind: 'route',
    request: { network, from: routes[0]?.[0] as LatLon, to: routes[0]?.[1] as LatLon },
  });
  const times: number[] = [];
  // Each route is awaited before the next is posted, so a time covers one round trip and no
  // waiting behind other questions.
  for (const [from, to] of routes) {
    const started = performance.now();
    await router.ask({ kind: 'route', request: { network, from, to } });
    times.push(performance.now() - started);
  }
  // One request from the first pair's start to the end points of all pairs, timed as a whole
  // rather than per target.
  const started = performance.now();
  await router.ask({
    kind: 'distances',
    request: { network, from: routes[0]?.[0] as LatLon, targets: routes.map(([, to]) => to) },
  });
  const oneToMany = performance.now() - started;
  // A running worker thread would keep the process alive after the last figure is printed.
  await router.close();
  return { times, oneToMany };
}

const largest = files[0];
if (!largest) throw new Error('no walking network files: run npm run seed');
const net = decodeWalkNetwork(readFileSync(join(sampleWalkDir, largest.name)));
const routes = randomPairs(net, 29);
console.log(`\n${pairs} random pairs on ${largest.name} (the largest municipality's network):`);
const phone = await timeWorker(sampleWalkDir, net, routes);
figures('walking route worker (up to 3 alternatives)', phone.times);

const dataDir = join(work, 'data');
const app = await build({ dataDir, appDir: join(work, 'no-app') });
// Port 0 lets the system pick a free port, which is read back from the server below. `address()`
// can also be a string or null, hence the type check.
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
const serverTimes: number[] = [];
for (const [from, to] of routes) {
  // Asks for up to three alternatives, as the worker's label states, so that both sides are timed
  // on a like question. Each point is written latitude first.
  const url =
    `http://127.0.0.1:${port}/route?point=${from.lat},${from.lon}&point=${to.lat},${to.lon}` +
    '&points_encoded=false&ch.disable=true&alternative_route.max_paths=3&algorithm=alternative_route';
  const started = performance.now();
  // Reading the body to its end puts the whole transfer into the time; the JSON is not parsed.
  await (await fetch(url)).text();
  serverTimes.push(performance.now() - started);
}
await app.close();
figures('demo server /route over loopback', serverTimes);
// Above 1 the worker is slower than the server, below 1 it is faster.
console.log(
  `  ratio worker / server: p50 ${(quantile(phone.times, 0.5) / quantile(serverTimes, 0.5)).toFixed(2)}x, ` +
    `p95 ${(quantile(phone.times, 0.95) / quantile(serverTimes, 0.95)).toFixed(2)}x`,
);
console.log(`  walking distances to ${pairs} targets in one search: ${phone.oneToMany.toFixed(2)} ms`);

// A jittered grid of footways 60 m apart: about the node count of a large town's real extract.
const side = 250;
const lat: number[] = [];
const lon: number[] = [];
const segments: { a: number; b: number; name: string }[] = [];
const jitter = random(7);
// Nodes are pushed row by row, so the index `i * side + j` matches their place in `lat` and `lon`.
// Row 2, column 3 is node 503, joined to 502 in its own row and 253 in the row before, both of
// which exist already.
for (let i = 0; i < side; i++)
  for (let j = 0; j < side; j++) {
    // Metres become degrees by dividing by the length of a degree, which for longitude is shorter
    // at this latitude. The jitter moves a node by up to 10 m each way, well under the 60 m
    // spacing, so neighbours never swap places.
    lat.push(27.6 + (i * 60 + (jitter() - 0.5) * 20) / 111320);
    lon.push(85.2 + (j * 60 + (jitter() - 0.5) * 20) / 98600);
    const node = i * side + j;
    // About one link in ten is left out, which gives gaps and detours. Links along a row carry its
    // name, those between rows have none.
    if (j > 0 && jitter() > 0.1) segments.push({ a: node - 1, b: node, name: `Row ${i}` });
    if (i > 0 && jitter() > 0.1) segments.push({ a: node - side, b: node, name: '' });
  }
/**
 * West, south, east, north. The 0.001 degree margin, roughly 100 m, is wider than the jitter, so
 * no node falls outside the box.
 */
const bbox: Bbox = [85.199, 27.599, 85.2 + (side * 60) / 98600 + 0.001, 27.6 + (side * 60) / 111320 + 0.001];
const city = stampedWalkFile(
  buildWalkNetwork({ lat, lon, segments }, { municipalityId: 900, bbox, version: '' }),
);
const cityDir = join(work, 'city');
mkdirSync(cityDir);
// The file is named after the municipality id given to the builder. `timeWorker` sends no file
// name, just the id and version read back from the decoded bytes.
writeFileSync(join(cityDir, '900.walk'), city);
const cityNet = decodeWalkNetwork(city);
console.log(
  `\nsynthetic city: ${(city.length / 1024 / 1024).toFixed(1)} MB, ${cityNet.lat.length} nodes, ${cityNet.edgeFrom.length} ways, ${pairs} random pairs:`,
);
const large = await timeWorker(cityDir, cityNet, randomPairs(cityNet, 30));
figures('walking route worker (up to 3 alternatives)', large.times);
console.log(`  walking distances to ${pairs} targets in one search: ${large.oneToMany.toFixed(2)} ms`);
rmSync(work, { recursive: true, force: true });
