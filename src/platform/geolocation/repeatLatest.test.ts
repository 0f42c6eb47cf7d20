/*
 * Checks repeatLatest on fake timers, so the intervals pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { repeatLatest } from './repeatLatest';

describe('repeatLatest', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('passes a fix on at once and repeats the latest one every interval until stopped', () => {
    const seen: number[] = [];
    const ticker = repeatLatest(1000, (position) => seen.push(position.lat));
    vi.advanceTimersByTime(2500);
    expect(seen).toEqual([]);
    ticker.push({ lat: 1, lng: 0 });
    ticker.push({ lat: 2, lng: 0 });
    // Ticks count from creation, not from a push: those at 1000 and 2000 ms had nothing to repeat,
    // and the one at 3000 repeats only 2.
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([1, 2, 2]);
    ticker.stop();
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([1, 2, 2]);
  });
});
