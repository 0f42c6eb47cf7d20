import { asapScheduler, type Observable, observeOn, ReplaySubject } from 'rxjs';
import {
  type HumaniterianAssistanceRepository,
  humaniterianAssistanceRepository,
} from '../domain/assistance/HumaniterianAssistanceRepository';
import type { HumantarianAssistanceResponse } from '../domain/assistance/HumantarianAssistanceResponse';
import { lazySingleton } from '../platform/singleton';

/**
 * The assistance messages of the open space shown, and of no other: asking for another open space
 * clears the list first, so a failed or slow fetch never shows the previous one's messages.
 */
export class HumanitarianAssistanceBloc {
  private readonly _messages = new ReplaySubject<HumantarianAssistanceResponse[]>(1);
  private _openSpaceId: number | undefined;
  private _asked = 0;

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

  /**
   * A new open space starts from an empty list; asking again for the same one keeps its list until
   * the answer comes. Only the latest request publishes; a failure leaves the list as it is.
   */
  async fetchHumanitarianAssistance(openSpaceId: number | undefined): Promise<void> {
    const request = ++this._asked;
    if (openSpaceId !== this._openSpaceId || request === 1) {
      this._openSpaceId = openSpaceId;
      this.addHumanitarianAssistanceToStream([]);
    }
    const messages = await this.repository.fetchHumantarianAssistance({ openSpaceId });
    if (request === this._asked) this.addHumanitarianAssistanceToStream(messages);
  }
}

export const humanitarianAssistanceBloc = lazySingleton(() => new HumanitarianAssistanceBloc());
