// The outbox: reports kept on the phone as waiting are sent by the app itself, at start, when the app
// comes back to the foreground or online, when the server answers again, and on a timer that waits longer after each failed round;
// where the browser has Background Sync, the service worker sends them once online, also with the app
// closed.
// Each report goes with its own key, so a repeat after a lost answer never makes a second report, and
// one report is never sent twice at the same time from this page.
import { BehaviorSubject, type Observable } from 'rxjs';
import { baseNetworkProvider, type UploadAnswer } from '../data/BaseNetworkProvider';
import { connectivity } from '../data/connectivity';
import type { Report } from '../domain/reports/Report';
import { uploadLogLine, uploadOf } from '../domain/reports/reportUpload';
import { SavedReport } from '../domain/reports/SavedReport';
import { type SavedReportRepository, savedReportRepository } from '../domain/reports/SavedReportRepository';
import { debugLog } from '../platform/debugLog/index.ts';
import { onSendRequest, requestBackgroundSend } from '../platform/outboxSync.ts';
import { getFirebaseToken } from '../platform/push/getFirebaseToken.ts';
import { lazySingleton } from '../platform/singleton.ts';
import { delivered, errorText } from './openSpace/streams';
import {
  newReportKey,
  outcomeOf,
  retryDelayMs,
  type SendOutcome,
  waitingReports,
} from './outbox/outboxRules';

export type OutboxStore = Pick<
  SavedReportRepository,
  'getSavedFormList' | 'saveReport' | 'updateByKey' | 'releasePicture' | 'getChanges'
>;

export interface OutboxOptions {
  store?: () => OutboxStore;
  upload?: (report: SavedReport, token: string) => Promise<UploadAnswer>;
  token?: () => Promise<string>;
  now?: () => Date;
  /** Runs `work` after `ms`; answers how to cancel it. */
  later?: (work: () => void, ms: number) => () => void;
  /** Asks for the waiting reports to be sent in the background, where the platform can. */
  background?: () => Promise<void>;
  /** The server answering again after failing. */
  serverReturns?: Observable<void>;
}

function upload(report: SavedReport, token: string): Promise<UploadAnswer> {
  const form = uploadOf(report, token);
  debugLog(uploadLogLine(form));
  return baseNetworkProvider().post(form, { key: report.sending.key });
}

export class OutboxBloc {
  private readonly _waitingCount = new BehaviorSubject(0);
  private readonly sending = new Map<string, Promise<SendOutcome>>();
  private failures = 0;
  private cancelRetry: (() => void) | undefined;
  private round: Promise<void> | undefined;
  private started = false;
  private readonly store: () => OutboxStore;
  private readonly upload: NonNullable<OutboxOptions['upload']>;
  private readonly token: () => Promise<string>;
  private readonly now: () => Date;
  private readonly later: NonNullable<OutboxOptions['later']>;
  private readonly background: () => Promise<void>;
  private readonly serverReturns: Observable<void>;

  /** How many reports wait to be sent. */
  readonly waitingCount = delivered(() => this._waitingCount);

  constructor(options: OutboxOptions = {}) {
    this.store = options.store ?? savedReportRepository;
    this.upload = options.upload ?? upload;
    this.token = options.token ?? (() => getFirebaseToken());
    this.now = options.now ?? (() => new Date());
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
   * server refuses is not kept: the person is still on its form to change it.
   */
  async submit(report: SavedReport, replacing?: Report): Promise<SendOutcome> {
    const kept = report.with({ state: 'waiting', reason: undefined });
    await this.store().saveReport(kept, replacing);
    const outcome = await this.send(kept);
    if (outcome.kind === 'refused' && !replacing && kept.sending.key)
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
    const list = await this.store()
      .getSavedFormList()
      .catch(() => undefined);
    for (const report of waitingReports(list)) {
      if ((await this.send(report)).kind === 'kept') return;
    }
    this.failures = 0;
  }

  private send(report: SavedReport): Promise<SendOutcome> {
    const key = report.sending.key ?? '';
    const running = this.sending.get(key);
    if (running) return running;
    const run = this.tryOnce(report, key).finally(() => this.sending.delete(key));
    this.sending.set(key, run);
    return run;
  }

  private async tryOnce(report: SavedReport, key: string): Promise<SendOutcome> {
    let answer: UploadAnswer | undefined;
    try {
      answer = await this.upload(report, await this.token());
    } catch (error) {
      debugLog(`[INFO] Report kept to send later: ${errorText(error)}`);
    }
    const outcome = outcomeOf(answer);
    const lastTry = this.now();
    if (outcome.kind === 'sent') {
      const was = await this.store().updateByKey(key, () => undefined);
      await this.store().releasePicture(was?.image ?? report.image);
    } else {
      await this.store().updateByKey(key, (stored) =>
        outcome.kind === 'kept'
          ? stored.with({ lastTry })
          : stored.with({ state: 'refused', reason: outcome.reason, lastTry }),
      );
      if (outcome.kind === 'kept') this.retryLater();
    }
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
