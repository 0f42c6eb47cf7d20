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

/** What went wrong, in the words of the error itself (its message), for a log line or a person. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Starts `work` without waiting for it; a failure goes to the debug log (under `what`, if given). */
export function quietly(work: Promise<unknown>, what?: string): void {
  work.catch((error: unknown) => debugLog(`[ERROR] ${what ? `${what}: ` : ''}${String(error)}`));
}
