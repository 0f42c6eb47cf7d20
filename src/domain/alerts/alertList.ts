// The rules of the alert list kept on the phone: newest first by the time sent, the newest 200 of the
// last 60 days; a message whose id is already kept is dropped unless it is a newer version of it.
import { asListOf, asObject } from '../decode';
import { type Alert, alertFromJson, alertToJson } from './Alert';

export const maxAlerts = 200;
export const keptDays = 60;
const dayMs = 86_400_000;
/** How long the dashboard's strip shows an unread alert. */
export const stripHours = 24;

export type AddOutcome = 'new' | 'updated' | 'duplicate';

const newestFirst = (a: Alert, b: Alert) => b.sentTime - a.sentTime || b.receivedTime - a.receivedTime;

/** The list cut to what is kept at `now`, newest first. */
export function bounded(list: readonly Alert[], now: number): Alert[] {
  const oldest = now - keptDays * dayMs;
  return list
    .filter((alert) => alert.sentTime >= oldest)
    .sort(newestFirst)
    .slice(0, maxAlerts);
}

/**
 * Adds a received alert. The same id again is a duplicate (it came both from the relay's queue and
 * live) unless it was sent later: then it replaces the kept one and is unread again.
 */
export function addAlert(list: Alert[], alert: Alert, now: number): { list: Alert[]; outcome: AddOutcome } {
  const kept = list.find((entry) => entry.id === alert.id);
  if (kept && alert.sentTime <= kept.sentTime) return { list, outcome: 'duplicate' };
  const others = list.filter((entry) => entry.id !== alert.id);
  // First, so that of two sent at the same moment the later arrival leads.
  const next = bounded([alert, ...others], now);
  // An alert already too old to keep is not news either.
  if (!next.includes(alert)) return { list, outcome: 'duplicate' };
  return { list: next, outcome: kept ? 'updated' : 'new' };
}

export function changeAlert(list: readonly Alert[], id: string, change: Partial<Alert>): Alert[] {
  return list.map((alert) => (alert.id === id ? { ...alert, ...change } : alert));
}

export const unreadCount = (list: readonly Alert[]) => list.filter((alert) => !alert.read).length;

/** The alert the dashboard's strip shows: the newest unread, not dismissed, sent in the last 24 hours. */
export function stripAlert(list: readonly Alert[], now: number): Alert | undefined {
  const since = now - stripHours * 3_600_000;
  return [...list]
    .sort(newestFirst)
    .find((alert) => !alert.read && !alert.dismissed && alert.sentTime >= since);
}

const listKey = 'alerts';

/** @throws FormatException when the text is not the stored list. */
export function alertListFromJson(value: unknown): Alert[] {
  return asListOf(asObject(value)[listKey], alertFromJson, listKey);
}

export function alertListToJson(list: readonly Alert[]): Record<string, unknown> {
  return { [listKey]: list.map(alertToJson) };
}
