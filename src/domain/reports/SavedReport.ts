// A report kept on the phone, with how far its sending got. The sending keys follow the report's own
// keys in the stored list, so lists written before they existed read as drafts, and a version that
// does not know them reads the report alone.
import { FormatException, type JsonObject, optString, orNull } from '../decode';
import { Report, type ReportFields } from './Report';

/** Saved and never sent; kept to be sent by the app; refused by the server until it is changed. */
export type SendState = 'draft' | 'waiting' | 'refused';

export interface Sending {
  state: SendState;
  /** Made on the phone when the report is first kept to be sent; the upload's Idempotency-Key. */
  key?: string;
  lastTry?: Date;
  /** The server's reason for a refusal. */
  reason?: string;
}

const states: readonly SendState[] = ['draft', 'waiting', 'refused'];

function readTime(json: JsonObject): Date | undefined {
  const text = optString(json, 'last_try');
  if (text === undefined) return undefined;
  const time = Date.parse(text);
  if (Number.isNaN(time)) throw new FormatException(`"last_try": not a time: ${text}`);
  return new Date(time);
}

export class SavedReport extends Report {
  sending: Sending;

  constructor(init: ReportFields = {}, sending: Sending = { state: 'draft' }) {
    super(init);
    this.sending = sending;
  }

  static override fromJson(json: JsonObject): SavedReport {
    const report = Report.fromJson(json);
    const state = optString(json, 'send_state');
    const sending: Sending = {
      // A state a later version wrote is read as a draft: the person still sees and can send it.
      state: states.find((known) => known === state) ?? 'draft',
      key: optString(json, 'client_id'),
      lastTry: readTime(json),
      reason: optString(json, 'refusal'),
    };
    return new SavedReport({ ...report }, sending);
  }

  static of(report: Report): SavedReport {
    return report instanceof SavedReport ? report : new SavedReport({ ...report });
  }

  with(sending: Partial<Sending>): SavedReport {
    const { sending: _, ...fields } = this;
    return new SavedReport(fields, { ...this.sending, ...sending });
  }

  override toJson(): Record<string, unknown> {
    return {
      ...super.toJson(),
      client_id: orNull(this.sending.key),
      send_state: this.sending.state,
      last_try: this.sending.lastTry ? this.sending.lastTry.toISOString() : null,
      refusal: orNull(this.sending.reason),
    };
  }
}
