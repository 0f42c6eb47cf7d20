// A pool thread for tests: each tile leaves work to the thread's event loop, as a drawing's native
// memory is freed there, and answers how many earlier tiles' work is still waiting.
import { parentPort } from 'node:worker_threads';

let left = 0;
let done = 0;

export function tile({ id }) {
  parentPort?.postMessage({ started: id });
  const waiting = left - done;
  left += 1;
  setImmediate(() => {
    done += 1;
  });
  return Uint8Array.from([waiting]);
}
