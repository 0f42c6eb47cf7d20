// Route searches, the list of all reports and first tile drawings run on threads, so that a burst of
// them leaves the event loop free for the light endpoints. Routes (and report lists) and tiles have
// threads and queues of their own: a flood of tiles never holds a route back. A drawing thread carries
// the world's outlines, about 60 MB once started and up to 110 MB through a flood of tiles, and a route
// thread about 50 MB, so one of each by default keeps the server under 400 MB whatever the core count.
// Tasks wait for a free thread; when too many wait, more are refused at once. Tiles wait per client and
// are taken from each client in turn, so one client's thousand tiles hold another's first one back by
// one drawing per waiting client. A task that holds its thread past the time limit has that thread
// ended (a new one takes its place) and is refused, so no input can keep a thread for ever.
import { Piscina } from 'piscina';
import type { PreparedList } from '../routes/report-list.ts';
import type { Scale } from '../tiles/render.ts';
import type { RouteAnswer } from './heavy.ts';
import { startedId, type Task } from './task.ts';

export class Busy extends Error {
  readonly statusCode = 503;
  readonly expose = true;
  /** Refusals come in floods: they are logged as a count, not each. */
  readonly refusal = 'pool queue full';
  constructor() {
    super('the server is busy with other routes; try again in a moment');
  }
}

export class TooLong extends Error {
  readonly statusCode = 503;
  readonly expose = true;
  constructor() {
    super('the server gave up on this as it took too long; try again later');
  }
}

export interface HeavyWorkOptions {
  /** Threads for routes and report lists, 1 by default. */
  threads?: number;
  /** Threads for tile drawing, 1 by default. */
  tileThreads?: number;
  catalogueFile?: string;
  /** Milliseconds a task may run once its thread is set up, 10 s by default. */
  taskMs?: number;
  /** The module the threads run, `heavy.worker.mjs` by default. */
  worker?: URL;
}

// A map asks for dozens of tiles at once; the bound is for floods, not for bursts.
const maxWaiting = 1024;

/** Threads and their waiting tasks, in lines taken in turn (one line unless tasks name a client). */
class Lane {
  private readonly pool: Piscina;
  private readonly lines = new Map<string, (() => void)[]>();
  private waiting = 0;
  private running = 0;
  /** Starts a task's time limit, by its id, once its thread says it began. */
  private readonly starts = new Map<number, () => void>();

  constructor(
    private readonly threads: number,
    private readonly taskMs: number,
    worker: URL,
    catalogueFile: string | undefined,
  ) {
    this.pool = new Piscina({
      filename: worker.href,
      minThreads: 0,
      maxThreads: threads,
      idleTimeout: 60_000,
      // Waiting for the next task must not stop the thread's event loop: the canvas's pixel copies and
      // paths are freed there, and a thread that blocked between tasks kept every one it had drawn.
      atomics: 'async',
      // The thread registers the TypeScript loader itself (heavy.worker.mjs); with the process's own
      // flags it would start the loader a second time, some 6 MB more for each thread.
      execArgv: [],
      workerData: { catalogueFile },
      // Without a ceiling a thread's heap grows to hundreds of MB before it is collected. The young
      // generation is small so that short-lived objects holding native memory (a tile's pixel copy, its
      // paths) are collected within a few tiles, not a few dozen.
      resourceLimits: { maxOldGenerationSizeMb: 128, maxYoungGenerationSizeMb: 4 },
    });
    // A thread that dies (out of memory) fails its task, which is answered; the pool replaces it.
    this.pool.on('error', () => {});
    this.pool.on('message', (message: unknown) => {
      const id = startedId(message);
      if (id !== undefined) this.starts.get(id)?.();
    });
  }

  /** Resolves once a thread is free for one more task of this client's line. */
  private slot(client: string): Promise<void> {
    if (this.running < this.threads) {
      this.running += 1;
      return Promise.resolve();
    }
    if (this.waiting >= maxWaiting) return Promise.reject(new Busy());
    this.waiting += 1;
    return new Promise((resolve) => {
      const line = this.lines.get(client);
      if (line) line.push(resolve);
      else this.lines.set(client, [resolve]);
    });
  }

  /** Hands the thread to the first task of the line whose turn it is; that line goes to the back. */
  private release(): void {
    const turn = this.lines.entries().next().value;
    if (!turn) {
      this.running -= 1;
      return;
    }
    const [client, line] = turn;
    const next = line.shift();
    this.lines.delete(client);
    if (line.length > 0) this.lines.set(client, line);
    this.waiting -= 1;
    next?.();
  }

  async run<T>(id: number, input: unknown, name: string, client = ''): Promise<T> {
    await this.slot(client);
    const abort = new AbortController();
    let timer: NodeJS.Timeout | undefined;
    this.starts.set(id, () => {
      timer = setTimeout(() => abort.abort(), this.taskMs);
    });
    const task: Task<unknown> = { id, input };
    try {
      return (await this.pool.run(task, { name, signal: abort.signal })) as T;
    } catch (error) {
      throw abort.signal.aborted ? new TooLong() : error;
    } finally {
      clearTimeout(timer);
      this.starts.delete(id);
      this.release();
    }
  }

  close(): Promise<void> {
    return this.pool.destroy();
  }
}

export class HeavyWork {
  private readonly routes: Lane;
  private readonly tiles: Lane;
  private lastId = 0;

  constructor({
    threads = 1,
    tileThreads = 1,
    catalogueFile,
    taskMs = 10_000,
    worker,
  }: HeavyWorkOptions = {}) {
    const file = worker ?? new URL('./heavy.worker.mjs', import.meta.url);
    this.routes = new Lane(threads, taskMs, file, catalogueFile);
    this.tiles = new Lane(tileThreads, taskMs, file, catalogueFile);
  }

  route(url: string): Promise<RouteAnswer> {
    return this.routes.run(++this.lastId, url, 'route');
  }

  /** Draws a tile for `client`, whose tiles take turns with other clients' ones. */
  async tile(z: number, x: number, y: number, scale: Scale = 1, client = ''): Promise<Buffer> {
    return Buffer.from(await this.tiles.run<Uint8Array>(++this.lastId, { z, x, y, scale }, 'tile', client));
  }

  async reportList(file: string): Promise<PreparedList> {
    const { version, body, gzip } = await this.routes.run<{
      version: number;
      body: Uint8Array;
      gzip: Uint8Array;
    }>(++this.lastId, file, 'reports');
    const buffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { version, body: buffer(body), gzip: buffer(gzip) };
  }

  async close(): Promise<void> {
    await Promise.all([this.routes.close(), this.tiles.close()]);
  }
}
