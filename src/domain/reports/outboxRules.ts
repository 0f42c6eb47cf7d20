// What becomes of a report after one try to send it, and how long to wait before the next.
import type { UploadAnswer } from '../../data/BaseNetworkProvider';
import type { SavedReport } from './SavedReport';

/** Sent (the server has it); kept to be tried again; refused for good, with the server's reason. */
export type SendOutcome = { kind: 'sent' } | { kind: 'kept' } | { kind: 'refused'; reason: string };

function reasonOf(answer: UploadAnswer): string {
  try {
    const json: unknown = JSON.parse(answer.body);
    if (typeof json === 'object' && json !== null && 'error' in json && typeof json.error === 'string')
      return json.error;
  } catch {
    // An answer that is no JSON still has its status.
  }
  return `status ${answer.status}`;
}

/**
 * Only 201 is sent. A 4xx other than 408 and 429 is the server's final word about this report. No
 * answer, a timeout, a 5xx or a 429, and also any other answer (a captive portal's 200 page, a
 * redirect), is tried again: with the report's own key a repeat can never make a second report.
 */
export function outcomeOf(answer: UploadAnswer | undefined): SendOutcome {
  if (!answer) return { kind: 'kept' };
  const status = Number(answer.status);
  if (status === 201) return { kind: 'sent' };
  if (status >= 400 && status < 500 && status !== 408 && status !== 429)
    return { kind: 'refused', reason: reasonOf(answer) };
  return { kind: 'kept' };
}

const FIRST_RETRY_MS = 5_000;
// Short enough that a report arrives within a minute of the server coming back.
const LONGEST_RETRY_MS = 30_000;

/** The wait after the `failures`-th try in a row that kept reports waiting. */
export function retryDelayMs(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LONGEST_RETRY_MS);
}

/** A new report's own key: 32 hex digits, within the 8 to 128 of `[A-Za-z0-9._:-]` a server takes. */
export function newReportKey(random: Pick<Crypto, 'getRandomValues'> = crypto): string {
  const bytes = random.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The reports the app sends by itself. */
export function waitingReports(list: readonly SavedReport[] | undefined): SavedReport[] {
  return (list ?? []).filter((report) => report.sending.state === 'waiting' && report.sending.key);
}
