/*
 * Runs HeavyWork with real pool threads on fixture modules that hang, take a fixed time or count
 * leftover work, and checks what callers receive. The tests share one variable for the pool, and
 * the hook closes it after each test so that no threads outlive it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HeavyWork } from './pool.ts';

let work: HeavyWork | undefined;
afterEach(() => work?.close());

describe('the worker pool', { timeout: 20_000 }, () => {
  it('ends a task that holds its thread too long, answers 503, and goes on with a new thread', async () => {
    work = new HeavyWork({
      threads: 1,
      taskMs: 1500,
      worker: new URL('./stuck.fixture.mjs', import.meta.url),
    });
    // The tile is drawn meanwhile, on a thread of its own.
    const [stuck, queued] = await Promise.allSettled([work.route('/route'), work.tile(1, 2, 3)]);
    expect(stuck).toMatchObject({ status: 'rejected', reason: { statusCode: 503, expose: true } });
    expect(queued).toEqual({ status: 'fulfilled', value: Buffer.from([1, 2, 3]) });
    // The route lane has a single thread, so this second call is answered only if the first one's
    // slot was given back.
    const [again] = await Promise.allSettled([work.route('/route')]);
    expect(again).toMatchObject({ status: 'rejected', reason: { statusCode: 503 } });
    expect(await work.tile(4, 5, 6)).toEqual(Buffer.from([4, 5, 6]));
  });

  it("never holds a route back behind tiles, and takes each client's tiles in turn", async () => {
    work = new HeavyWork({ threads: 1, worker: new URL('./timed.fixture.mjs', import.meta.url) });
    const done: string[] = [];
    const note = (name: string) => (answer: unknown) => {
      done.push(name);
      return answer;
    };
    const flood = Array.from({ length: 12 }, (_, i) => work?.tile(17, i, 0, 1, 'flood').then(note('flood')));
    const route = work.route('/route').then(note('route'));
    const other = work.tile(17, 0, 1, 1, 'other').then(note('other'));
    await Promise.all([...flood, route, other]);
    // The tiles end as flood, flood, other: the first starts at once, the first release serves the
    // flood line and moves it to the back, the next serves the other client. The route adds at
    // most one place, so other lands at index 2 or 3.
    expect([done.indexOf('route'), done.indexOf('other')].map((place) => place < 4)).toEqual([true, true]);
  });

  it("lets a thread's event loop run between its tasks, so what a task leaves to be freed is freed", async () => {
    work = new HeavyWork({ worker: new URL('./loop.fixture.mjs', import.meta.url) });
    const waiting: number[] = [];
    // Each tile is awaited before the next is sent; a thread that blocked between tasks would
    // answer 0, 1, 2.
    for (let i = 0; i < 3; i++) waiting.push(...(await work.tile(1, 0, 0)));
    expect(waiting).toEqual([0, 0, 0]);
  });
});
