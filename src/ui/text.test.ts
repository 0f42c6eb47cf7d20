/*
 * Pins the wording and unit boundaries of the relative ages, and how the small helpers treat empty
 * input. Ages are milliseconds subtracted from one fixed `now`, which is passed in so that the
 * results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { capitalize, returnNoOfDay, StringUtils, timeAgo } from './text';

const now = new Date('2026-06-15T12:00:00Z');
const ago = (ms: number) => new Date(now.getTime() - ms);
const DAY = 86_400_000;

describe('returnNoOfDay', () => {
  // Units are truncated, not rounded: 29 days / 7 gives 4 weeks, and 364 / 30 gives 12 months. A
  // future date is below 7 and so falls into the days branch with its minus sign.
  it.each([
    [0, 'Today'],
    [DAY - 1, 'Today'],
    [DAY, '1 days ago'],
    [6 * DAY + 23 * 3_600_000, '6 days ago'],
    [7 * DAY, '1 week ago'],
    [29 * DAY, '4 week ago'],
    [30 * DAY, '1 months ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY, '1 years ago'],
    [-3 * DAY, '-3 days ago'],
  ])('%i ms ago reads %s', (ms, text) => {
    expect(returnNoOfDay(ago(ms), now)).toBe(text);
  });

  it('gives "" without a usable date', () => {
    expect(returnNoOfDay(undefined, now)).toBe('');
    // An invalid Date is still an object, caught only by its NaN time.
    expect(returnNoOfDay(new Date('not a date'), now)).toBe('');
  });
});

describe('timeAgo', () => {
  const MINUTE = 60_000;
  // Days are the largest unit here, so 40 days stay days; a future moment counts as under a
  // minute.
  it.each([
    [59_999, 'just now'],
    [-5 * MINUTE, 'just now'],
    [MINUTE, '1 minute ago'],
    [59 * MINUTE, '59 minutes ago'],
    [60 * MINUTE, '1 hour ago'],
    [3 * 60 * MINUTE + 59 * MINUTE, '3 hours ago'],
    [DAY - 1, '23 hours ago'],
    [DAY, '1 day ago'],
    [40 * DAY, '40 days ago'],
  ])('%i ms ago reads %s', (ms, text) => {
    expect(timeAgo(now.getTime() - ms, now.getTime())).toBe(text);
  });
});

describe('text helpers', () => {
  it('capitalizes only the first character', () => {
    expect(capitalize('')).toBe('');
    expect(capitalize('bagmati Province')).toBe('Bagmati Province');
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    ['x', 'x'],
  ])('getSafeString(%s) is %j', (value, text) => {
    // Zero must survive as text, so absence can't be tested by falsiness.
    expect(StringUtils.getSafeString(value)).toBe(text);
  });
});
