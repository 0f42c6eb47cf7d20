// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReportDetailBody } from './ReportDetail';

afterEach(cleanup);

/**
 * Has neither picture nor reply, so each case below adds just the fields it is about.
 */
const report = { title: 'Wall', name: 'Sita', message: 'A wall went up.', address: 'Ward 4' };

describe('ReportDetailBody', () => {
  it.each([
    ['a picture and a reply', { image: 'uploads/a.png', reply: 'Seen.' }, true, 'Seen.'],
    ['no picture', { reply: 'Seen.' }, false, 'Seen.'],
    ['an empty reply', { image: 'uploads/a.png', reply: '' }, true, undefined],
    ['no reply yet', {}, false, undefined],
  ])('with %s', (_case, extra, attachments, reply) => {
    const { container } = render(<ReportDetailBody report={{ ...report, ...extra }} />);
    expect(container.textContent?.includes('ATTACHMENTS')).toBe(attachments);
    // Counts every img element, so the icons must not be drawn as img or the cases without a
    // picture would fail.
    expect(container.querySelectorAll('img')).toHaveLength(attachments ? 1 : 0);
    expect(container.querySelector('.report-reply-subtitle')?.textContent).toBe(reply);
    // For 'Seen.' the && gives 'Reply,'. With no reply it gives undefined, which is also what the
    // optional chain yields when the block is absent, so one line covers both outcomes.
    expect(container.querySelector('.report-reply-title')?.textContent).toBe(reply && 'Reply,');
  });

  it('shows a missing address as empty text', () => {
    // The later key wins in the spread, so this undefined replaces 'Ward 4'.
    const { container } = render(<ReportDetailBody report={{ ...report, address: undefined }} />);
    expect(container.querySelector('.report-detail-address')?.textContent).toBe('');
  });
});
