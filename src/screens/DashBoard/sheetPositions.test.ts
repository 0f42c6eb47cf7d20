/*
 * Pins down where the sheet comes to rest after a drag and after a tap on its handle, against
 * snaps at 0, 0.42 and 0.9 of the screen.
 */
import { describe, expect, it } from 'vitest';
import { afterHandleTap, SheetPositions, settleAfterDrag } from './sheetPositions';

// Speeds up to 1.2 settle at the nearest snap: 0.15 is 0.15 from hidden but 0.27 from peek.
describe('settleAfterDrag', () => {
  it.each([
    ['a slow release near peek stays at peek', 0.5, 0, SheetPositions.peek],
    ['a slow release near the top goes full', 0.8, 0.1, SheetPositions.full],
    ['a slow release low hides the sheet', 0.15, 0, SheetPositions.hidden],
    ['an upward flick from just above peek goes full', 0.45, 2, SheetPositions.full],
    ['a downward flick from just below full goes to peek', 0.85, -2, SheetPositions.peek],
    ['an upward flick past the top stays full', 0.95, 3, SheetPositions.full],
  ])('%s', (_name, fraction, velocity, expected) => {
    expect(settleAfterDrag(fraction, velocity)).toBe(expected);
  });
});

// The 0.02 leeway decides the 0.41 case: 0.43 is already past peek, so full is next.
describe('afterHandleTap', () => {
  it.each([
    ['hidden goes to peek', 0, SheetPositions.peek],
    ['peek goes full', 0.42, SheetPositions.full],
    ['just below peek, after a drag, goes full', 0.41, SheetPositions.full],
    ['full goes back to hidden', 0.9, SheetPositions.hidden],
    ['raised for typing goes full', 0.8, SheetPositions.full],
    ['between hidden and peek goes to peek', 0.2, SheetPositions.peek],
  ])('%s', (_name, fraction, expected) => {
    expect(afterHandleTap(fraction)).toBe(expected);
  });
});
