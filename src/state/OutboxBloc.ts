// The outbox: reports kept on the phone as waiting are sent by the app itself, at start, when the app
// comes back to the foreground or online, when the server answers again, and on a timer that waits
// longer after each failed round; where the browser has Background Sync, the service worker sends them once online, also with the app
// closed.
// Each report goes with its own key, so a repeat after a lost answer never makes a second report, and
// one report is never sent twice at the same time from this page.
import { BehaviorSubject, type Observable } from 'rxjs';
import { connectivity } from '../data/connectivity';
import { newReportKey, retryDelayMs, type SendOutcome, waitingReports } from '../domain/reports/outboxRules';
import type { Report } from '../domain/reports/Report';
import { ReportSender, type ReportTransport } from '../domain/reports/ReportSender';
import { SavedReport } from '../domain/reports/SavedReport';
import { type SavedReportRepository, savedReportRepository } from '../domain/reports/SavedReportRepository';
import { debugLog, errorText } from '../platform/debugLog/index.ts';
import { onSendRequest, requestBackgroundSend } from '../platform/outboxSync.ts';
import { getFirebaseToken } from '../platform/push/getFirebaseToken.ts';
import { lazySingleton } from '../platform/singleton.ts';
import { delivered } from './openSpace/streams';

export type OutboxStore = Pick<
  SavedReportRepository,
  'getSavedFormList' | 'saveReport' | 'updateByKey' | 'releasePicture' | 'getChanges'
>;

export interface OutboxOptions {
  store?: () => OutboxStore;
  transport?: ReportTransport;
  token?: () => Promise<string>;
  now?: () => Date;
  /** Runs `work` after `ms`; answers how to cancel it. */
  later?: (work: () => void, ms: number) => () => void;
  /** Asks for the waiting reports to be sent in the background, where the platform can. */
  background?: () => Promise<void>;
  /** The server answering again after failing. */
  serverReturns?: Observable<void>;
}

export class OutboxBloc {
  private readonly _waitingCount = new BehaviorSubject(0);
  private failures = 0;
  private cancelRetry: (() => void) | undefined;
  private round: Promise<void> | undefined;
  private started = false;
  private readonly store: () => OutboxStore;
  private readonly sender: ReportSender;
  private readonly later: NonNullable<OutboxOptions['later']>;
  private readonly background: () => Promise<void>;
  private readonly serverReturns: Observable<void>;

  /** How many reports wait to be sent. */
  readonly waitingCount = delivered(() => this._waitingCount);

  constructor(options: OutboxOptions = {}) {
    this.store = options.store ?? savedReportRepository;
    this.sender = new ReportSender({
      store: this.store,
      token: options.token ?? (() => getFirebaseToken()),
      transport: options.transport,
      now: options.now,
    });
    this.later =
      options.later ??
      ((work, ms) => {
        const timer = setTimeout(work, ms);
        return () => clearTimeout(timer);
      });
    this.background = options.background ?? requestBackgroundSend;
    this.serverReturns = options.serverReturns ?? connectivity.returns;
    this.store()
      .getChanges()
      .subscribe(() => void this.recount());
  }

  /** Sends what waits now and whenever the page comes back to the foreground or online. */
  start(
    page: Pick<Window, 'addEventListener'> & {
      document: Pick<Document, 'addEventListener' | 'visibilityState'>;
    } = window,
  ): void {
    if (this.started) return;
    this.started = true;
    page.addEventListener('online', () => void this.flush());
    // The server back while the phone stayed online: no 'online' event comes, and the back-off may wait long.
    this.serverReturns.subscribe(() => void this.flush());
    // The worker's wake-up while a retry is already timed would only send twice as often.
    onSendRequest(() => {
      if (!this.cancelRetry) void this.flush();
    });
    page.document.addEventListener('visibilitychange', () => {
      if (page.document.visibilityState === 'visible') void this.flush();
    });
    void this.flush();
  }

  /** A new key for a report that has none yet. */
  keyFor(report: Report | undefined): string {
    return (report && SavedReport.of(report).sending.key) || newReportKey();
  }

  /**
   * Keeps `report` as waiting, in the place of `replacing`, then tries it at once. A new report the
   * server refuses is not kept while the person is still on its form (`onForm`) to change it.
   */
  async submit(
    report: SavedReport,
    replacing?: Report,
    onForm: () => boolean = () => true,
  ): Promise<SendOutcome> {
    const kept = report.with({ state: 'waiting', reason: undefined });
    await this.store().saveReport(kept, replacing);
    const outcome = await this.send(kept);
    if (outcome.kind === 'refused' && !replacing && onForm() && kept.sending.key)
      await this.store().updateByKey(kept.sending.key, () => undefined);
    return outcome;
  }

  /** Tries every waiting report in turn; one that cannot get through ends the round. */
  flush(): Promise<void> {
    this.round ??= this.sendWaiting().finally(() => {
      this.round = undefined;
    });
    return this.round;
  }

  private async sendWaiting(): Promise<void> {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    if (await this.sender.sendWaiting()) this.retryLater();
    else this.failures = 0;
  }

  private async send(report: SavedReport): Promise<SendOutcome> {
    const outcome = await this.sender.send(report);
    if (outcome.kind === 'kept') this.retryLater();
    return outcome;
  }

  private retryLater(): void {
    if (this.cancelRetry) return;
    this.background().catch((error: unknown) => debugLog(`[INFO] No background send: ${errorText(error)}`));
    this.failures += 1;
    this.cancelRetry = this.later(() => {
      this.cancelRetry = undefined;
      void this.flush();
    }, retryDelayMs(this.failures));
  }

  private async recount(): Promise<void> {
    const list = await this.store()
      .getSavedFormList()
      .catch(() => undefined);
    this._waitingCount.next(waitingReports(list).length);
  }
}

export const outboxBloc = lazySingleton(() => new OutboxBloc());
