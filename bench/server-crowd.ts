// The demo backend as a deployment meets it, in a process of its own so that its resident memory
// (threads included) is its own: 1000 first-time z15 tiles from 20 addresses at once (peak resident,
// and a route's latency meanwhile beside alone); then a soak of N phones behind 20 addresses for
// M minutes with the app's mix (catalogue, details, report list, tiles, routes, uploads with a picture,
// follow-up, an event stream each), printing the resident-memory slope after warm-up and each
// endpoint's p95 under load against alone. `--phones=N --minutes=M` (40 and 1 by default).
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { random } from './lib/random.ts';

/**
 * Reads `--name=value` from the command line, so `--minutes=0` gives 0 and skips the soak, while
 * an absent flag gives the fallback.
 */
const flag = (name: string, fallback: number) => {
  const given = process.argv.find((arg) => arg.startsWith(`--${name}=`));
  return given ? Number(given.split('=')[1]) : fallback;
};
const phones = flag('phones', 40);
const minutes = flag('minutes', 1);
const addresses = 20;
const addressOf = (i: number) => `127.0.0.${2 + (i % addresses)}`;

interface Server {
  child: ChildProcess;
  port: number;
  dataDir: string;
}

/**
 * Starts the server on a port the system picks and a new temporary data folder, then learns the
 * port from the line the server prints. The script path is relative, so the bench has to run from
 * the repository root.
 */
async function startServer(): Promise<Server> {
  const dataDir = mkdtempSync(join(tmpdir(), 'wayfold-crowd-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', WAYFOLD_DATA_DIR: dataDir, LOG_LEVEL: 'error' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    // Output arrives in arbitrary chunks, so it is gathered until the address matches; it also
    // becomes the error text when the process ends first.
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /running at http:\/\/[^:]+:(\d+)/.exec(seen);
      if (found) resolve(Number(found[1]));
    });
    // An exit after the port was found changes nothing, because the promise is already settled by
    // then.
    child.once('exit', () => reject(new Error(`the server ended: ${seen}`)));
  });
  return { child, port, dataDir };
}

async function stopServer(server: Server): Promise<void> {
  // The listener is attached before the signal, so the exit cannot be missed, and the folder is
  // removed once the process that writes to it is gone.
  const ended = new Promise((resolve) => server.child.once('exit', resolve));
  server.child.kill('SIGTERM');
  await ended;
  rmSync(server.dataDir, { recursive: true, force: true });
}

/** Resident and peak resident memory of the process, in MB. */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel reports these fields in kB, so 204800 becomes 200 MB. A field that is not found
  // counts as 0. The file exists on Linux, which ties the bench to that system.
  const kb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

/**
 * One pool of connections per source address, kept for the whole run and shared by the callers
 * that use that address.
 */
const agents = new Map<string, Agent>();
const agentFor = (localAddress: string) => {
  let agent = agents.get(localAddress);
  if (!agent) {
    // At most 16 requests per address are under way to a server at a time. With 200 reports sent
    // at once from one address, the others queue here, and that wait is part of their measured
    // time.
    agent = new Agent({ keepAlive: true, maxSockets: 16, localAddress });
    agents.set(localAddress, agent);
  }
  return agent;
};

/**
 * A status of 0 stands for a request that got no answer because the connection failed.
 */
interface Answer {
  status: number;
  body: Buffer;
  headers: Record<string, string | string[] | undefined>;
  ms: number;
}

function call(
  port: number,
  path: string,
  {
    from = '127.0.0.1',
    method = 'GET',
    headers = {},
    body,
  }: {
    from?: string;
    method?: string;
    headers?: Record<string, string>;
    body?: Buffer;
  } = {},
): Promise<Answer> {
  // The clock starts before the request is handed to the agent, so `ms` covers waiting for a free
  // socket, the server's work and reading the whole body.
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers, agent: agentFor(from) }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body: Buffer.concat(chunks),
          headers: res.headers,
          ms: performance.now() - started,
        }),
      );
    });
    // A failed connection resolves instead of rejecting, so one refused request shows up in the
    // status counts and does not abort the Promise.all around it.
    req.on('error', () =>
      resolve({ status: 0, body: Buffer.alloc(0), headers: {}, ms: performance.now() - started }),
    );
    req.end(body);
  });
}

const p95 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  // For 30 values the index is floor(28.5) = 28, the second largest; for 20 values it is 19, the
  // largest. An empty list gives 0.
  return sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))] ?? 0;
};
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  // With an even count this is the upper of the two middle values: index 15 of 30.
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/**
 * The usual Web Mercator tile numbering: x grows eastward from longitude -180 and y grows
 * southward. At zoom 15 there are 32768 columns, so longitude 85.2 falls in column floor(24139.09)
 * = 24139.
 */
const tileOf = (lat: number, lon: number, z: number) => {
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  return {
    x: Math.floor(((lon + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  };
};
const valley = tileOf(27.75, 85.2, 15);
/**
 * The four offsets cycle with periods 11, 13, 7 and 5, which share no factor, so 5005 consecutive
 * values of `i` give different pairs of points before one repeats. That keeps most requests from
 * asking for the very same route.
 */
const routePath = (i: number) => {
  const from = [27.7172 + ((i % 11) - 5) * 0.002, 85.324 + ((i % 13) - 6) * 0.002];
  const to = [27.68 + ((i % 7) - 3) * 0.003, 85.3 + ((i % 5) - 2) * 0.004];
  return `/route?point=${from[0]},${from[1]}&point=${to[0]},${to[1]}&points_encoded=false&alternative_route.max_paths=3&algorithm=alternative_route`;
};

/**
 * Drawn and encoded once, then reused by each upload, so PNG encoding in this process does not
 * disturb the timings. The pixel pattern is fixed, so the bytes do not depend on chance.
 */
const picture = (() => {
  const canvas = createCanvas(320, 240);
  const context = canvas.getContext('2d');
  const image = context.createImageData(320, 240);
  for (let i = 0; i < image.data.length; i++) image.data[i] = (i * 37) % 251;
  context.putImageData(image, 0, 0);
  return canvas.toBuffer('image/png');
})();
/**
 * The same string has to appear in the content-type header of the uploads and between the parts of
 * their body.
 */
const boundary = 'soak-boundary';
/**
 * Builds the multipart body by hand: four text fields, then the picture, then the closing
 * boundary. The parts are joined as buffers because turning the PNG into a string would corrupt
 * it. `n` picks an open space from 1 to 100, so 250 gives 51.
 */
const uploadBody = (token: string, n: number) =>
  Buffer.concat([
    Buffer.from(
      [
        ['open_space', String((n % 100) + 1)],
        ['title', `Soak report ${n}`],
        ['message', 'The gate is locked and the ground is covered with bricks.'],
        ['token', token],
      ]
        .map(
          ([name, value]) =>
            `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        )
        .join('') +
        `--${boundary}\r\ncontent-disposition: form-data; name="image"; filename="p.png"\r\ncontent-type: image/png\r\n\r\n`,
    ),
    picture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);

// 1000 first-time tiles from 20 addresses, each keeping 8 on the way, with a route client beside.
{
  const server = await startServer();
  const { port } = server;
  const routeAlone: number[] = [];
  // An untimed first route, so that start-up work does not count in the figures taken alone.
  await call(port, routePath(0));
  for (let i = 0; i < 30; i++) routeAlone.push((await call(port, routePath(i))).ms);
  // Read after the routes alone, so the memory they needed belongs to the starting level and not
  // to the tiles.
  const before = memoryOf(server.child.pid ?? 0);
  // Ends the route loop below. It is tested between requests, so the request under way still
  // finishes and is counted.
  let flooding = true;
  const routeUnder: number[] = [];
  const routeStatuses = new Map<number, number>();
  const router = (async () => {
    for (let i = 0; flooding; i++) {
      const answer = await call(port, routePath(i), { from: '127.0.0.250' });
      routeUnder.push(answer.ms);
      routeStatuses.set(answer.status, (routeStatuses.get(answer.status) ?? 0) + 1);
    }
  })();
  const tileStatuses = new Map<number, number>();
  const started = performance.now();
  await Promise.all(
    Array.from({ length: addresses }, async (_, a) => {
      // Each address gets its own 50 tile numbers: address 3 has 150 to 199. No tile is asked for
      // twice, which keeps them all first-time tiles.
      const mine = Array.from({ length: 1000 / addresses }, (_, k) => a * (1000 / addresses) + k);
      await Promise.all(
        Array.from({ length: 8 }, async () => {
          // The eight loops share one queue. `shift` runs without interruption, so two loops
          // cannot take the same number, and the test is against undefined because 0 is a valid
          // tile number.
          for (let i = mine.shift(); i !== undefined; i = mine.shift()) {
            // Lays the numbers out as a block 40 wide and 25 high: 999 becomes column 39, row 24.
            const path = `/tiles/15/${valley.x + (i % 40)}/${valley.y + Math.floor(i / 40)}.png`;
            const answer = await call(port, path, { from: addressOf(a) });
            tileStatuses.set(answer.status, (tileStatuses.get(answer.status) ?? 0) + 1);
          }
        }),
      );
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  flooding = false;
  // Waits for the last route, so the memory reading and the route figures below are taken with
  // nothing under way.
  await router;
  const after = memoryOf(server.child.pid ?? 0);
  const counts = (map: Map<number, number>) => [...map].map(([status, n]) => `${n} x ${status}`).join(', ');
  console.log(
    `1000 first-time z15 tiles from ${addresses} addresses in ${seconds.toFixed(1)} s (${counts(tileStatuses)}): ` +
      `server resident ${before.rss.toFixed(0)} MB before, ${after.peak.toFixed(0)} MB at most, ${after.rss.toFixed(0)} MB after`,
  );
  console.log(
    `route meanwhile: p50 ${median(routeUnder).toFixed(0)} ms, p95 ${p95(routeUnder).toFixed(0)} ms (${counts(routeStatuses)}); ` +
      `alone p50 ${median(routeAlone).toFixed(0)} ms, p95 ${p95(routeAlone).toFixed(0)} ms: ` +
      `p95 ${(p95(routeUnder) / Math.max(1, p95(routeAlone))).toFixed(1)}x alone`,
  );
  await stopServer(server);
}

// 200 phones behind one address, each sending one report with a picture at once; then one script from
// another address with one device token, and one making up a token for each report.
{
  // A new process with an empty data folder, so nothing the tile flood left behind affects how
  // these reports are answered.
  const server = await startServer();
  const { port } = server;
  const send = (from: string, token: string, n: number) =>
    call(port, '/api/v1/report/', {
      from,
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'x-wayfold-client': 'app' },
      body: uploadBody(token, n),
    });
  const counts = (answers: Answer[]) => {
    const by = new Map<number, number>();
    for (const answer of answers) by.set(answer.status, (by.get(answer.status) ?? 0) + 1);
    return [...by].map(([status, n]) => `${n} x ${status}`).join(', ');
  };
  const started = performance.now();
  const crowd = await Promise.all(
    Array.from({ length: 200 }, (_, p) => send('127.0.0.2', `crowd-phone-${p}`, p)),
  );
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `200 phones behind one address, one report each at once: ${counts(crowd)} in ${seconds.toFixed(1)} s ` +
      `(${(200 / seconds).toFixed(0)} kept a second)`,
  );
  // Both scripts send one report after another, each from an address of its own, so their counts
  // stay apart from the crowd's.
  const oneToken: Answer[] = [];
  for (let i = 0; i < 20; i++) oneToken.push(await send('127.0.0.3', 'script-token', i));
  const madeUp: Answer[] = [];
  for (let i = 0; i < 400; i++) madeUp.push(await send('127.0.0.4', `made-up-${i}`, i));
  console.log(
    `a script with one token, 20 reports: ${counts(oneToken)}; making up tokens, 400 reports: ${counts(madeUp)}`,
  );
  await stopServer(server);
}

// The soak (none with --minutes=0).
if (minutes > 0) {
  const server = await startServer();
  const { port } = server;
  const pid = server.child.pid ?? 0;
  type Kind = 'catalogue' | 'details' | 'report list' | 'tile' | 'route' | 'upload' | 'follow-up';
  const times = new Map<Kind, number[]>();
  const failures = new Map<Kind, number>();
  let tileCounter = 0;
  // Performs one request of the given kind and files its time. `state` belongs to one phone: `n`
  // grows with each call and varies what is asked for, and `etag` carries over to that phone's
  // next report list.
  const act = async (kind: Kind, from: string, state: { token: string; etag?: string; n: number }) => {
    const n = state.n++;
    let answer: Answer;
    if (kind === 'catalogue')
      answer = await call(port, '/api/v1/open_space_geo_json', {
        from,
        headers: { 'accept-encoding': 'gzip' },
      });
    else if (kind === 'details') answer = await call(port, `/api/v1/gallery/?id=${(n % 100) + 1}`, { from });
    else if (kind === 'report list') {
      answer = await call(port, '/api/v1/report/', {
        from,
        headers: { 'accept-encoding': 'gzip', ...(state.etag ? { 'if-none-match': state.etag } : {}) },
      });
      // Sent back as if-none-match next time, so an unchanged list can be answered with 304, which
      // counts as success below.
      const etag = answer.headers.etag;
      if (typeof etag === 'string') state.etag = etag;
    } else if (kind === 'tile') {
      // Half of them asked before by someone, half new: a crowd moving around one valley.
      const i = n % 2 === 0 ? n % 200 : 200 + tileCounter++;
      // Even `n` stays within numbers 0 to 198, which the warm-up has already requested; odd `n`
      // takes the next unused number from 200 up. Rows are 60 wide, so 205 is column 25, row 3.
      answer = await call(port, `/tiles/15/${valley.x + (i % 60)}/${valley.y + Math.floor(i / 60)}.png`, {
        from,
      });
    } else if (kind === 'route') answer = await call(port, routePath(n), { from });
    else if (kind === 'upload')
      answer = await call(port, '/api/v1/report/', {
        from,
        method: 'POST',
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'x-wayfold-client': 'app',
          'idempotency-key': `soak-${from}-${state.token.slice(0, 12)}-${n}`,
        },
        body: uploadBody(state.token, n),
      });
    else answer = await call(port, `/api/v1/report/?token=${encodeURIComponent(state.token)}`, { from });
    const ok = answer.status === 200 || answer.status === 201 || answer.status === 304;
    if (!ok) failures.set(kind, (failures.get(kind) ?? 0) + 1);
    let list = times.get(kind);
    if (!list) {
      list = [];
      times.set(kind, list);
    }
    // Failed requests are timed too, so they weigh in the p95 as well as in the failure count.
    list.push(answer.ms);
  };
  const kinds: Kind[] = ['catalogue', 'details', 'report list', 'tile', 'route', 'upload', 'follow-up'];

  // Alone: each endpoint by one client with nothing else going on, once threads and caches are warm
  // (the tiles the crowd shares drawn).
  const alone = new Map<Kind, number>();
  {
    // 25 rounds of eight cover exactly the numbers 0 to 199 that the even requests draw from.
    for (let i = 0; i < 200; i += 8)
      await Promise.all(
        Array.from({ length: 8 }, (_, k) =>
          call(port, `/tiles/15/${valley.x + ((i + k) % 60)}/${valley.y + Math.floor((i + k) / 60)}.png`),
        ),
      );
    const state = { token: 'alone-token', n: 0 };
    for (const kind of kinds) await act(kind, '127.0.0.1', state);
    for (const kind of kinds) {
      for (let i = 0; i < 20; i++) await act(kind, '127.0.0.1', state);
      // The list holds 21 times, the first call above and these 20. The index is floor(19.95) =
      // 19, the second largest, so a single slow first call does not set the figure.
      alone.set(kind, p95(times.get(kind) ?? []));
    }
    // The soak files its times in the same maps, so they are emptied once the figures taken alone
    // are saved. `tileCounter` runs on, which keeps the soak's new tiles new.
    times.clear();
    failures.clear();
  }

  // Each phone: a device token and its event stream, then a mix at a phone's pace.
  const streams: (() => void)[] = [];
  const deadline = performance.now() + minutes * 60_000;
  const samples: [number, number][] = [];
  // Time is stored in minutes, which makes the slope below come out in MB a minute.
  const sampler = setInterval(() => samples.push([performance.now() / 60_000, memoryOf(pid).rss]), 2000);
  // Twelve entries drawn with equal chance: half are tiles, a sixth details. Uploads are missing
  // because the loop below decides on them separately.
  const mix: Kind[] = [
    ...Array<Kind>(6).fill('tile'),
    'details',
    'details',
    'route',
    'report list',
    'follow-up',
    'catalogue',
  ];
  await Promise.all(
    Array.from({ length: phones }, async (_, p) => {
      const from = addressOf(p);
      // Each phone has its own seed, so the phones do not all ask for the same things in step.
      const next = random(p + 1);
      const issued = await call(port, '/push/tokens', {
        from,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: Buffer.from(JSON.stringify({ install: `soak-install-${p}` })),
      });
      // An empty body, as after a failed connection, is read as an empty object and the phone goes
      // on with a made-up token.
      const token = (JSON.parse(issued.body.toString() || '{}') as { token?: string }).token ?? `soak-${p}`;
      // Opened without `call`, which resolves when a response ends, and without the address's
      // agent, so an open stream does not take one of its 16 sockets.
      const stream = request({
        host: '127.0.0.1',
        port,
        path: `/push/stream?token=${token}`,
        localAddress: from,
      });
      // Reads and discards the events; an unread response would stall once its buffers filled.
      stream.on('response', (res) => res.resume());
      // Without a listener an error event, such as a dropped connection, would end the whole
      // bench.
      stream.on('error', () => {});
      stream.end();
      streams.push(() => stream.destroy());
      const state = { token, n: p * 1000 };
      let lastUpload = 0;
      while (performance.now() < deadline) {
        // A report now and then, a minute apart at the most, as people write them.
        const upload = next() < 0.04 && performance.now() - lastUpload > 60_000;
        const kind = upload ? 'upload' : mix[Math.floor(next() * mix.length)];
        if (upload) lastUpload = performance.now();
        await act(kind ?? 'tile', from, state);
        // A pause of 100 to 500 ms after each answer. A phone waits for its answer first, so a
        // slower server also receives fewer requests.
        await new Promise((resolve) => setTimeout(resolve, 100 + next() * 400));
      }
    }),
  );
  // Has to stop before the server does: the sampler reads the process's status file, which
  // disappears with the process.
  clearInterval(sampler);
  for (const stop of streams) stop();
  // The slope after a warm-up of a quarter of the run, by least squares.
  const warm = samples.slice(Math.floor(samples.length / 4));
  const mx = warm.reduce((sum, [t]) => sum + t, 0) / Math.max(1, warm.length);
  const my = warm.reduce((sum, [, m]) => sum + m, 0) / Math.max(1, warm.length);
  // For 100, 102 and 104 MB at minutes 0, 1 and 2 the sums are 4 and 2, a slope of 2 MB a minute.
  // The tiny floor under the divisor makes a run with no sample or just one give 0 instead of NaN.
  const slope =
    warm.reduce((sum, [t, m]) => sum + (t - mx) * (m - my), 0) /
    Math.max(
      1e-9,
      warm.reduce((sum, [t]) => sum + (t - mx) ** 2, 0),
    );
  const memory = memoryOf(pid);
  console.log(
    `soak, ${phones} phones behind ${addresses} addresses for ${minutes} min: resident ` +
      `${(warm[0]?.[1] ?? 0).toFixed(0)} MB after warm-up, ${memory.rss.toFixed(0)} MB at the end, ` +
      `${memory.peak.toFixed(0)} MB at most, slope ${slope.toFixed(1)} MB a minute after warm-up`,
  );
  for (const kind of kinds) {
    // A kind that was never drawn prints 0 requests and 0 ms. The ratio divides by at least 0.5
    // ms, so 2 ms against 0.2 ms reads 4.0x and not 10x.
    const under = p95(times.get(kind) ?? []);
    const base = alone.get(kind) ?? 0;
    const failed = failures.get(kind);
    console.log(
      `  ${kind.padEnd(12)} ${String(times.get(kind)?.length ?? 0).padStart(6)} requests, p95 ${under.toFixed(1)} ms ` +
        `under load, ${base.toFixed(1)} ms alone: ${(under / Math.max(0.5, base)).toFixed(1)}x` +
        `${failed ? `, ${failed} failed` : ''}`,
    );
  }
  await stopServer(server);
}
// Closes the kept-alive connections of all the addresses once the last server has stopped.
for (const agent of agents.values()) agent.destroy();
