// Orders the open space list by distance from the user at every new position report; where walking
// distances can be had (on a kept walking network), by those instead.
import { distinctUntilChanged, type Observable, type Subscription } from 'rxjs';
import { orderByDistance } from '../../domain/geo/index.ts';
import type { LatLng } from '../../map/types.ts';
import { orderOnFoot } from './orderOnFoot.ts';

type Located = Parameters<typeof orderByDistance>[0][number];

const samePosition = (a: LatLng, b: LatLng) => a.lat === b.lat && a.lng === b.lng;

/** Walking metres to each entry of the list from a position, or undefined where there are none. */
export type OnFoot<T> = (
  position: LatLng,
  list: readonly T[],
) => Promise<((item: T) => number | undefined) | undefined>;

/** Holds the one ordering subscription of a dashboard. */
export class DistanceOrdering<T extends Located> {
  private _subscription: Subscription | undefined;
  private _list: T[] | undefined;
  private _asked = 0;

  constructor(
    private readonly _positions: Observable<LatLng>,
    private readonly _publish: (list: T[]) => void,
    private readonly _onFoot?: OnFoot<T>,
  ) {}

  /** Orders `list` from now on; the same list again keeps the running subscription. */
  shuffleByLocation(list: T[]): void {
    if (list === this._list && this._subscription) return;
    this.stop();
    this._list = list;
    this._subscription = this._positions.pipe(distinctUntilChanged(samePosition)).subscribe((position) => {
      this.order(list, position);
    });
  }

  private order(list: T[], position: LatLng): void {
    orderByDistance(list, position);
    const onFoot = this._onFoot;
    if (!onFoot) {
      this._publish(list);
      return;
    }
    // One order per position: the walking one when it comes, so the list does not jump twice.
    const asked = ++this._asked;
    const publish = (metres?: (item: T) => number | undefined) => {
      if (asked !== this._asked || this._list !== list) return;
      if (metres) orderOnFoot(list, metres);
      this._publish(list);
    };
    onFoot(position, list).then(publish, () => publish());
  }

  stop(): void {
    this._subscription?.unsubscribe();
    this._subscription = undefined;
    this._list = undefined;
  }
}
