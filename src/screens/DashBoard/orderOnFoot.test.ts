import { describe, expect, it } from 'vitest';
import { orderOnFoot } from './orderOnFoot';

describe('orderOnFoot', () => {
  it('puts the nearest on foot first and those it cannot reach after them, as they were', () => {
    // Straight order A, B, D, C, E: the river puts B far on foot; D and E are off the walking network.
    const walking: Record<string, number | undefined> = {
      A: 1900,
      B: 5200,
      C: 1300,
      D: undefined,
      E: undefined,
    };
    const list = ['A', 'B', 'D', 'C', 'E'];
    expect(orderOnFoot(list, (id) => walking[id])).toBe(list);
    expect(list).toEqual(['C', 'A', 'B', 'D', 'E']);
  });
});
