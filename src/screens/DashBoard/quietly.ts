import { debugLog } from '../../platform/debugLog/index.ts';

/** Starts `work` without waiting for it; a failure goes to the debug log under `what`. */
export function quietly(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => debugLog(`[ERROR] ${what}: ${String(error)}`));
}
