// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backButton } from '../platform/backButton/index.ts';
import { NavigatorHost } from './index.ts';
import { useBackHandler, useNavigator } from './Navigator.tsx';
import type { PageRoute } from './PageRoute.ts';

/**
 * Home screen with two things to observe: a count that would return to 0 if the screen were
 * unmounted, and the value its awaited push resolves to.
 */
function Counter() {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  const [result, setResult] = useState<string>();
  return (
    <div>
      <button type="button" onClick={() => setCount(count + 1)}>
        count {count}
      </button>
      <button type="button" onClick={async () => setResult(await navigator.push<string>(pickerRoute))}>
        pick
      </button>
      <span>picked {result ?? 'nothing'}</span>
    </div>
  );
}

/**
 * Passes back presses to the given callback, where true keeps the screen and false lets it pop;
 * its button pops with a value instead.
 */
function Picker({ onBack }: { onBack: () => boolean }) {
  const navigator = useNavigator();
  useBackHandler(onBack);
  return (
    <button type="button" onClick={() => navigator.pop('blue')}>
      choose blue
    </button>
  );
}

/**
 * Throws while rendering, so the failure happens inside the pushed page and not in the call to
 * push.
 */
function Broken(): never {
  throw new Error('chunk failed to load');
}
function Home() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => void navigator.push({ build: () => <Broken />, transition: 'fade' })}
    >
      open broken
    </button>
  );
}

/**
 * The route reads this variable at each press, so a test can swap the answer while the picker is
 * already open.
 */
let pickerBack = () => false;
const pickerRoute: PageRoute = {
  build: () => <Picker onBack={() => pickerBack()} />,
  transition: 'quickFade',
};

// What the browser does on back: it lands on the page's own entry (below the sentinel) and says so.
async function pressBrowserBack() {
  // Clears the entry's state first, so the app finds itself off its sentinel entry, as it would
  // after a real back press.
  history.replaceState(null, '');
  await act(async () => window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
}

/**
 * Finds the page wrapper around a text, whose data attributes tell whether the page is hidden and
 * which transition it uses.
 */
function pageOf(text: string | RegExp) {
  return screen.getByText(text).closest('.nav-page');
}

describe('NavigatorHost', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The back button is a module-level object shared by all tests here, so what one test leaves
    // in it would reach the next.
    backButton.reset();
  });

  it('keeps the screen below mounted with its state and hands it the popped value', async () => {
    vi.useFakeTimers();
    render(<NavigatorHost home={<Counter />} resolve={() => undefined} />);
    // Raises the count before the push, so that finding "count 1" afterwards proves the state
    // survived.
    fireEvent.click(screen.getByText('count 0'));
    fireEvent.click(screen.getByText('pick'));
    // The async form also lets pending promises settle between timers, which the awaited push
    // result needs.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(pageOf('count 1')?.getAttribute('data-hidden')).toBe('true');
    expect(pageOf('choose blue')?.getAttribute('data-transition')).toBe('quickFade');

    fireEvent.click(screen.getByText('choose blue'));
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(screen.queryByText('choose blue')).toBeNull();
    // The value reaches the screen only through the promise returned by push, so this checks the
    // whole way from pop to the waiting caller.
    expect(screen.getByText('picked blue')).toBeTruthy();
    expect(pageOf('count 1')?.getAttribute('data-hidden')).toBe('false');
  });

  it('gives the browser back to the top screen, which may keep it, or pops', async () => {
    vi.useFakeTimers();
    render(<NavigatorHost home={<Counter />} resolve={() => undefined} />);
    fireEvent.click(screen.getByText('pick'));
    await act(() => vi.advanceTimersByTimeAsync(250));

    const presses: string[] = [];
    // Recording each call shows that the kept press really went through the screen's handler.
    pickerBack = () => {
      presses.push('kept');
      return true;
    };
    await pressBrowserBack();
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(screen.getByText('choose blue')).toBeTruthy();
    // The sentinel is back in place, so the next back press reaches the app again.
    expect(history.state).toEqual({ wayfold: 'wayfold-back-sentinel' });

    pickerBack = () => false;
    await pressBrowserBack();
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(screen.queryByText('choose blue')).toBeNull();
    // A back press carries no value, unlike the picker's own button, so the fallback text stays.
    expect(screen.getByText('picked nothing')).toBeTruthy();
    expect(presses).toEqual(['kept']);
  });

  it('shows a failing screen as a message with a way back instead of a blank app', async () => {
    vi.useFakeTimers();
    // React reports render errors to the console even when a boundary catches them; silencing it
    // keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<NavigatorHost home={<Home />} resolve={() => undefined} />);
    fireEvent.click(screen.getByText('open broken'));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByRole('alert').textContent).toContain('This screen could not be shown.');
    fireEvent.click(screen.getByText('Back'));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByRole('alert')).toBeNull();
    // The failure stayed within the pushed page: the home screen is still there once that page is
    // gone.
    expect(screen.getByText('open broken')).toBeTruthy();
  });
});
