// One sink for debug lines, so tests can read what the app would have printed.
type Listener = (line: string) => void;

const listeners = new Set<Listener>();

export function debugLog(line: string): void {
  console.debug(line);
  for (const listener of listeners) listener(line);
}

/** Collects every line logged until the returned stop function is called. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const listener: Listener = (line) => lines.push(line);
  listeners.add(listener);
  return { lines, stop: () => listeners.delete(listener) };
}
