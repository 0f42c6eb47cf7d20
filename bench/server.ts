// Load check of the demo backend on loopback (its memory and a crowd's mix are in server-crowd.ts):
// requests per second and latency for the catalogue, the survey list, tiles and /route with concurrent
// keep-alive clients, bounded in count and time; first-time tiles per second at z15 and z17, 1x and @2x;
// then the province list's latency while twenty clients loop on the list of all reports at 10,000
// reports, the operator console's filtered pages alone at 10,000 and 100,000 reports, and the province
// list while twenty ask for routes, with routes on the worker pool and, for comparison, on the event loop.

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from '../server/app.ts';

/**
 * Default number of clients in load() and the fixed number in firstTimeTiles(). It stays below the
 * agent's socket limit.
 */
const concurrency = 16;
const maxRequests = 3000;
/**
 * Only the start of a request is bounded by this: one already sent at the deadline is still
 * awaited, so a case can run a little longer.
 */
const maxSeconds = 5;

/**
 * A fresh directory for each run, so no data carries over from an earlier one. Both servers below
 * use it in turn, and it is removed at the very end.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'wayfold-bench-'));
const app = await build({ dataDir, appDir: join(dataDir, 'no-app') });
// Port 0 lets the system choose a free port, so portOf() can only read the real one after listen()
// has resolved.
await app.listen({ port: 0, host: '127.0.0.1' });
const portOf = (server: typeof app) => {
  const address = server.server.address();
  return typeof address === 'object' && address ? address.port : 0;
};
/**
 * Reassigned when the second server starts. fetchOnce() reads it at each call, so later requests
 * follow it, while loopElsewhere() copies the value into its script when it spawns.
 */
let port = portOf(app);
/**
 * The busiest case within this process has 20 + 4 = 24 requests open at once, so with 64 sockets
 * none waits in the agent's queue and adds that wait to its latency.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 64 });

/**
 * Resolves with whatever status came back once the whole body has been read, and rejects only on a
 * connection or stream error, which ends the run. The bytes are counted as received: a gzip body
 * counts at its compressed size.
 */
function fetchOnce(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, agent, headers }, (res) => {
      let bytes = 0;
      // Reading the data is also what makes the response flow; without a consumer 'end' would not
      // come and the socket could not be reused.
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

/**
 * Each client sends its next request only when its last one is answered, so a slower server is
 * also asked less often. The result is the p95 in milliseconds, rounded to one decimal, which the
 * callers use for their ratios.
 */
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
    // No await stands between this check and issued++, so the clients together never go over
    // maxRequests and no two get the same index.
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
  // Needs the ascending sort above. With 3000 latencies at(0.95) takes index 2850; the min keeps
  // the index inside a short list, and an empty list gives 0.0.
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
/**
 * If no name matches, the index in routePath() becomes NaN, the lookup gives undefined and the
 * fixed fallback point is used.
 */
const valley = spaces.filter((s) =>
  ['Kathmandu', 'Lalitpur', 'Kirtipur', 'Gokarneshwor', 'Bhaktapur'].includes(s.municipality_name),
);
/**
 * The start shifts by up to 0.01 degrees of latitude and 0.012 of longitude; i = 0 gives about
 * 27.7072, 85.312. As 11 and 13 share no factor, 143 starts pass before one repeats. Centroids
 * hold longitude first while the query wants latitude first, hence to[1] before to[0].
 */
const routePath = (i: number) => {
  const to = valley[(i * 7) % valley.length]?.centroid ?? [85.32, 27.7];
  const from = [27.7172 + ((i % 11) - 5) * 0.002, 85.324 + ((i % 13) - 6) * 0.002];
  return `/route?point=${from[0]},${from[1]}&point=${to[1]},${to[0]}&points_encoded=false&ch.disable=true&alternative_route.max_paths=3&algorithm=alternative_route`;
};

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(0)} MB`;

/**
 * First-time tiles per second with `concurrency` clients over Pokhara's streets (tiles no other case
 * asks for), at z15 and z17, 1x and @2x; and the resident memory at its highest during each.
 */
async function firstTimeTiles(): Promise<void> {
  let peak = 0;
  // Server and clients share this process, so the figure covers both. A peak shorter than 50 ms
  // can fall between two samples.
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 50);
  for (const [z, side] of [
    [15, 10],
    [17, 20],
  ] as const) {
    // The usual Web Mercator tile formula, moved back by half a side to centre the square. At z15,
    // n is 32768, the longitude falls in column 24028 and x0 is 24023, so the columns run from
    // 24023 to 24032.
    const n = 2 ** z;
    const x0 = Math.floor(((83.9856 + 180) / 360) * n) - side / 2;
    const rad = (28.2096 * Math.PI) / 180;
    const y0 = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n) - side / 2;
    const count = side * side;
    for (const scale of ['', '@2x']) {
      // Start again from the present level, or a case would report the peak of a heavier one
      // before it.
      peak = process.memoryUsage().rss;
      let next = 0;
      let failed = 0;
      const started = performance.now();
      const client = async () => {
        // The clients draw from one shared counter, so each tile is asked for once per scale. With
        // side 10, i = 37 is column x0 + 7, row y0 + 3.
        for (let i = next++; i < count; i = next++) {
          const path = `/tiles/${z}/${x0 + (i % side)}/${y0 + Math.floor(i / side)}${scale}.png`;
          if ((await fetchOnce(path)).status !== 200) failed += 1;
        }
      };
      await Promise.all(Array.from({ length: concurrency }, client));
      const seconds = (performance.now() - started) / 1000;
      console.log(
        `first-time z${z} tiles${(scale || ' 1x').padStart(4)}: ${(count / seconds).toFixed(0).padStart(4)} tiles/s ` +
          `(${count} by ${concurrency} clients), resident at most ${mb(peak)}${failed ? `, ${failed} not 200` : ''}`,
      );
    }
  }
  // A running interval would keep the process from ending.
  clearInterval(sampler);
}
await firstTimeTiles();

console.log(`${concurrency} concurrent clients, at most ${maxRequests} requests or ${maxSeconds} s per case`);
// Whatever the first route has to set up is paid here, outside the timed case.
await fetchOnce(routePath(0));
await load('GeoJSON catalogue', () => '/api/v1/open_space_geo_json');
await load('survey list', () => '/api/v1/open_space');
await load('survey list, gzip', () => '/api/v1/open_space', { 'accept-encoding': 'gzip' });
await load('municipality catalogue', (i) => `/api/v1/open_space_geo_json?municipality_id=${(i % 14) + 1}`);
await load('route, 3 alternatives', routePath);
await load('tiles (z 13-15, cached)', (i) => {
  // i % 3 sets both the zoom and the column shift, and (i >> 2) % 3 the row shift, so the case
  // cycles through just nine tiles and nearly every request repeats an earlier one.
  const z = 13 + (i % 3);
  const n = 2 ** z;
  const x = Math.floor(((85.324 + 180) / 360) * n) + (i % 3) - 1;
  const rad = (27.7172 * Math.PI) / 180;
  const y =
    Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n) + ((i >> 2) % 3) - 1;
  return `/tiles/${z}/${x}/${y}.png`;
});

// No tile repeats: 40 columns to a row, then the next row, so 3000 requests would reach row 1774.
await load(
  'tiles (z 12, first drawing)',
  (i) => `/tiles/12/${2990 + (i % 40)}/${1700 + Math.floor(i / 40)}.png`,
);

// Between open spaces of different municipalities: the longest searches the network offers.
const crossPath = (i: number) => {
  // The two strides pair different entries as i grows: with more than 124 spaces, i = 1 goes from
  // entry 37 to entry 124.
  const from = spaces[(i * 37) % spaces.length]?.centroid ?? [85.32, 27.7];
  const to = spaces[(i * 53 + 71) % spaces.length]?.centroid ?? [83.98, 28.2];
  return `/route?point=${from[1]},${from[0]}&point=${to[1]},${to[0]}&points_encoded=false&alternative_route.max_paths=3&algorithm=alternative_route`;
};

/** The province list's p95 from 4 clients while `others` clients ask for `otherPath` all along. */
async function provincesUnder(
  label: string,
  others: number,
  otherPath: (i: number) => string,
): Promise<number> {
  let stop = false;
  let answered = 0;
  const other = async (offset: number) => {
    // Stepping by the number of clients keeps their indices apart: of 20, client 3 asks for 3, 23,
    // 43 and so on.
    for (let i = offset; !stop; i += others) {
      if ((await fetchOnce(otherPath(i))).status === 200) answered += 1;
    }
  };
  // Started but not awaited, so they run while load() measures. With no others the list is empty
  // and the province list is measured alone.
  const running = Array.from({ length: others }, (_, i) => other(i));
  const p95 = await load(`provinces, ${label}`, () => '/api/v1/province_api', {}, 4);
  stop = true;
  // Each client finishes the request it has open before it sees the flag. Waiting for them makes
  // the count final and keeps their traffic out of the next case.
  await Promise.all(running);
  if (others > 0) console.log(`${''.padEnd(28)} (${answered} answered meanwhile)`);
  return p95;
}
const provincesUnderRoutes = (label: string, routeClients: number) =>
  provincesUnder(label, routeClients, crossPath);

/**
 * `clients` clients looping on `path` from a process of their own, so that reading the answers costs
 * this process's event loop nothing; `stop` ends them and gives how many answers they read.
 */
function loopElsewhere(path: string, clients: number): { stop: () => Promise<number> } {
  // Port, path and client count are written into the source as literals. A failed request resolves
  // without being counted, so its client goes on looping.
  const script = `
    const http = require('node:http');
    const agent = new http.Agent({ keepAlive: true, maxSockets: ${clients} });
    let answered = 0;
    let stop = false;
    process.on('message', () => { stop = true; });
    const once = () => new Promise((resolve) => {
      const req = http.request({ host: '127.0.0.1', port: ${port}, path: ${JSON.stringify(path)}, agent }, (res) => {
        res.resume();
        res.on('end', () => { answered += 1; resolve(); });
      });
      req.on('error', () => resolve());
      req.end();
    });
    const client = async () => { while (!stop) await once(); };
    Promise.all(Array.from({ length: ${clients} }, client)).then(() => {
      process.send(answered, () => process.exit(0));
    });`;
  // The 'ipc' entry is what gives the child process.send and its 'message' event. That open
  // channel would also keep the child alive, hence its explicit exit once the count is sent.
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return {
    stop: () =>
      new Promise((resolve) => {
        // Listen before asking, so the reply cannot be missed.
        child.once('message', (answered) => resolve(Number(answered)));
        child.send('stop');
      }),
  };
}

// 10,000 reports, as the list of all of them would hold after a busy emergency.
{
  const insert = app.db.prepare(
    `INSERT INTO reports (title, name, message, date, urgency, status, open_space, reported_by, image,
      location, count, address, reply, token)
     VALUES (?, 'Anonymous', ?, ?, 'medium', 'pending', ?, '', NULL, ?, 1, NULL, NULL, NULL)`,
  );
  // Rows already present count towards the total, so the loop adds only what is lacking to reach
  // 10,000.
  const have = (app.db.prepare('SELECT count(*) AS n FROM reports').get() as { n: number }).n;
  // One transaction for all rows spares a commit for each. The call at the end runs it,
  // synchronously.
  app.db.transaction(() => {
    for (let i = have; i < 10_000; i++) {
      const space = spaces[i % spaces.length];
      // Reports are a minute apart from the start of 2025, so i = 1440 is dated 2 January. The
      // open space id is taken as the list position plus one.
      insert.run(
        `Report ${i}: a wall on the open space`,
        'Bricks and sand were left on the ground; the gate is locked at night and the path is blocked.',
        new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(),
        (i % spaces.length) + 1,
        JSON.stringify(space?.centroid ?? [85.3, 27.7]),
      );
    }
  })();
  const first = await fetchOnce('/api/v1/report/');
  // With no other clients the path function is not called, so its empty string is never requested.
  const alone = await provincesUnder('alone, 10,000 reports', 0, () => '');
  const lists = loopElsewhere('/api/v1/report/', 20);
  // Let the clients get going before measuring.
  await new Promise((resolve) => setTimeout(resolve, 500));
  // Zero others again: the load comes from the child process this time.
  const underList = await provincesUnder('20 full report lists', 0, () => '');
  console.log(`${''.padEnd(28)} (${await lists.stop()} lists answered meanwhile)`);
  // The p95 is rounded to one decimal and can be 0, so the divisor is held at 0.1 or more.
  console.log(
    `province list p95 with 20 clients looping on all ${(first.bytes / 1048576).toFixed(1)} MB of reports: ` +
      `${(underList / Math.max(alone, 0.1)).toFixed(1)}x alone`,
  );
}

// The operator console's filtered pages, one client alone, at 10,000 reports and at 100,000: statuses
// mixed and one of a few words in each message, as after a real emergency.
{
  // The last word is not ASCII, which is why the search path below encodes it.
  const words = ['gate', 'fence', 'tents', 'water', 'पानी'];
  // Statuses cycle by 3 and words by 5, so each status meets each word within 15 consecutive
  // numbers.
  const status = (i: number) => ['pending', 'replied', 'closed'][i % 3] as string;
  const message = (i: number) => `Bricks were left near the ${words[i % words.length]}; the path is blocked.`;
  const update = app.db.prepare('UPDATE reports SET status = ?, message = ? WHERE id = ?');
  const ids = (app.db.prepare('SELECT id FROM reports').all() as { id: number }[]).map((row) => row.id);
  app.db.transaction(() => {
    for (const id of ids) update.run(status(id), message(id), id);
  })();
  const headers = { 'x-operator-key': app.operatorKey };
  const pages: [string, (i: number) => string][] = [
    [
      'Kathmandu pending, pages 1-3',
      (i) => `/operator/api/reports?municipality=7&status=pending&page=${(i % 3) + 1}`,
    ],
    [
      'a word of 1 in 5, Kathmandu',
      (i) => `/operator/api/reports?municipality=7&q=${encodeURIComponent(words[i % words.length] ?? '')}`,
    ],
    // Every title has it: the search's worst case.
    ['a word of all, Kathmandu', () => '/operator/api/reports?municipality=7&q=wall'],
    ['one open space, replied', (i) => `/operator/api/reports?open_space=${(i % 150) + 1}&status=replied`],
  ];
  // Runs the same pages one after another at each table size, so the two printed summaries can be
  // compared directly.
  const measure = async (size: string) => {
    const p95s: string[] = [];
    for (const [name, path] of pages)
      p95s.push(`${name} ${(await load(`${name}, ${size}`, path, headers, 1)).toFixed(1)} ms`);
    console.log(`console page p95 alone at ${size} reports: ${p95s.join(', ')}`);
  };
  await measure('10,000');
  const insert = app.db.prepare(
    `INSERT INTO reports (title, name, message, date, urgency, status, open_space, reported_by, image,
      location, count, address, reply, token)
     VALUES (?, 'Anonymous', ?, ?, 'medium', ?, ?, '', NULL, ?, 1, NULL, NULL, NULL)`,
  );
  // Continues the numbering where the table stands, so titles and dates carry on without a gap.
  const have = (app.db.prepare('SELECT count(*) AS n FROM reports').get() as { n: number }).n;
  app.db.transaction(() => {
    for (let i = have; i < 100_000; i++) {
      const space = spaces[i % spaces.length];
      insert.run(
        `Report ${i}: a wall on the open space`,
        message(i),
        new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(),
        status(i),
        (i % spaces.length) + 1,
        JSON.stringify(space?.centroid ?? [85.3, 27.7]),
      );
    }
  })();
  await measure('100,000');
}

/**
 * Baseline for both ratios at the end, taken with the 100,000 reports already stored.
 */
const quiet = await provincesUnderRoutes('alone', 0);
await fetchOnce(crossPath(0));
const pooled = await provincesUnderRoutes('20 routes, worker pool', 20);
// The first server is closed before the second opens the same data directory, so the two never
// hold it together.
await app.close();
const onLoop = await build({ dataDir, appDir: join(dataDir, 'no-app'), workerThreads: 0 });
await onLoop.listen({ port: 0, host: '127.0.0.1' });
// From here fetchOnce() reaches the second server. The agent keeps its sockets by host and port,
// so none from the first is reused.
port = portOf(onLoop);
await fetchOnce(crossPath(0));
const blocked = await provincesUnderRoutes('20 routes, event loop', 20);
console.log(
  `province list p95 under 20 routes: ${(pooled / Math.max(quiet, 0.1)).toFixed(1)}x alone with the pool, ` +
    `${(blocked / Math.max(quiet, 0.1)).toFixed(1)}x alone on the event loop`,
);

// Drop the idle keep-alive sockets first so that none holds up the server's close; the directory
// goes last, once no server uses it.
agent.destroy();
await onLoop.close();
rmSync(dataDir, { recursive: true, force: true });
