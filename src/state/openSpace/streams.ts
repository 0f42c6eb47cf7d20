// What every open space hub does alike: read accessors deliver after the publishing call has returned,
// and operations are fire-and-forget, their failures going to the debug log.
import { asapScheduler, defer, type Observable, observeOn } from 'rxjs';
import { debugLog } from '../../platform/debugLog';

/**
 * A read accessor over `source()`, looked up at each subscription: a hub that replaces a closed
 * stream hands later listeners the new one through the same accessor.
 */
export function delivered<T>(source: () => Observable<T>): Observable<T> {
  return defer(source).pipe(observeOn(asapScheduler));
}

export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Starts `work` without waiting for it; a failure is logged, never unhandled. */
export function quietly(work: Promise<unknown>): void {
  work.catch((error: unknown) => debugLog(`[ERROR] ${errorText(error)}`));
}
