import { asapScheduler, type Observable, observeOn, ReplaySubject } from 'rxjs';
import { baseCacheProvider } from '../data/BaseCacheProvider';
import { AmenitiesRepository, type AmenityGroups } from '../domain/amenities/AmenitiesRepository';
import { lazySingleton } from '../platform/singleton';

/** The amenities near the open space asked for last, grouped by type, for the amenities tab. */
export class AmenitiesBloc {
  private readonly _amenities = new ReplaySubject<AmenityGroups>(1);

  constructor(
    private readonly repository: Pick<AmenitiesRepository, 'fetchAmenitiesById'> = new AmenitiesRepository([
      baseCacheProvider(),
    ]),
  ) {}

  get getAmenities(): Observable<AmenityGroups> {
    return this._amenities.pipe(observeOn(asapScheduler));
  }

  /** Publishes nothing when the fetch fails; the returned promise carries the error. */
  async fetchAmenitiesById(options: { openSpaceId: number; distance?: number }): Promise<void> {
    this._amenities.next(await this.repository.fetchAmenitiesById({ openSpaceId: options.openSpaceId }));
  }
}

export const amenitiesBloc = lazySingleton(() => new AmenitiesBloc());
