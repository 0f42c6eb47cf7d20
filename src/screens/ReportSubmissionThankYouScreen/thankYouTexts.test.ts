/*
 * Checks the unpadded day and the padded 12-hour time, including its two edges: 00:05 reads 12:05
 * AM and 12:00 reads 12:00 PM.
 */
import { describe, expect, it } from 'vitest';
import { submittedAt } from './thankYouTexts';

describe('submittedAt', () => {
  it.each([
    [new Date(2024, 2, 5, 15, 7), 'Tue 5 Mar', '03:07 PM'],
    [new Date(2024, 11, 25, 0, 5), 'Wed 25 Dec', '12:05 AM'],
    [new Date(2024, 6, 14, 12, 0), 'Sun 14 Jul', '12:00 PM'],
    [new Date(2024, 0, 1, 9, 30), 'Mon 1 Jan', '09:30 AM'],
  ])('%s reads %s at %s', (now, date, time) => {
    expect(submittedAt(now)).toEqual({ date, time });
  });
});
