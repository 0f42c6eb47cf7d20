import type { Alert } from '../domain/alerts/Alert.ts';
import { clockTime, dayAndMonth } from '../i18n/dates.ts';
import type { Translate } from '../i18n/i18n.ts';

/** A moment as the alert screens write it: "Tue 5 Mar, 03:07 PM". */
export function when(time: number): string {
  const date = new Date(time);
  return `${dayAndMonth(date)}, ${clockTime(date)}`;
}

export function sentAndReceived(alert: Alert, t: Translate): string[] {
  return [
    t('alerts.sent', { when: when(alert.sentTime) }),
    t('alerts.received', { when: when(alert.receivedTime) }),
  ];
}

/** The title an alert is shown with: the app's name when it came without one. */
export const alertTitle = (alert: Alert) => (alert.title === '' ? 'Wayfold' : alert.title);

/** Which area an alert came for: "Lalitpur — where you are", "Kathmandu — chosen", or the name alone. */
export function areaLine(alert: Alert, t: Translate): string {
  const values = { municipality: alert.municipality };
  if (alert.cameFor === 'here') return t('alerts.cameForHere', values);
  if (alert.cameFor === 'chosen') return t('alerts.cameForChosen', values);
  return alert.municipality;
}
