/*
 * Pins down how the filters become a query string and how reports are split into pages of 50. Each
 * filter case is spread over noFilters, so it names only the fields it changes. The paging cases
 * sit on both sides of a page's edge, where an error of one would show.
 */
import { describe, expect, it } from 'vitest';
import { noFilters, pageCount, pageOf, reportQuery } from './filters.ts';

describe('reportQuery', () => {
  // Without a page no paging parameters are sent. The words are trimmed, and blank words or a day
  // that cannot be read are left out.
  it.each([
    [{}, undefined, ''],
    [{}, 2, 'page=2&per_page=50'],
    [
      { municipality: 7, openSpace: 56, status: 'pending', source: 'app', q: '  पानी gate ' },
      undefined,
      'municipality=7&open_space=56&status=pending&source=app&q=%E0%A4%AA%E0%A4%BE%E0%A4%A8%E0%A5%80+gate',
    ],
    [{ q: '   ', since: 'not a day' }, 1, 'page=1&per_page=50'],
  ] as const)('%j at page %s asks %s', (filters, page, query) => {
    expect(reportQuery({ ...noFilters, ...filters }, page)).toBe(query);
  });

  // The expected time is built from local date parts, with month 0 for January, so the test holds
  // in any time zone.
  it('asks from the start of the chosen day where the operator is', () => {
    const since = new URLSearchParams(reportQuery({ ...noFilters, since: '2027-01-02' })).get('since');
    expect(since).toBe(new Date(2027, 0, 2).toISOString());
  });
});

describe('paging', () => {
  // Places count from 0, so 49 is the last on page 1 and 50 opens page 2.
  it.each([
    [0, 1],
    [49, 1],
    [50, 2],
    [120, 3],
  ])('the report at place %s is on page %s', (place, page) => {
    expect(pageOf(place)).toBe(page);
  });

  // Totals count from 1, so 50 reports still fit one page, and none at all still make one page.
  it.each([
    [0, 1],
    [50, 1],
    [51, 2],
  ])('%s reports make %s pages', (total, pages) => {
    expect(pageCount(total)).toBe(pages);
  });
});
