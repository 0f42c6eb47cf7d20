// What every open space hub does alike: read accessors deliver after the publishing call has returned,
// and operations are fire-and-forget, their failures going to the debug log (`quietly`).
import { asapScheduler, defer, type Observable, observeOn } from 'rxjs';

/**
 * A read accessor over `source()`, looked up at each subscription: a hub that replaces a closed
 * stream hands later listeners the new one through the same accessor.
 */
export function delivered<T>(source: () => Observable<T>): Observable<T> {
  return defer(source).pipe(observeOn(asapScheduler));
}
