// Route searches and first tile drawings run on a pool of threads, so that a burst of them leaves the
// event loop free for the light endpoints. Tasks wait here for a free thread; when too many wait, more
// are refused at once. A task that holds its thread past the time limit has that thread ended (a new
// one takes its place) and is refused, so no input can keep a thread for ever.
import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import type { RouteAnswer } from './heavy.ts';

export class Busy extends Error {
  readonly statusCode = 503;
  readonly expose = true;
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
  /** Milliseconds a task may hold a thread, 10 s by default. */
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
  private readonly waiting: (() => void)[] = [];
  private running = 0;

  constructor({ threads, catalogueFile, taskMs = 10_000, worker }: HeavyWorkOptions = {}) {
    this.threads = threads ?? Math.min(4, Math.max(1, Math.floor(availableParallelism() / 4)));
    this.taskMs = taskMs;
    this.pool = new Piscina({
      filename: (worker ?? new URL('./heavy.worker.mjs', import.meta.url)).href,
      minThreads: 0,
      maxThreads: this.threads,
      idleTimeout: 60_000,
      workerData: { catalogueFile },
    });
  }

  /** Resolves once a thread is free for one more task. */
  private slot(): Promise<void> {
    if (this.running < this.threads) {
      this.running += 1;
      return Promise.resolve();
    }
    if (this.waiting.length >= maxWaiting) return Promise.reject(new Busy());
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running -= 1;
  }

  private async run<T>(task: unknown, name: string): Promise<T> {
    await this.slot();
    const signal = AbortSignal.timeout(this.taskMs);
    try {
      return (await this.pool.run(task, { name, signal })) as T;
    } catch (error) {
      throw signal.aborted ? new TooLong() : error;
    } finally {
      this.release();
    }
  }

  route(url: string): Promise<RouteAnswer> {
    return this.run(url, 'route');
  }

  async tile(z: number, x: number, y: number): Promise<Buffer> {
    return Buffer.from(await this.run<Uint8Array>({ z, x, y }, 'tile'));
  }

  close(): Promise<void> {
    return this.pool.destroy();
  }
}
