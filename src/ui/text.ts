// Small text helpers shared by many screens.
import { type Translate, t as translate } from '../i18n/i18n.ts';

/** "" for an empty text, otherwise the first character upper-cased. */
export function capitalize(text: string): string {
  if (text.length === 0) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const DAY_MS = 86_400_000;

/** The age of a date as a short relative text; "" without a date. */
export function returnNoOfDay(
  date: Date | undefined | null,
  now: Date = new Date(),
  t: Translate = translate,
): string {
  if (date === undefined || date === null || Number.isNaN(date.getTime())) return '';
  const days = Math.trunc((now.getTime() - date.getTime()) / DAY_MS);
  if (days === 0) return t('age.today');
  if (days < 7) return t('age.days', { days });
  if (days < 30) return t('age.weeks', { weeks: Math.trunc(days / 7) });
  if (days < 365) return t('age.months', { months: Math.trunc(days / 30) });
  return t('age.years', { years: Math.trunc(days / 365) });
}

export const StringUtils = {
  /** "" for an absent value, otherwise its text form. */
  getSafeString(value: unknown): string {
    if (value === undefined || value === null) return '';
    return String(value);
  },
};

/** How long ago a moment was, in its largest whole unit: "just now", "3 hours ago", "2 days ago". */
export function timeAgo(then: number, now: number): string {
  const minutes = Math.trunc((now - then) / 60_000);
  if (minutes < 1) return translate('ago.justNow');
  if (minutes < 60) return translate('ago.minutes', { count: minutes });
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return translate('ago.hours', { count: hours });
  return translate('ago.days', { count: Math.trunc(hours / 24) });
}

/**
 * What the phone shows in place of the server's answer: "No internet" when it has no network, else that
 * the server cannot be reached; with the age of the kept data, if any.
 */
export function keptDataText(savedAt: number | undefined, now: number, browserOnline: boolean): string {
  if (savedAt === undefined)
    return translate(browserOnline ? 'offline.serverNothingSaved' : 'offline.nothingSaved');
  return translate(browserOnline ? 'offline.serverSaved' : 'offline.saved', { ago: timeAgo(savedAt, now) });
}

/** A file's size as people read it: "65 KB", "2.2 MB". */
export function fileSizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
