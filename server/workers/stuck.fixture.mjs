// A pool thread for tests: its routes never end, its tiles answer at once. Each says when it starts,
// as the real thread does.
import { parentPort } from 'node:worker_threads';

export function route({ id }) {
  parentPort?.postMessage({ started: id });
  for (;;);
}

export function tile({ id, input: { z, x, y } }) {
  parentPort?.postMessage({ started: id });
  return Uint8Array.from([z, x, y]);
}
