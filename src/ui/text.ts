// Small text helpers shared by many screens.

/** "" for an empty text, otherwise the first character upper-cased. */
export function capitalize(text: string): string {
  if (text.length === 0) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const DAY_MS = 86_400_000;

/** The age of a date as a short relative text; "" without a date. */
export function returnNoOfDay(date: Date | undefined | null, now: Date = new Date()): string {
  if (date === undefined || date === null || Number.isNaN(date.getTime())) return '';
  const days = Math.trunc((now.getTime() - date.getTime()) / DAY_MS);
  if (days === 0) return 'Today';
  if (days < 7) return `${days} days ago`;
  if (days < 30) return `${Math.trunc(days / 7)} week ago`;
  if (days < 365) return `${Math.trunc(days / 30)} months ago`;
  return `${Math.trunc(days / 365)} years ago`;
}

export const StringUtils = {
  /** "" for an absent value, otherwise its text form. */
  getSafeString(value: unknown): string {
    if (value === undefined || value === null) return '';
    return String(value);
  },
};

function count(value: number, unit: string): string {
  return `${value} ${unit}${value === 1 ? '' : 's'} ago`;
}

/** How long ago a moment was, in its largest whole unit: "just now", "3 hours ago", "2 days ago". */
export function timeAgo(then: number, now: number = Date.now()): string {
  const minutes = Math.trunc((now - then) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return count(minutes, 'minute');
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return count(hours, 'hour');
  return count(Math.trunc(hours / 24), 'day');
}
