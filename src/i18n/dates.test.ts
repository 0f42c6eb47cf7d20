import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clockTime, dayAndMonth } from './dates.ts';
import { applyLanguage } from './i18n.ts';

describe('dates in Nepali', () => {
  beforeAll(() => applyLanguage('ne', () => Promise.resolve()));
  afterAll(() => applyLanguage('en', () => Promise.resolve()));

  it.each([
    [new Date(2024, 2, 5, 15, 7), 'मार्च', 'मङ्गल', '5', /^03:07 /],
    [new Date(2024, 11, 25, 0, 5), 'डिसेम्बर', 'बुध', '25', /^12:05 /],
  ])('%s names its month and weekday in Nepali, in Western digits', (date, month, weekday, day, clock) => {
    const text = dayAndMonth(date);
    for (const part of [month, weekday, day]) expect(text).toContain(part);
    expect(text).not.toMatch(/[A-Za-z०-९]/);
    expect(clockTime(date)).toMatch(clock);
    expect(clockTime(date)).not.toMatch(/[A-Za-z]/);
  });
});
