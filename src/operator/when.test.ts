/*
 * Checks the wording `ago` gives against a fixed `now`, so the machine's clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { ago } from './when.ts';

const now = new Date('2027-01-03T12:00:00Z');
const before = (ms: number) => new Date(now.getTime() - ms);

describe('ago', () => {
  // Whole units are floored: 13 days give 1 week, 65 days give 2 months of 30.
  it.each([
    [0, 'just now'],
    [59_000, 'just now'],
    [-120_000, 'just now'],
    [60_000, '1 minute ago'],
    [3 * 3_600_000 + 59 * 60_000, '3 hours ago'],
    [26 * 3_600_000, '1 day ago'],
    [13 * 86_400_000, '1 week ago'],
    [65 * 86_400_000, '2 months ago'],
    [800 * 86_400_000, '2 years ago'],
  ])('%s ms before is %s', (ms, text) => {
    expect(ago(before(ms), now)).toBe(text);
  });
});
