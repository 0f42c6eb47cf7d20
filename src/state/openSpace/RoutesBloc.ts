// Routes to an open space or an amenity: the options, every option's line, the chosen one, and
// whether a search is on its way.
import { BehaviorSubject, firstValueFrom, type Observable, ReplaySubject, Subject } from 'rxjs';
import type { LatLng } from '../../domain/geo/LatLng';
import type { RouteLayer, RouteLine } from '../../domain/routing/RouteLayer';
import { routeRepository } from '../../domain/routing/RouteRepository';
import { debugLog } from '../../platform/debugLog';
import { delivered, errorText } from './streams';

/** Where routes come from: [options, best first, and every option's line], or nothing. */
export interface RouteSource {
  getRoute(from: LatLng, to: LatLng): Promise<[RouteLayer[], RouteLine[]] | undefined>;
}

export class RoutesBloc {
  private readonly _lines = new ReplaySubject<RouteLine[] | undefined>(1);
  private readonly _options = new ReplaySubject<RouteLayer[] | undefined>(1);
  private readonly _selected = new ReplaySubject<RouteLine | undefined>(1);
  private readonly _selectedIndex = new ReplaySubject<number | undefined>(1);
  private readonly _loading = new BehaviorSubject<boolean>(false);
  private readonly _failures = new Subject<void>();

  readonly lines = delivered(() => this._lines);
  /** Present while the sheet shows route options instead of open spaces. */
  readonly options = delivered(() => this._options);
  readonly selected = delivered(() => this._selected);
  readonly selectedIndex = delivered(() => this._selectedIndex);
  readonly loading = delivered(() => this._loading);
  /** One event for each route search that found no route, failed requests included. */
  readonly failures = delivered(() => this._failures);

  constructor(
    /** The user's position reports; a route without a start begins at the next one. */
    private readonly positions: Observable<LatLng>,
    private readonly source: () => RouteSource = routeRepository,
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
    let answer: [RouteLayer[], RouteLine[]] | undefined;
    try {
      answer = await this.source().getRoute(start, destination);
    } catch (error) {
      debugLog(`[ERROR] ${errorText(error)}`);
      answer = undefined;
    }
    const [layers, lines] = answer ?? [[], []];
    const best = layers[0];
    if (!best) {
      // An empty option list would leave the sheet on a route list with nothing in it.
      this._lines.next(undefined);
      this._options.next(undefined);
      this._failures.next();
    } else {
      this._options.next(layers);
      this._lines.next(lines);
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
