// What the pool and its threads say besides the work itself: a task carries an id, and its thread
// tells that id back once it begins, so that a task's time limit leaves out the thread's start.
import { parentPort } from 'node:worker_threads';

export interface Task<Input> {
  id: number;
  input: Input;
}

/** Tells the pool a task began. */
export function started(id: number): void {
  parentPort?.postMessage({ started: id });
}

/** The task id of a message from `started`, or undefined for any other message. */
export function startedId(message: unknown): number | undefined {
  const id = (message as { started?: unknown } | null)?.started;
  return typeof id === 'number' ? id : undefined;
}
