import { asapScheduler, type Observable, observeOn, ReplaySubject } from 'rxjs';
import {
  type HumaniterianAssistanceRepository,
  humaniterianAssistanceRepository,
} from '../domain/assistance/HumaniterianAssistanceRepository';
import type { HumantarianAssistanceResponse } from '../domain/assistance/HumantarianAssistanceResponse';
import { lazySingleton } from '../platform/singleton';

/** The assistance messages of the open space asked for last; no value until a fetch succeeds. */
export class HumanitarianAssistanceBloc {
  private readonly _messages = new ReplaySubject<HumantarianAssistanceResponse[]>(1);

  constructor(
    private readonly repository: Pick<
      HumaniterianAssistanceRepository,
      'fetchHumantarianAssistance'
    > = humaniterianAssistanceRepository(),
  ) {}

  get humanitarianAssistanceStream(): Observable<HumantarianAssistanceResponse[]> {
    return this._messages.pipe(observeOn(asapScheduler));
  }

  addHumanitarianAssistanceToStream(messages: HumantarianAssistanceResponse[]): void {
    this._messages.next(messages);
  }

  /** Keeps the previous list when the fetch fails; the returned promise carries the error. */
  async fetchHumanitarianAssistance(openSpaceId: number | undefined): Promise<void> {
    this.addHumanitarianAssistanceToStream(await this.repository.fetchHumantarianAssistance({ openSpaceId }));
  }
}

export const humanitarianAssistanceBloc = lazySingleton(() => new HumanitarianAssistanceBloc());
