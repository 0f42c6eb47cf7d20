/*
 * Checks zoomLimits page by page, with the fitting scale fixed at 0.5 so that only the index moves
 * the limits.
 */
import { describe, expect, it } from 'vitest';
import { zoomLimits } from './zoomRules.ts';

const screen = { width: 400, height: 800 };
// Fits at 0.5 (width-bound), covers at 1.0 (height-bound).
const picture = { width: 800, height: 800 };

describe('zoomLimits', () => {
  it.each([
    [0, 0.25, 0.5],
    [1, 0.3, 0.5],
    [5, 0.5, 0.5],
    [7, 0.6, 0.6],
  ])('page %i zooms out to %f and starts at %f', (index, min, initial) => {
    const limits = zoomLimits(picture, screen, index);
    expect(limits.fit).toBe(0.5);
    expect(limits.min).toBeCloseTo(min, 12);
    expect(limits.initial).toBeCloseTo(initial, 12);
    expect(limits.max).toBeCloseTo(1.1, 12);
  });

  // At index 30 the minimum is (0.5 + 3) * 0.5 = 1.75, above 1.1 * 1.0, so the maximum and the
  // start zoom both rise to 1.75.
  it('never lets the smallest zoom pass the largest', () => {
    const limits = zoomLimits(picture, screen, 30);
    expect(limits.max).toBe(limits.min);
    expect(limits.initial).toBe(limits.min);
  });
});
