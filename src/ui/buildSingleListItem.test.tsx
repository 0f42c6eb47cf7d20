// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { reportStatusIcon } from './buildSingleListItem';

afterEach(cleanup);

describe('reportStatusIcon', () => {
  // The status is matched in any letter case, while the label is always the translated text.
  it.each([
    ['pending', 'Pending', '#FFAB40FF'],
    ['PENDING', 'Pending', '#FFAB40FF'],
    ['replied', 'Replied', '#69F0AEFF'],
    ['Replied', 'Replied', '#69F0AEFF'],
    ['REPLIED', 'Replied', '#69F0AEFF'],
  ])('marks %s as %s in %s, 16 across', (status, label, color) => {
    const { container } = render(reportStatusIcon(status));
    const icon = container.querySelector('svg');
    expect(icon?.getAttribute('aria-label')).toBe(label);
    // Upper-cased before comparing, so the test does not depend on the letter case in which the
    // DOM returns the colour.
    expect(icon?.style.color.toUpperCase()).toBe(color);
    expect(icon?.getAttribute('width')).toBe('16');
  });

  // Status text is lower-cased but not trimmed, so "replied " with its trailing space counts as
  // unknown.
  it.each([['closed'], ['replied '], [''], [undefined]])('shows nothing for %o', (status) => {
    expect(reportStatusIcon(status)).toBeNull();
  });
});
