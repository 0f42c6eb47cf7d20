// Orders the open space list by distance from the user at every new position report.
import { distinctUntilChanged, type Observable, type Subscription } from 'rxjs';
import { orderByDistance } from '../../domain/geo/index.ts';
import type { LatLng } from '../../map/types.ts';

type Located = Parameters<typeof orderByDistance>[0][number];

const samePosition = (a: LatLng, b: LatLng) => a.lat === b.lat && a.lng === b.lng;

/** Holds the one ordering subscription of a dashboard. */
export class DistanceOrdering<T extends Located> {
  private _subscription: Subscription | undefined;
  private _list: T[] | undefined;

  constructor(
    private readonly _positions: Observable<LatLng>,
    private readonly _publish: (list: T[]) => void,
  ) {}

  /** Orders `list` from now on; the same list again keeps the running subscription. */
  shuffleByLocation(list: T[]): void {
    if (list === this._list && this._subscription) return;
    this.stop();
    this._list = list;
    this._subscription = this._positions.pipe(distinctUntilChanged(samePosition)).subscribe((position) => {
      this._publish(orderByDistance(list, position));
    });
  }

  stop(): void {
    this._subscription?.unsubscribe();
    this._subscription = undefined;
    this._list = undefined;
  }
}
