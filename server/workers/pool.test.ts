/*
 * Checks that the pool recovers from a task that overruns, using a fixture whose route loops for
 * ever and whose tile returns its own coordinates as bytes.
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
    // The tile waits behind the stuck route and is drawn by the thread that takes its place.
    const [stuck, queued] = await Promise.allSettled([work.route('/route'), work.tile(1, 2, 3)]);
    expect(stuck).toMatchObject({ status: 'rejected', reason: { statusCode: 503, expose: true } });
    expect(queued).toEqual({ status: 'fulfilled', value: Buffer.from([1, 2, 3]) });
    // A second overrun shows that the replacement thread is timed too; the tile after it shows
    // that the slot was given back again.
    const [again] = await Promise.allSettled([work.route('/route')]);
    expect(again).toMatchObject({ status: 'rejected', reason: { statusCode: 503 } });
    expect(await work.tile(4, 5, 6)).toEqual(Buffer.from([4, 5, 6]));
  });
});
