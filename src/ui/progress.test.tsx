// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildProgressAndNoData } from './progress.tsx';
import type { Snapshot } from './useSnapshot.ts';

// Queries from `render` search the whole body, so a view left mounted by one case could answer for
// the next.
afterEach(cleanup);

describe('buildProgressAndNoData', () => {
  // The last row holds `[]`, which counts as data by itself; only the error beside it leads to "No
  // data found".
  it.each<[string, Snapshot<string[] | null>, string | undefined]>([
    ['while awaited', { waiting: true }, 'progress'],
    ['for an error', { waiting: false, error: new Error('offline') }, 'No data found'],
    ['for a finished result with nothing', { waiting: false, data: null }, 'No data found'],
    ['for an error beside data', { waiting: false, data: [], error: new Error('bad') }, 'No data found'],
  ])('shows a screen-high state %s', (_case, snapshot, shown) => {
    // The builder calls no hooks itself, so it can run outside a render; `useT` runs once `render`
    // mounts the element.
    const view = buildProgressAndNoData(snapshot);
    expect(view).not.toBeNull();
    const { container, queryByRole } = render(view);
    // The ring carries no text and is found by its role; the other state must be the message and
    // nothing more.
    if (shown === 'progress') expect(queryByRole('progressbar')).not.toBeNull();
    else expect(container.textContent).toBe(shown);
  });

  // Callers show their data in its place (`buildProgressAndNoData(s) ?? list`), so this must be null.
  it.each<Snapshot<string[]>>([
    { waiting: false, data: [] },
    { waiting: false, data: ['Tundikhel'] },
  ])('is null once the result holds data: %o', (snapshot) => {
    // An empty list is still data, as only null and undefined count as absent.
    expect(buildProgressAndNoData(snapshot)).toBeNull();
  });
});
