// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReportDetailBody } from './ReportDetail';

// Takes the rendered body out of the document after each test, so none finds the elements of an
// earlier one.
afterEach(cleanup);

const report = { title: 'Wall', name: 'Sita', message: 'A wall went up.', address: 'Ward 4' };

describe('ReportDetailBody', () => {
  // Each row gives fields laid over the base report, then the expected count of pictures and the
  // reply text; undefined there means that no reply block is drawn.
  it.each([
    ['a picture and a reply', { image: 'uploads/a.png', reply: 'Seen.' }, 1, 'Seen.'],
    [
      'three pictures',
      { image: 'uploads/a.png', images: ['uploads/a.png', 'uploads/b.png', 'uploads/c.png'] },
      3,
      undefined,
    ],
    ['no picture', { reply: 'Seen.' }, 0, 'Seen.'],
    ['an empty reply', { image: 'uploads/a.png', reply: '' }, 1, undefined],
    ['no reply yet', {}, 0, undefined],
  ])('with %s', (_case, extra, pictures, reply) => {
    const { container } = render(<ReportDetailBody report={{ ...report, ...extra }} />);
    expect(container.textContent?.includes('ATTACHMENTS')).toBe(pictures > 0);
    // With three pictures the first path stands in both image and images, yet three are expected,
    // not four.
    expect(container.querySelectorAll('img')).toHaveLength(pictures);
    expect(container.querySelector('.report-reply-subtitle')?.textContent).toBe(reply);
    // An undefined reply makes the right side undefined too, which is what the query gives for an
    // absent title.
    expect(container.querySelector('.report-reply-title')?.textContent).toBe(reply && 'Reply,');
  });

  it('shows a missing address as empty text', () => {
    const { container } = render(<ReportDetailBody report={{ ...report, address: undefined }} />);
    expect(container.querySelector('.report-detail-address')?.textContent).toBe('');
  });
});
