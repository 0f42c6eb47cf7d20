import { asapScheduler, type Observable, observeOn, ReplaySubject } from 'rxjs';
import { baseCacheProvider } from '../data/BaseCacheProvider';
import { AmenitiesRepository, type AmenityGroups } from '../domain/amenities/AmenitiesRepository';
import { lazySingleton } from '../platform/singleton';

/**
 * The amenities near the open space asked for last, grouped by type, for the amenities tab. Asking
 * for another open space clears them first (undefined), so the tab never shows the previous one's.
 */
export class AmenitiesBloc {
  private readonly _amenities = new ReplaySubject<AmenityGroups | undefined>(1);
  private _openSpaceId: number | undefined;
  private _asked = 0;

  constructor(
    private readonly repository: Pick<AmenitiesRepository, 'fetchAmenitiesById'> = new AmenitiesRepository([
      baseCacheProvider(),
    ]),
  ) {}

  get getAmenities(): Observable<AmenityGroups | undefined> {
    return this._amenities.pipe(observeOn(asapScheduler));
  }

  /** Only the latest request publishes; a failure publishes nothing and the promise carries the error. */
  async fetchAmenitiesById(options: { openSpaceId: number; distance?: number }): Promise<void> {
    const request = ++this._asked;
    if (options.openSpaceId !== this._openSpaceId) {
      this._openSpaceId = options.openSpaceId;
      this._amenities.next(undefined);
    }
    const groups = await this.repository.fetchAmenitiesById({ openSpaceId: options.openSpaceId });
    if (request === this._asked) this._amenities.next(groups);
  }
}

export const amenitiesBloc = lazySingleton(() => new AmenitiesBloc());
