import { describe, expect, it } from 'vitest';
import { type BackState, DashboardBackStack, onWillPop } from './backNavigation';

function dashboard() {
  const state: BackState = { stack: [], lastBackPress: undefined };
  let selected = false;
  // Mirrors what `onWillPop` needs from its callback: the "list" entry is pushed before the oldest
  // entry is dropped, and the selection ends, or the next press would count as a detail again.
  const navigateToList = () => {
    state.stack.push(new DashboardBackStack('list'));
    selected = false;
  };
  return {
    state,
    select: () => {
      selected = true;
    },
    back: (now: number) => onWillPop(state, selected, now, navigateToList),
  };
}

describe('dashboard back navigation', () => {
  it.each([
    [1500, 'exit'],
    [2000, 'exit'],
    [2500, 'toast'],
  ])('a second press on the list %i ms after the first gives %s', (gap, action) => {
    const screen = dashboard();
    expect(screen.back(10_000)).toBe('toast');
    expect(screen.back(10_000 + gap)).toBe(action);
  });

  it('restarts the window at each toast', () => {
    const screen = dashboard();
    screen.back(0);
    expect(screen.back(2500)).toBe('toast');
    expect(screen.back(4000)).toBe('exit');
  });

  it('returns from a detail opened by a marker (empty stack) to the list, then toasts', () => {
    const screen = dashboard();
    screen.select();
    expect(screen.back(0)).toBe('toList');
    expect(screen.back(100)).toBe('toast');
    expect(screen.back(200)).toBe('exit');
  });

  it('has the text form of its entries', () => {
    expect(String(new DashboardBackStack('detail'))).toBe('DashboardBackStack{name: detail}');
  });
});
