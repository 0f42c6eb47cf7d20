/*
 * Pins which title heads a report's row: the catalogue's title for its open space wins, then the
 * report's own, then empty text.
 */
import { describe, expect, it } from 'vitest';
import { OpenSpace } from '../catalogue/OpenSpace';
import { Report } from './Report';
import { reportHeading, titlesById } from './reportHeading';

describe('reportHeading', () => {
  // Space 13 has no title, so titlesById leaves it out and its lookup falls back just like the
  // unknown 99.
  const titles = titlesById([
    OpenSpace.fromJson({ id: '12', title: 'tundikhel ground' }),
    OpenSpace.fromJson({ id: '13' }),
  ]);
  it.each([
    [
      'its open space title, whatever title was typed',
      new Report({ openSpace: 12, title: 'Wall' }),
      'tundikhel ground',
    ],
    [
      'its own title for an open space the catalogue lacks',
      new Report({ openSpace: 99, title: 'Wall' }),
      'Wall',
    ],
    ['its own title for an open space without one', new Report({ openSpace: 13, title: 'Wall' }), 'Wall'],
    ['nothing when neither is known', new Report({}), ''],
  ])('is %s', (_, report, heading) => {
    expect(reportHeading(report, titles)).toBe(heading);
  });
});
