// Whether the app's server answered its latest request. Every read of the server reports here, so
// the screens can say when what they show comes from the phone because the server cannot be reached.
import {
  asapScheduler,
  BehaviorSubject,
  distinctUntilChanged,
  filter,
  map,
  type Observable,
  observeOn,
  pairwise,
} from 'rxjs';

/** "unknown" until the first request of this run has ended. */
export type Reachability = 'unknown' | 'reachable' | 'failing';

const reachability = new BehaviorSubject<Reachability>('unknown');

export const connectivity = {
  get reachability(): Observable<Reachability> {
    return reachability.pipe(distinctUntilChanged(), observeOn(asapScheduler));
  },

  /** One event each time the server answers again after failing: the moment to ask again what failed. */
  get returns(): Observable<void> {
    return reachability.pipe(
      pairwise(),
      filter(([before, now]) => before === 'failing' && now === 'reachable'),
      map(() => undefined),
      observeOn(asapScheduler),
    );
  },

  get current(): Reachability {
    return reachability.value;
  },

  /** An answer came (`status`), or none did (undefined). A server error counts as failing too. */
  report(status: number | undefined): void {
    reachability.next(status === undefined || status >= 500 ? 'failing' : 'reachable');
  },

  /** Only for tests. */
  reset(): void {
    reachability.next('unknown');
  },
};
