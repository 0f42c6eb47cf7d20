// What a push message means for the person: which part is shown, where its tap leads, whose it is.
import type { OpenTarget } from '../domain/alerts/notificationPlan.ts';
import type { PushMessage, PushPayload } from '../platform/push/types.ts';

/** Where a message came from: in front, out of sight, or from the tray / a tap (the system showed it). */
export type Arrival = 'front' | 'back' | 'tray';

/** The part of a message a notification is made from, or none when nothing is to be shown. */
export function shownPart(
  message: PushMessage,
  arrival: Arrival,
  systemShows: boolean,
): PushPayload | undefined {
  if (arrival === 'tray') return undefined;
  if (arrival === 'front') return message.notification;
  const data = message.data;
  if (data && (data.title !== undefined || data.body !== undefined)) return data;
  // The system shows the notification part of a message that arrives out of sight, where it can.
  return systemShows ? undefined : message.notification;
}

/** What a tap on the message's notification opens. */
export function targetOf(message: PushMessage): OpenTarget {
  const reportId = message.data?.report_id;
  if (reportId !== undefined && reportId !== '') return { kind: 'report', reportId };
  const id = message.id ?? message.data?.message_id;
  return id ? { kind: 'alert', id } : { kind: 'alerts' };
}

export function municipalityOf(message: PushMessage): string {
  const named = message.data?.municipality;
  if (named) return named;
  try {
    return message.topic ? decodeURIComponent(message.topic) : '';
  } catch {
    return message.topic ?? '';
  }
}
