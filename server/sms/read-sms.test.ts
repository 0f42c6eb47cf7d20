/*
 * Checks the SMS report reader from two sides. Tables of handwritten texts pin which fields come
 * out of a well-formed text and which texts give undefined. A last table passes reports through
 * the phone's own writer and reads the result back, which holds writer and reader to one format.
 */
import { describe, expect, it } from 'vitest';
import { reportSmsText } from '../../src/domain/reports/smsText';
import { readSmsReport } from './read-sms';

const key = '0123456789abcdef0123456789abcdef';

describe('readSmsReport', () => {
  it.each([
    [
      'every field',
      `WF1 ${key} 42 27.71720,85.32400\nWall built\nA wall. -- Sita`,
      {
        key,
        openSpace: 42,
        position: [27.7172, 85.324],
        title: 'Wall built',
        message: 'A wall.',
        name: 'Sita',
      },
    ],
    [
      'Nepali with the long dash',
      `WF1 ${key} 7 27.67000,85.31000\nपर्खाल\nपर्खाल लगाइयो — सीता`,
      { key, openSpace: 7, position: [27.67, 85.31], title: 'पर्खाल', message: 'पर्खाल लगाइयो', name: 'सीता' },
    ],
    [
      'no position, no name, a cut message',
      `WF1 ${key} 42 -\nWall\nA long text...`,
      { key, openSpace: 42, position: undefined, title: 'Wall', message: 'A long text...', name: undefined },
    ],
    [
      'lines joined by a gateway with CR LF, lower case format',
      `wf1 ${key} - -\r\nTitle\r\nLine one\r\nLine two`,
      {
        key,
        openSpace: undefined,
        position: undefined,
        title: 'Title',
        message: 'Line one\nLine two',
        name: undefined,
      },
    ],
    [
      'a dash inside the message is not a name',
      `WF1 ${key} 42 -\nT\nLeft -- then right\nmore lines`,
      {
        key,
        openSpace: 42,
        position: undefined,
        title: 'T',
        message: 'Left -- then right\nmore lines',
        name: undefined,
      },
    ],
  ])('%s', (_, text, report) => {
    // `toEqual` treats a property set to undefined like a missing one, so the rows do not tell the
    // two apart.
    expect(readSmsReport(text)).toEqual(report);
  });

  // Only the position row matches the first line's pattern: 95.0 has two digits before the point,
  // but is then refused as over 90 degrees. The others fail the pattern itself.
  it.each([
    ['free text', 'There is a wall at the park near the temple'],
    ['an unknown format', `WF2 ${key} 42 -\nT\nM`],
    ['a key too short', 'WF1 abc 42 -\nT\nM'],
    ['a key with a space-like character', `WF1 ${key}/x 42 -\nT`],
    ['a position off the globe', `WF1 ${key} 42 95.0,85.0\nT`],
    ['empty', ''],
  ])('reads %s as no report', (_, text) => {
    expect(readSmsReport(text)).toBeUndefined();
  });
});

it.each([
  ['English', { title: 'Wall built', message: 'x'.repeat(3000), name: 'Sita' }],
  ['Nepali', { title: 'पर्खाल', message: 'पर्खाल लगाइयो '.repeat(40), name: 'सीता' }],
])('reads back what the phone writes (%s, cut)', (_, fields) => {
  const report = { key, openSpace: 42, position: [27.7172, 85.324] as const, ...fields };
  const read = readSmsReport(reportSmsText(report).text);
  expect(read).toMatchObject({
    key,
    openSpace: 42,
    position: [27.7172, 85.324],
    title: fields.title,
    name: fields.name,
  });
  // The message may come back cut, so it is compared as a beginning of the original, without its
  // closing dots. When nothing was read, `?` stands in, and as neither message starts with it the
  // check fails.
  expect(fields.message.startsWith(read?.message.replace(/(\.\.\.|…)$/, '') ?? '?')).toBe(true);
});
