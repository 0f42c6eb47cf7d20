// A pool thread for tests that takes long to start, as on a busy machine; then it answers at once.
const ready = Date.now() + 1500;
while (Date.now() < ready);

export function warm() {}

export function tile({ z, x, y }) {
  return Uint8Array.from([z, x, y]);
}
