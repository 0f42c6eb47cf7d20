import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

/** When the report went, as the confirmation says it: "Tue 5 Mar" and "03:07 PM", from one reading. */
export function submittedAt(now: Date): { date: string; time: string } {
  return { date: format(now, 'EEE d MMM', { locale: enUS }), time: format(now, 'hh:mm a', { locale: enUS }) };
}
