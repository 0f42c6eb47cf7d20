// Dates and times in the language shown: English keeps its "Tue 5 Mar" and "03:07 PM"; Nepali goes
// through Intl with ne-NP (Nepali weekday and month names, Western digits like the rest of the app).
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { currentLanguage } from './i18n.ts';
import { intlLocale } from './Language.ts';

const nepaliDay = new Intl.DateTimeFormat(intlLocale.ne, {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  numberingSystem: 'latn',
});
const nepaliClock = new Intl.DateTimeFormat(intlLocale.ne, {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h12',
  numberingSystem: 'latn',
});

/** The weekday, day and month of a date. */
export function dayAndMonth(date: Date): string {
  return currentLanguage() === 'en' ? format(date, 'EEE d MMM', { locale: enUS }) : nepaliDay.format(date);
}

/** The time of day on a 12-hour clock. */
export function clockTime(date: Date): string {
  return currentLanguage() === 'en' ? format(date, 'hh:mm a', { locale: enUS }) : nepaliClock.format(date);
}
