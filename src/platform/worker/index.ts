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
/** The part of a worker's global scope that answering needs. */
export interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
}

export function serveWorker<I, O>(scope: WorkerScope, run: (input: I) => O | Promise<O>): void {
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

/**
 * One worker's message kinds, each with what it is asked and what it answers: the one place that pairs
 * them, so that neither a call site nor a handler casts.
 */
export type MessageKinds<M> = { [K in keyof M]: { request: object; answer: unknown } };

/** A message as it crosses to the worker: its kind and what it asks. */
export type Message<M extends MessageKinds<M>> = {
  [K in keyof M]: { kind: K; request: M[K]['request'] };
}[keyof M];

/** One kind's method; a kind that answers nothing is a method that returns nothing. */
type Answering<E extends { request: object; answer: unknown }> = [E['answer']] extends [undefined]
  ? (request: E['request']) => void | Promise<void>
  : (request: E['request']) => E['answer'] | Promise<E['answer']>;

/** The side that answers: one method per kind, named after it. */
export type Answers<M extends MessageKinds<M>> = { [K in keyof M]: Answering<M[K]> };

/** Asks one kind of question and gets that kind's answer. */
export type Ask<M extends MessageKinds<M>> = <K extends keyof M>(
  kind: K,
  request: M[K]['request'],
) => Promise<M[K]['answer']>;

function answer<M extends MessageKinds<M>>(answers: Answers<M>, { kind, request }: Message<M>): unknown {
  // The map pairs each kind with its request, which a union of kinds cannot show the checker here.
  const method = answers[kind] as (this: Answers<M>, request: unknown) => unknown;
  return method.call(answers, request);
}

/** Answers a worker's messages by kind: the whole of a worker file, `serveMessages<M>(service)`. */
export function serveMessages<M extends MessageKinds<M>>(
  answers: Answers<M>,
  // Inside a worker file the global scope is the worker's, though the checker knows only a window's.
  scope: WorkerScope = globalThis as unknown as WorkerScope,
): void {
  serveWorker(scope, (message: Message<M>) => answer(answers, message));
}

/** The same questions answered on this thread, asynchronously as a worker would. */
export function askHere<M extends MessageKinds<M>>(answers: Answers<M>): Ask<M> {
  return async (kind, request) =>
    answer(answers, { kind, request } as Message<M>) as M[typeof kind]['answer'];
}

/**
 * A typed facade over a worker that serves `M` with `serveMessages`; where it cannot run, `makeAnswers`
 * is called once and answers on this thread.
 */
export function messageWorker<M extends MessageKinds<M>>(
  makeWorker: (() => Worker) | undefined,
  makeAnswers: () => Answers<M>,
): Ask<M> {
  let here: Answers<M> | undefined;
  const post = workerFacade<Message<M>, unknown>(makeWorker, (message) => {
    here ??= makeAnswers();
    return answer(here, message);
  });
  return async (kind, request) => {
    const answered = await post({ kind, request } as Message<M>);
    // Answered by the method of the kind asked.
    return answered as M[typeof kind]['answer'];
  };
}
