// When a report was sent, as the console shows it: how long ago in its largest whole unit, and the
// exact time in the operator's own time zone.
import { format } from 'date-fns';

const relative = new Intl.RelativeTimeFormat('en', { numeric: 'always' });
const units: [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 86_400_000],
  ['month', 30 * 86_400_000],
  ['week', 7 * 86_400_000],
  ['day', 86_400_000],
  ['hour', 3_600_000],
  ['minute', 60_000],
];

/** "3 hours ago", "2 days ago", "just now"; a time a little ahead (a phone's clock) is "just now" too. */
export function ago(then: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - then.getTime();
  for (const [unit, size] of units)
    if (elapsed >= size) return relative.format(-Math.floor(elapsed / size), unit);
  return 'just now';
}

export const exactTime = (date: Date): string => format(date, 'EEE d MMM yyyy, hh:mm a');
