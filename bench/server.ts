// Load check of the demo backend on loopback: requests per second and latency for the catalogue,
// the survey list, tiles and /route with concurrent keep-alive clients, bounded in count and time;
// then the province list's latency while twenty clients ask for routes, with routes on the worker
// pool and, for comparison, on the event loop.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from '../server/app.ts';

const concurrency = 16;
const maxRequests = 3000;
const maxSeconds = 5;

const dataDir = mkdtempSync(join(tmpdir(), 'wayfold-bench-'));
const app = await build({ dataDir, appDir: join(dataDir, 'no-app') });
await app.listen({ port: 0, host: '127.0.0.1' });
const portOf = (server: typeof app) => {
  const address = server.server.address();
  return typeof address === 'object' && address ? address.port : 0;
};
let port = portOf(app);
const agent = new Agent({ keepAlive: true, maxSockets: 64 });

function fetchOnce(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, agent, headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

async function load(
  name: string,
  nextPath: (i: number) => string,
  headers: Record<string, string> = {},
  clients = concurrency,
) {
  const latencies: number[] = [];
  let issued = 0;
  let failed = 0;
  let bytes = 0;
  const started = performance.now();
  const deadline = started + maxSeconds * 1000;
  const client = async () => {
    while (issued < maxRequests && performance.now() < deadline) {
      const path = nextPath(issued++);
      const t = performance.now();
      const answer = await fetchOnce(path, headers);
      latencies.push(performance.now() - t);
      bytes += answer.bytes;
      if (answer.status !== 200) failed += 1;
    }
  };
  await Promise.all(Array.from({ length: clients }, client));
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q: number) =>
    (latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0).toFixed(1);
  console.log(
    `${name.padEnd(28)} ${String(latencies.length).padStart(5)} requests in ${seconds.toFixed(2)} s: ` +
      `${(latencies.length / seconds).toFixed(0).padStart(6)} req/s, p50 ${at(0.5)} ms, p95 ${at(0.95)} ms, ` +
      `${(bytes / latencies.length / 1024).toFixed(1)} KB each${failed ? `, ${failed} not 200` : ''}`,
  );
  return Number(at(0.95));
}

const spaces = JSON.parse((await app.inject('/api/v1/open_space')).body) as {
  centroid: [number, number];
  municipality_name: string;
}[];
const valley = spaces.filter((s) =>
  ['Kathmandu', 'Lalitpur', 'Kirtipur', 'Gokarneshwor', 'Bhaktapur'].includes(s.municipality_name),
);
const routePath = (i: number) => {
  const to = valley[(i * 7) % valley.length]?.centroid ?? [85.32, 27.7];
  const from = [27.7172 + ((i % 11) - 5) * 0.002, 85.324 + ((i % 13) - 6) * 0.002];
  return `/route?point=${from[0]},${from[1]}&point=${to[1]},${to[0]}&points_encoded=false&ch.disable=true&alternative_route.max_paths=3&algorithm=alternative_route`;
};

console.log(`${concurrency} concurrent clients, at most ${maxRequests} requests or ${maxSeconds} s per case`);
await fetchOnce(routePath(0));
await load('GeoJSON catalogue', () => '/api/v1/open_space_geo_json');
await load('survey list', () => '/api/v1/open_space');
await load('survey list, gzip', () => '/api/v1/open_space', { 'accept-encoding': 'gzip' });
await load('municipality catalogue', (i) => `/api/v1/open_space_geo_json?municipality_id=${(i % 14) + 1}`);
await load('route, 3 alternatives', routePath);
await load('tiles (z 13-15, cached)', (i) => {
  const z = 13 + (i % 3);
  const n = 2 ** z;
  const x = Math.floor(((85.324 + 180) / 360) * n) + (i % 3) - 1;
  const rad = (27.7172 * Math.PI) / 180;
  const y =
    Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n) + ((i >> 2) % 3) - 1;
  return `/tiles/${z}/${x}/${y}.png`;
});

await load(
  'tiles (z 12, first drawing)',
  (i) => `/tiles/12/${2990 + (i % 40)}/${1700 + Math.floor(i / 40)}.png`,
);

// Between open spaces of different municipalities: the longest searches the network offers.
const crossPath = (i: number) => {
  const from = spaces[(i * 37) % spaces.length]?.centroid ?? [85.32, 27.7];
  const to = spaces[(i * 53 + 71) % spaces.length]?.centroid ?? [83.98, 28.2];
  return `/route?point=${from[1]},${from[0]}&point=${to[1]},${to[0]}&points_encoded=false&alternative_route.max_paths=3&algorithm=alternative_route`;
};

/** The province list's p95 from 4 clients while `routeClients` clients ask for routes all along. */
async function provincesUnderRoutes(label: string, routeClients: number): Promise<number> {
  let stop = false;
  let routes = 0;
  const router = async (offset: number) => {
    for (let i = offset; !stop; i += routeClients) {
      if ((await fetchOnce(crossPath(i))).status === 200) routes += 1;
    }
  };
  const running = Array.from({ length: routeClients }, (_, i) => router(i));
  const p95 = await load(`provinces, ${label}`, () => '/api/v1/province_api', {}, 4);
  stop = true;
  await Promise.all(running);
  if (routeClients > 0) console.log(`${''.padEnd(28)} (${routes} routes found meanwhile)`);
  return p95;
}

const quiet = await provincesUnderRoutes('alone', 0);
await fetchOnce(crossPath(0));
const pooled = await provincesUnderRoutes('20 routes, worker pool', 20);
await app.close();
const onLoop = await build({ dataDir, appDir: join(dataDir, 'no-app'), workerThreads: 0 });
await onLoop.listen({ port: 0, host: '127.0.0.1' });
port = portOf(onLoop);
await fetchOnce(crossPath(0));
const blocked = await provincesUnderRoutes('20 routes, event loop', 20);
console.log(
  `province list p95 under 20 routes: ${(pooled / Math.max(quiet, 0.1)).toFixed(1)}x alone with the pool, ` +
    `${(blocked / Math.max(quiet, 0.1)).toFixed(1)}x alone on the event loop`,
);

agent.destroy();
await onLoop.close();
rmSync(dataDir, { recursive: true, force: true });
