/*
 * Exercises the worker plumbing without a real worker: a stubbed global plays one that fails, and
 * plain objects with `onmessage` and `postMessage` play a worker's scope. Requests are pushed in
 * by calling `onmessage` by hand, and the collected replies are compared once the async handlers
 * have finished. The typed messages go through a served scope, `askHere` and `messageWorker`, to
 * show that state and errors behave alike in each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type Answers,
  askHere,
  messageWorker,
  serveMessages,
  serveWorker,
  type WorkerReply,
  workerFacade,
} from './index.ts';

const double = (input: number) => {
  if (input < 0) throw new RangeError('negative');
  return input * 2;
};

describe('workerFacade', () => {
  it('runs on the calling thread where no Worker can be made', async () => {
    await expect(workerFacade(undefined, double)(21)).resolves.toBe(42);
    const failing = workerFacade(() => {
      throw new Error('no workers here');
    }, double);
    await expect(failing(4)).resolves.toBe(8);
  });

  describe('when the worker fails after it was made', () => {
    afterEach(() => vi.unstubAllGlobals());

    it('answers the waiting call and every later one on the calling thread', async () => {
      let made = 0;
      class BrokenWorker {
        onmessage: ((event: MessageEvent) => void) | null = null;
        onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
        constructor() {
          made++;
        }
        postMessage() {
          // The error comes a task later, when the request is already waiting in the facade; its
          // input is then run again through `double`, so 3 still gives 6.
          setTimeout(() => this.onerror?.({ message: 'chunk failed to load', preventDefault() {} }), 0);
        }
        terminate() {}
      }
      // The facade looks for a global `Worker` before it calls its factory; without this stub it
      // could answer inline and `made` would stay 0.
      vi.stubGlobal('Worker', BrokenWorker);
      const facade = workerFacade(() => new BrokenWorker() as unknown as Worker, double);
      await expect(facade(3)).resolves.toBe(6);
      // The facade remembers that it has tried, so this call goes straight to `double` and no
      // second worker is constructed.
      await expect(facade(5)).resolves.toBe(10);
      await expect(facade(-1)).rejects.toThrow('negative');
      expect(made).toBe(1);
    });
  });
});

describe('serveWorker', () => {
  it('answers each request by id and sends failures back instead of crashing', async () => {
    const replies: WorkerReply<number>[] = [];
    const scope = {
      onmessage: null as ((event: MessageEvent) => void) | null,
      postMessage: (message: unknown) => replies.push(message as WorkerReply<number>),
    };
    serveWorker(scope, double);
    scope.onmessage?.({ data: { id: 1, input: 5 } } as MessageEvent);
    scope.onmessage?.({ data: { id: 2, input: -1 } } as MessageEvent);
    // A reply may be posted in a microtask after `onmessage` has returned; a timeout runs once
    // those are done.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Reply 2 is posted first: `double(-1)` throws before anything is awaited, while reply 1 waits
    // for its awaited result. Sorting keeps that order out of the comparison.
    expect(replies.sort((a, b) => a.id - b.id)).toEqual([
      { id: 1, ok: true, output: 10 },
      { id: 2, ok: false, error: 'RangeError: negative' },
    ]);
  });
});

describe('typed messages', () => {
  interface CounterMessages {
    add: { request: { by: number }; answer: number };
    reset: { request: Record<string, never>; answer: undefined };
  }
  class Counter implements Answers<CounterMessages> {
    total = 0;
    add({ by }: { by: number }) {
      if (by < 0) throw new RangeError('negative');
      // Needs `this` to be the counter itself, so a method called without its object would fail
      // here.
      this.total += by;
      return this.total;
    }
    reset() {
      this.total = 0;
    }
  }

  it('reach the method named by their kind, on its own object, in a worker and on this thread', async () => {
    const replies: WorkerReply<unknown>[] = [];
    const scope = {
      onmessage: null as ((event: MessageEvent) => void) | null,
      postMessage: (message: unknown) => replies.push(message as WorkerReply<unknown>),
    };
    serveMessages<CounterMessages>(new Counter(), scope);
    scope.onmessage?.({ data: { id: 1, input: { kind: 'add', request: { by: 2 } } } } as MessageEvent);
    scope.onmessage?.({ data: { id: 2, input: { kind: 'add', request: { by: -1 } } } } as MessageEvent);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(replies.sort((a, b) => a.id - b.id)).toEqual([
      { id: 1, ok: true, output: 2 },
      { id: 2, ok: false, error: 'RangeError: negative' },
    ]);

    for (const ask of [
      askHere<CounterMessages>(new Counter()),
      messageWorker<CounterMessages>(undefined, () => new Counter()),
    ]) {
      // The total carries over from call to call: 3, then 3 + 4 = 7, and after the reset 1. In
      // `messageWorker` that holds only because its answers are made once and kept.
      expect(await ask('add', { by: 3 })).toBe(3);
      expect(await ask('add', { by: 4 })).toBe(7);
      await ask('reset', {});
      expect(await ask('add', { by: 1 })).toBe(1);
      await expect(ask('add', { by: -1 })).rejects.toThrow('negative');
    }
  });
});
