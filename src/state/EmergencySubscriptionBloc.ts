/*
 * Loads municipalities on request and hands them out on two streams that replay their last value
 * to late subscribers. Each fetch fills only its own stream, so a screen that needs both records
 * and names has to call both.
 */
import { asapScheduler, type Observable, observeOn, ReplaySubject } from 'rxjs';
import {
  type EmergencySubscriptionRepository,
  emergencySubscriptionRepository,
} from '../domain/municipalities/EmergencySubscriptionRepository.ts';
import type { MunicipalityFormat } from '../domain/municipalities/MunicipalitySubscriptionListResponse.ts';
import { lazySingleton } from '../platform/singleton.ts';

/** The summary's municipalities, as records and as names. Failures publish nothing; callers may read them. */
export class EmergencySubscriptionBloc {
  private readonly _municipalityList = new ReplaySubject<MunicipalityFormat[] | undefined>(1);
  private readonly _municipalityAsStringList = new ReplaySubject<string[]>(1);

  /**
   * A function, called at each fetch, so creating the hub does not yet ask for a repository.
   */
  constructor(
    private readonly repository: () => EmergencySubscriptionRepository = emergencySubscriptionRepository,
  ) {}

  get municipalityListStream(): Observable<MunicipalityFormat[] | undefined> {
    return this._municipalityList.pipe(observeOn(asapScheduler));
  }

  get municipalityAsStringListStream(): Observable<string[]> {
    return this._municipalityAsStringList.pipe(observeOn(asapScheduler));
  }

  addMunicipalityListToStream(list: MunicipalityFormat[] | undefined): void {
    this._municipalityList.next(list);
  }

  addMunicipalityAsStringListToStream(names: string[]): void {
    this._municipalityAsStringList.next(names);
  }

  async fetchMunicipalityList(): Promise<void> {
    // The await comes before the publishing, so a rejected fetch leaves the last list in place and
    // the error reaches the caller.
    this.addMunicipalityListToStream(await this.repository().fetchMunicipalityResponse(true));
  }

  /**
   * The names come from a response fetched here, not from the records stream, so neither fetch
   * depends on the other having run.
   */
  async fetchMunicipalityAsStringList(): Promise<void> {
    const repository = this.repository();
    const list = await repository.fetchMunicipalityResponse(true);
    this.addMunicipalityAsStringListToStream(await repository.fetchMunicipalityAsStringList(list));
  }
}

export const emergencySubscriptionBloc = lazySingleton(() => new EmergencySubscriptionBloc());
