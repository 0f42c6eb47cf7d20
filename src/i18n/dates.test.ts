/*
 * Checks that Nepali dates and times come out right even when Intl can only answer in English, by
 * loading the date code afresh under a replaced Intl.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { applyLanguage } from './i18n.ts';

// Debian's Chromium, like many WebViews, has no Nepali locale data: Intl answers in English there.
class EnglishOnlyDateTimeFormat extends Intl.DateTimeFormat {
  constructor(_locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
    super('en-US', options);
  }
}

describe('dates in Nepali, also where the browser has no Nepali locale data', () => {
  let dates: typeof import('./dates.ts');
  beforeAll(async () => {
    vi.stubGlobal('Intl', { ...Intl, DateTimeFormat: EnglishOnlyDateTimeFormat });
    // Without the reset the imports below could return modules loaded before the stub. Both then
    // share one fresh i18n.ts, so the language applied here is the one `dates` reads.
    vi.resetModules();
    dates = await import('./dates.ts');
    const i18n = await import('./i18n.ts');
    await i18n.applyLanguage('ne', () => Promise.resolve());
  });
  afterAll(async () => {
    vi.unstubAllGlobals();
    await applyLanguage('en', () => Promise.resolve());
  });

  // Months count from 0, so 2 is March; hour 15 becomes 03 after noon, and hour 0 becomes 12
  // before noon.
  it.each([
    [new Date(2024, 2, 5, 15, 7), 'मार्च 5, मङ्गल', '03:07 अपराह्न'],
    [new Date(2024, 11, 25, 0, 5), 'डिसेम्बर 25, बुध', '12:05 पूर्वाह्न'],
    [new Date(2026, 11, 20, 11, 59), 'डिसेम्बर 20, आइत', '11:59 पूर्वाह्न'],
  ])('%s names its month and weekday in Nepali, in Western digits', (date, day, clock) => {
    expect(dates.dayAndMonth(date)).toBe(day);
    expect(dates.clockTime(date)).toBe(clock);
  });
});
