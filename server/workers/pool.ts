// Route searches and first tile drawings run on a pool of threads, so that a burst of them leaves the
// event loop free for the light endpoints. Tasks wait here for a free thread; when too many wait, more
// are refused at once. A waiting route (or report list) always takes the next free thread before any
// tile: a flood of tiles cannot stop routing. Tiles wait per client and are taken from each client in
// turn, so one client's thousand tiles hold another's first one back by one drawing at most per client.
// A task that holds its thread past the time limit has that thread ended (a new one takes its place)
// and is refused, so no input can keep a thread for ever.
import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import type { PreparedList } from '../routes/report-list.ts';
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
  /** Threads at most; by default a quarter of the cores, from 1 to 4. */
  threads?: number;
  catalogueFile?: string;
  /** Milliseconds a task may run once its thread is set up, 10 s by default. */
  taskMs?: number;
  /** The module the threads run, `heavy.worker.mjs` by default. */
  worker?: URL;
}

// A map asks for dozens of tiles at once; the bound is for floods, not for bursts.
const maxWaiting = 1024;

export class HeavyWork {
  private readonly pool: Piscina;
  private readonly threads: number;
  private readonly taskMs: number;
  private readonly urgent: (() => void)[] = [];
  /** Waiting tiles by client, in the order clients take turns. */
  private readonly tiles = new Map<string, (() => void)[]>();
  private waitingTiles = 0;
  private running = 0;
  /** Starts a task's time limit, by its id, once its thread says it began. */
  private readonly starts = new Map<number, () => void>();
  private lastId = 0;

  constructor({ threads, catalogueFile, taskMs = 10_000, worker }: HeavyWorkOptions = {}) {
    this.threads = threads ?? Math.min(4, Math.max(1, Math.floor(availableParallelism() / 4)));
    this.taskMs = taskMs;
    this.pool = new Piscina({
      filename: (worker ?? new URL('./heavy.worker.mjs', import.meta.url)).href,
      minThreads: 0,
      maxThreads: this.threads,
      idleTimeout: 60_000,
      workerData: { catalogueFile },
      // Drawing makes much short-lived garbage; without a ceiling a thread's heap grows by hundreds
      // of MB before it is collected. The work itself needs about 100 MB.
      resourceLimits: { maxOldGenerationSizeMb: 192 },
    });
    // A thread that dies (out of memory) fails its task, which is answered; the pool replaces it.
    this.pool.on('error', () => {});
    this.pool.on('message', (message: unknown) => {
      const id = startedId(message);
      if (id !== undefined) this.starts.get(id)?.();
    });
  }

  /** Resolves once a thread is free for one more task; a tile waits in its client's line. */
  private slot(client?: string): Promise<void> {
    if (this.running < this.threads) {
      this.running += 1;
      return Promise.resolve();
    }
    if (this.urgent.length + this.waitingTiles >= maxWaiting) return Promise.reject(new Busy());
    return new Promise((resolve) => {
      if (client === undefined) return this.urgent.push(resolve);
      const line = this.tiles.get(client);
      if (line) line.push(resolve);
      else this.tiles.set(client, [resolve]);
      this.waitingTiles += 1;
    });
  }

  private release(): void {
    const next = this.urgent.shift() ?? this.nextTile();
    if (next) next();
    else this.running -= 1;
  }

  /** The first tile of the client whose turn it is; that client then goes to the back. */
  private nextTile(): (() => void) | undefined {
    const turn = this.tiles.entries().next().value;
    if (!turn) return undefined;
    const [client, line] = turn;
    const next = line.shift();
    this.tiles.delete(client);
    if (line.length > 0) this.tiles.set(client, line);
    this.waitingTiles -= 1;
    return next;
  }

  private async run<T>(input: unknown, name: string, client?: string): Promise<T> {
    await this.slot(client);
    const id = ++this.lastId;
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

  route(url: string): Promise<RouteAnswer> {
    return this.run(url, 'route');
  }

  /** Draws a tile for `client`, whose tiles take turns with other clients' ones. */
  async tile(z: number, x: number, y: number, client = ''): Promise<Buffer> {
    return Buffer.from(await this.run<Uint8Array>({ z, x, y }, 'tile', client));
  }

  async reportList(file: string): Promise<PreparedList> {
    const { version, body, gzip } = await this.run<{ version: number; body: Uint8Array; gzip: Uint8Array }>(
      file,
      'reports',
    );
    const buffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { version, body: buffer(body), gzip: buffer(gzip) };
  }

  close(): Promise<void> {
    return this.pool.destroy();
  }
}
