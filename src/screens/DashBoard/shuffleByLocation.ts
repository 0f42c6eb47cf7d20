// Orders the open space list by distance from the user at every new position report.
import { distinctUntilChanged, type Observable, type Subscription } from 'rxjs';
import type { OpenSpaceWithAssessment } from '../../domain/assessment/OpenSpaceWithAssessment.ts';
import { calcApproxDistance } from '../../domain/geo/index.ts';
import type { LatLng } from '../../map/types.ts';

type Located = Pick<OpenSpaceWithAssessment, 'centroid'> & { distanceFromCurrentLocation?: unknown };

/** Writes each entry's distance in km and sorts the list in place, nearest first. */
export function orderByDistance<T extends Located>(list: T[], position: LatLng): T[] {
  for (const openSpace of list) {
    const [lng, lat] = openSpace.centroid ?? [];
    openSpace.distanceFromCurrentLocation =
      typeof lat === 'number' && typeof lng === 'number'
        ? calcApproxDistance(
            { latitude: position.lat, longitude: position.lng },
            { latitude: lat, longitude: lng },
            { formatText: false },
          )
        : // Without a centroid there is no distance; such entries go last.
          Number.POSITIVE_INFINITY;
  }
  return list.sort(
    (a, b) => (a.distanceFromCurrentLocation as number) - (b.distanceFromCurrentLocation as number),
  );
}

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
