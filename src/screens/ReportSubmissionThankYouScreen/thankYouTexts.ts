import { clockTime, dayAndMonth } from '../../i18n/dates.ts';

/** When the report went, as the confirmation says it: "Tue 5 Mar" and "03:07 PM", from one reading. */
export function submittedAt(now: Date): { date: string; time: string } {
  return { date: dayAndMonth(now), time: clockTime(now) };
}
