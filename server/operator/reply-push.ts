// The push that tells a report's device the operators replied: to the token the report was sent
// with, and to no other device.
import type { PushMessage, PushRelay } from '../push/relay.ts';

export interface RepliedReport {
  id: number;
  title: string;
  token: string | null;
}

/** How the reply push went, as the operator console tells it. */
export type ReplyPushOutcome = 'reached' | 'queued' | 'not kept' | 'unknown device' | 'no device token';

/** The token and message of a report's reply push, or undefined when it was sent without a token. */
export function replyPush(report: RepliedReport): { token: string; message: PushMessage } | undefined {
  if (report.token === null || report.token === '') return undefined;
  const shown = { title: 'Reply to your report', body: report.title };
  // The data part carries the texts too: a message handled in the background is shown from it.
  return {
    token: report.token,
    message: { notification: shown, data: { ...shown, report_id: String(report.id) } },
  };
}

export function sendReplyPush(relay: PushRelay, report: RepliedReport): ReplyPushOutcome {
  const push = replyPush(report);
  if (!push) return 'no device token';
  // A token the relay never issued belongs to another push service; the relay cannot reach it.
  if (!relay.knows(push.token)) return 'unknown device';
  const sent = relay.sendToToken(push.token, push.message);
  return sent.delivered > 0 ? 'reached' : sent.queued > 0 ? 'queued' : 'not kept';
}
