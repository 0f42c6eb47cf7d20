// A pool thread for tests: a tile takes 40 ms of its thread, a route none; each answers its input.
import { parentPort } from 'node:worker_threads';

export function route({ id, input }) {
  parentPort?.postMessage({ started: id });
  return { status: 200, type: 'text/plain', body: input };
}

export function tile({ id, input: { z, x, y } }) {
  parentPort?.postMessage({ started: id });
  const until = Date.now() + 40;
  while (Date.now() < until);
  return Uint8Array.from([z, x, y]);
}
