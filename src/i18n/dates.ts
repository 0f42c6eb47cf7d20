// Dates and times in the language shown: English keeps its "Tue 5 Mar" and "03:07 PM"; Nepali has its
// own names here, because many browsers and WebViews carry no Nepali locale data and Intl would fall back
// to English or to "M12". Digits stay Western like the rest of the app.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { currentLanguage } from './i18n.ts';

const nepaliMonths = [
  'जनवरी',
  'फेब्रुअरी',
  'मार्च',
  'अप्रिल',
  'मे',
  'जुन',
  'जुलाई',
  'अगस्ट',
  'सेप्टेम्बर',
  'अक्टोबर',
  'नोभेम्बर',
  'डिसेम्बर',
];
const nepaliWeekdays = ['आइत', 'सोम', 'मङ्गल', 'बुध', 'बिहि', 'शुक्र', 'शनि'];

/** The weekday, day and month of a date. */
export function dayAndMonth(date: Date): string {
  if (currentLanguage() === 'en') return format(date, 'EEE d MMM', { locale: enUS });
  return `${nepaliMonths[date.getMonth()]} ${date.getDate()}, ${nepaliWeekdays[date.getDay()]}`;
}

/** The time of day on a 12-hour clock. */
export function clockTime(date: Date): string {
  if (currentLanguage() === 'en') return format(date, 'hh:mm a', { locale: enUS });
  return `${format(date, 'hh:mm')} ${date.getHours() < 12 ? 'पूर्वाह्न' : 'अपराह्न'}`;
}
