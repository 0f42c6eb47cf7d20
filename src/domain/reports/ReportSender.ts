// The one way a kept report is sent, from the page and from the service worker alike: the upload is
// made from the kept report, goes through a transport with the report's own key, and what the server
// said is written back to the kept list; a sent report's pictures are released. Within one sender a
// report is never sent twice at the same time.
import { baseNetworkProvider, type UploadAnswer } from '../../data/BaseNetworkProvider';
import type { OpenSpaceFormData } from '../../data/OpenSpaceFormData';
import { debugLog, errorText } from '../../platform/debugLog/index.ts';
import { outcomeOf, type SendOutcome, waitingReports } from './outboxRules';
import { picturesOf } from './Report';
import { uploadLogLine, uploadOf } from './reportUpload';
import type { SavedReport } from './SavedReport';
import type { SavedReportRepository } from './SavedReportRepository';

/** A way to the server. It answers what the server said, and fails when no answer came in time. */
export interface ReportTransport {
  send(upload: OpenSpaceFormData, key: string): Promise<UploadAnswer>;
}

/** The multipart POST, with the upload's time limit; the pictures are read by the pictures facility. */
export const httpTransport: ReportTransport = {
  send: (upload, key) => baseNetworkProvider().post(upload, { key }),
};

export type SenderStore = Pick<SavedReportRepository, 'getSavedFormList' | 'updateByKey' | 'releasePicture'>;

export interface ReportSenderOptions {
  store: () => SenderStore;
  /** The push token sent with each report. */
  token: () => Promise<string>;
  transport?: ReportTransport;
  now?: () => Date;
}

export class ReportSender {
  private readonly sending = new Map<string, Promise<SendOutcome>>();
  private readonly store: () => SenderStore;
  private readonly token: () => Promise<string>;
  private readonly transport: ReportTransport;
  private readonly now: () => Date;

  constructor(options: ReportSenderOptions) {
    this.store = options.store;
    this.token = options.token;
    this.transport = options.transport ?? httpTransport;
    this.now = options.now ?? (() => new Date());
  }

  /** One try of a kept report (it must carry its key); the kept list follows the outcome. */
  send(report: SavedReport): Promise<SendOutcome> {
    const key = report.sending.key ?? '';
    const running = this.sending.get(key);
    if (running) return running;
    const run = this.tryOnce(report, key).finally(() => this.sending.delete(key));
    this.sending.set(key, run);
    return run;
  }

  /**
   * Tries every waiting report in turn; one that cannot get through ends the round. Answers whether a
   * report is still waiting to be tried again.
   */
  async sendWaiting(): Promise<boolean> {
    const list = await this.store()
      .getSavedFormList()
      .catch(() => undefined);
    for (const report of waitingReports(list)) {
      if ((await this.send(report)).kind === 'kept') return true;
    }
    return false;
  }

  private async tryOnce(report: SavedReport, key: string): Promise<SendOutcome> {
    let answer: UploadAnswer | undefined;
    try {
      const upload = uploadOf(report, await this.token());
      debugLog(uploadLogLine(upload));
      answer = await this.transport.send(upload, key);
    } catch (error) {
      debugLog(`[INFO] Report kept to send later: ${errorText(error)}`);
    }
    const outcome = outcomeOf(answer);
    const lastTry = this.now();
    if (outcome.kind === 'sent') {
      const was = await this.store().updateByKey(key, () => undefined);
      for (const picture of picturesOf(was ?? report)) await this.store().releasePicture(picture);
    } else {
      await this.store().updateByKey(key, (stored) =>
        outcome.kind === 'kept'
          ? stored.with({ lastTry })
          : stored.with({ state: 'refused', reason: outcome.reason, lastTry }),
      );
    }
    return outcome;
  }
}
