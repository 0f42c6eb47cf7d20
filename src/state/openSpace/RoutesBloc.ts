// Routes to an open space or an amenity: the options, every option's line, the chosen one, whether
// a search is on its way, and whether the options are the phone's own walking routes.
import { BehaviorSubject, firstValueFrom, type Observable, ReplaySubject, Subject } from 'rxjs';
import { connectivity } from '../../data/connectivity';
import type { LatLng } from '../../domain/geo/LatLng';
import type { RouteLayer, RouteLine } from '../../domain/routing/RouteLayer';
import { routeRepository } from '../../domain/routing/RouteRepository';
import { debugLog, errorText } from '../../platform/debugLog';
import { walkNetworkRepository } from '../walkNetwork';
import { findRoute, type RouteFailure, type RouteOutcome, type RouteSources } from './findRoute';
import { delivered } from './streams';

/** Where routes come from: [options, best first, and every option's line], or nothing. */
export interface RouteSource {
  getRoute(from: LatLng, to: LatLng): Promise<[RouteLayer[], RouteLine[]] | undefined>;
}

/** Walking routes on the phone's kept networks, for when the routing server gives none. */
export type WalkSource = RouteSources['walk'];

export class RoutesBloc {
  private readonly _lines = new ReplaySubject<RouteLine[] | undefined>(1);
  private readonly _options = new ReplaySubject<RouteLayer[] | undefined>(1);
  private readonly _selected = new ReplaySubject<RouteLine | undefined>(1);
  private readonly _selectedIndex = new ReplaySubject<number | undefined>(1);
  private readonly _loading = new BehaviorSubject<boolean>(false);
  private readonly _failures = new Subject<RouteFailure>();
  private readonly _offlineSince = new ReplaySubject<number | undefined>(1);

  readonly lines = delivered(() => this._lines);
  /** Present while the sheet shows route options instead of open spaces. */
  readonly options = delivered(() => this._options);
  readonly selected = delivered(() => this._selected);
  readonly selectedIndex = delivered(() => this._selectedIndex);
  readonly loading = delivered(() => this._loading);
  /** One event for each route search that found no route, failed requests included, with why. */
  readonly failures = delivered(() => this._failures);
  /** When the walking network of the options shown was saved; undefined for the routing server's. */
  readonly offlineSince = delivered(() => this._offlineSince);

  constructor(
    /** The user's position reports; a route without a start begins at the next one. */
    private readonly positions: Observable<LatLng>,
    private readonly source: () => RouteSource = routeRepository,
    private readonly walk: () => WalkSource = walkNetworkRepository,
  ) {}

  select(line: RouteLine | undefined): void {
    this._selected.next(line);
  }

  selectIndex(index: number | undefined): void {
    this._selectedIndex.next(index);
  }

  setLoading(loading: boolean): void {
    this._loading.next(loading);
  }

  async fetchRoute(destination: LatLng, options: { startingPoint?: LatLng } = {}): Promise<void> {
    const start = options.startingPoint ?? (await firstValueFrom(this.positions));
    this.setLoading(true);
    let outcome: RouteOutcome;
    try {
      outcome = await findRoute(start, destination, {
        server: this.source(),
        walk: this.walk(),
        reachability: () => connectivity.current,
      });
    } catch (error) {
      debugLog(`[ERROR] ${errorText(error)}`);
      outcome = { from: 'nowhere', why: 'no route' };
    }
    const best = outcome.from === 'nowhere' ? undefined : outcome.layers[0];
    if (outcome.from === 'nowhere' || !best) {
      // An empty option list would leave the sheet on a route list with nothing in it.
      this._lines.next(undefined);
      this._options.next(undefined);
      this._failures.next(outcome.from === 'nowhere' ? outcome.why : 'no route');
    } else {
      this._offlineSince.next(outcome.from === 'phone' ? outcome.savedAt : undefined);
      this._options.next(outcome.layers);
      this._lines.next(outcome.lines);
      this.select(best.polylines);
      this.selectIndex(best.index);
    }
    this.setLoading(false);
  }

  clear(): void {
    this._lines.next(undefined);
    this._options.next(undefined);
    this.select(undefined);
  }
}
