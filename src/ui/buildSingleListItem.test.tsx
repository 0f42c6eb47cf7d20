// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { reportStatusIcon, reportStatusMark } from './buildSingleListItem';

// Unmounts both trees a case renders, so none stay in the document for the next.
afterEach(cleanup);

describe('reportStatusIcon', () => {
  // The status is lower-cased before it is matched, so "PENDING" and "pending" give the same mark.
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
    expect(icon?.style.color.toUpperCase()).toBe(color);
    expect(icon?.getAttribute('width')).toBe('16');
    // The follow-up says it in words beside the icon, which is then read once.
    const mark = render(reportStatusMark(status)).container;
    expect(mark.textContent).toBe(label);
    expect(mark.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
  });

  // Matching is exact apart from case: "replied " keeps its space and fails, and "constructor"
  // must not reach the property every object inherits.
  it.each([['closed'], ['replied '], [''], [undefined], ['constructor']])(
    'shows nothing for %o',
    (status) => {
      // Null itself matters: SingleListItem draws its icon box for any element, even an empty one.
      expect(reportStatusIcon(status)).toBeNull();
      expect(reportStatusMark(status)).toBeNull();
    },
  );
});
