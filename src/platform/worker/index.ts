// Runs a pure function on plain data in a Web Worker, or inline where no Worker exists (unit tests).

export interface WorkerRequest<I> {
  id: number;
  input: I;
}

export type WorkerReply<O> = { id: number; ok: true; output: O } | { id: number; ok: false; error: string };

/**
 * Answers requests inside a worker file: `serveWorker(self, parse)`. The function's errors travel back
 * as failed results, never as worker crashes.
 */
export function serveWorker<I, O>(
  scope: { onmessage: ((event: MessageEvent) => void) | null; postMessage(message: unknown): void },
  run: (input: I) => O | Promise<O>,
): void {
  scope.onmessage = async (event: MessageEvent) => {
    const { id, input } = event.data as WorkerRequest<I>;
    try {
      scope.postMessage({ id, ok: true, output: await run(input) } satisfies WorkerReply<O>);
    } catch (error) {
      scope.postMessage({ id, ok: false, error: String(error) } satisfies WorkerReply<O>);
    }
  };
}

/**
 * A typed facade over a worker: `makeWorker` is called once, on first use; when it is missing, throws or the
 * worker later fails (its chunk could not load offline, say), calls run `fallback` on the calling thread.
 */
export function workerFacade<I, O>(
  makeWorker: (() => Worker) | undefined,
  fallback: (input: I) => O | Promise<O>,
): (input: I) => Promise<O> {
  let worker: Worker | undefined;
  let tried = false;
  let nextId = 0;
  const pending = new Map<
    number,
    { input: I; resolve: (output: O) => void; reject: (error: unknown) => void }
  >();

  const start = (): Worker | undefined => {
    if (tried) return worker;
    tried = true;
    if (!makeWorker || typeof Worker === 'undefined') return undefined;
    try {
      worker = makeWorker();
    } catch {
      return undefined;
    }
    worker.onmessage = (event: MessageEvent) => {
      const reply = event.data as WorkerReply<O>;
      const waiting = pending.get(reply.id);
      if (!waiting) return;
      pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.output);
      else waiting.reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker?.terminate();
      worker = undefined;
      for (const { input, resolve, reject } of pending.values()) {
        Promise.resolve()
          .then(() => fallback(input))
          .then(resolve, reject);
      }
      pending.clear();
    };
    return worker;
  };

  return async (input: I) => {
    const running = start();
    if (!running) return fallback(input);
    const id = nextId++;
    return new Promise<O>((resolve, reject) => {
      pending.set(id, { input, resolve, reject });
      running.postMessage({ id, input } satisfies WorkerRequest<I>);
    });
  };
}
