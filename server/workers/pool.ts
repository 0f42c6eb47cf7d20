// Route searches and first tile drawings run on a pool of threads, so that a burst of them leaves the
// event loop free for the light endpoints. When the pool's queue is full the work is refused at once.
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

export interface HeavyWorkOptions {
  /** Threads at most; by default a quarter of the cores, from 1 to 4. */
  threads?: number;
  catalogueFile?: string;
}

export class HeavyWork {
  private readonly pool: Piscina;

  constructor({ threads, catalogueFile }: HeavyWorkOptions = {}) {
    const maxThreads = threads ?? Math.min(4, Math.max(1, Math.floor(availableParallelism() / 4)));
    this.pool = new Piscina({
      filename: new URL('./heavy.worker.mjs', import.meta.url).href,
      minThreads: 0,
      maxThreads,
      idleTimeout: 60_000,
      // A map asks for dozens of tiles at once; the bound is for floods, not for bursts.
      maxQueue: 1024,
      workerData: { catalogueFile },
    });
  }

  private run<T>(task: unknown, name: string): Promise<T> {
    if (this.pool.queueSize >= (this.pool.options.maxQueue as number)) return Promise.reject(new Busy());
    return this.pool.run(task, { name }) as Promise<T>;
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
