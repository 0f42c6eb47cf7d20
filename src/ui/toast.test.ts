// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showInSnackBar, showToast } from './toast';

describe('toast and snack bar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The module still remembers its last toast after this; removing that detached element again
    // in the next case does nothing.
    document.body.innerHTML = '';
  });

  it('shows one toast at a time and takes it away after its duration', () => {
    showToast('first');
    showToast('Double Tap To Exit App.');
    const shown = () => [...document.querySelectorAll('.wayfold-toast')].map((node) => node.textContent);
    expect(shown()).toEqual(['Double Tap To Exit App.']);
    // A short toast fades at 2000 ms and leaves the document 200 ms later, so 2500 covers both.
    vi.advanceTimersByTime(2500);
    expect(shown()).toEqual([]);
  });

  it('keeps a long centred toast longer than a short one', () => {
    showToast('Updating open space information', { gravity: 'center', long: true });
    vi.advanceTimersByTime(2500);
    expect(document.querySelector('.wayfold-toast')?.textContent).toBe('Updating open space information');
    // This makes 4000 ms in total, past the 3500 of a long toast plus its 200 ms fade.
    vi.advanceTimersByTime(1500);
    expect(document.querySelector('.wayfold-toast')).toBeNull();
  });

  it("puts the snack bar on the given screen's frame", () => {
    const frame = document.createElement('div');
    document.body.appendChild(frame);
    showInSnackBar('GPS has not loaded', frame);
    // The bar is appended synchronously, so no timer has to advance first.
    expect(frame.querySelector('[role="alert"]')?.textContent).toBe('GPS has not loaded');
  });
});
