// A pool thread for tests: its routes never end, its tiles answer at once.
export function route() {
  for (;;);
}

export function tile({ z, x, y }) {
  return Uint8Array.from([z, x, y]);
}
