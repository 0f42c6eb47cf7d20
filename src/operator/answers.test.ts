/*
 * Checks the decoders with plain objects in the shape the server sends, with no network involved.
 * A shared valid report is spread and then changed one field at a time, so each case shows what
 * that field alone does. Good input is compared with the decoded value, and bad input must throw
 * FormatException, the error that OperatorApi.call turns into words for the operator.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../domain/decode.ts';
import { readConsoleReport, readPoints, readReportPage, readUnreadSms } from './answers.ts';

const report = { id: 4, title: 'Wall', status: 'pending', open_space: 56, location: [85.3, 27.7] };

describe('readConsoleReport', () => {
  // The last case tells an empty list from a missing one: an images list that is present wins even
  // when empty, and the single image counts only when there is no list.
  it.each([
    [{ image: 'a.png', images: ['a.png', 'b.png'] }, ['a.png', 'b.png']],
    [{ image: 'a.png' }, ['a.png']],
    [{ image: null }, []],
    [{ image: 'a.png', images: [] }, []],
  ])('%j has the pictures %j', (pictures, expected) => {
    expect(readConsoleReport({ ...report, ...pictures }).images).toEqual(expected);
  });

  // Only the exact word "sms" makes a report one by SMS; a missing or unknown source such as "fax"
  // reads as "app" and is not refused.
  it.each([
    [{}, { source: 'app', sender: undefined }],
    [
      { source: 'sms', sender: '+9779800000001' },
      { source: 'sms', sender: '+9779800000001' },
    ],
    [{ source: 'fax' }, { source: 'app' }],
  ])('%j came by %j', (how, expected) => {
    expect(readConsoleReport({ ...report, ...how })).toMatchObject(expected);
  });

  // One case each for a required field that is missing, a list given as a text, and an optional
  // text given as a number: optional fields may be absent but not of the wrong kind.
  it.each([
    [{ ...report, id: undefined }],
    [{ ...report, images: 'a.png' }],
    [{ ...report, municipality_name: 7 }],
  ])('refuses %j', (json) => {
    expect(() => readConsoleReport(json)).toThrow(FormatException);
  });
});

describe('readReportPage', () => {
  it('reads the page, its total and its counts, and refuses an answer without counts', () => {
    const page = { items: [report], total: 1, counts: { pending: 1, replied: 0, closed: 0 } };
    expect(readReportPage(page)).toMatchObject({ total: 1, items: [{ id: 4 }], counts: page.counts });
    expect(() => readReportPage({ ...page, counts: undefined })).toThrow(FormatException);
    // The answer of the call without parameters is a list: not a page.
    expect(() => readReportPage([report])).toThrow(FormatException);
  });
});

describe('readPoints', () => {
  // Each table row is spread into the arguments, hence the extra brackets: the first case passes a
  // list holding one point whose latitude is a text. The others have a fractional id and an object
  // in place of the list.
  it.each([[[[1, '27.7', 85.3]]], [[[1.5, 27.7, 85.3]]], [{}]])('refuses %j', (json) => {
    expect(() => readPoints(json)).toThrow(FormatException);
  });
});

describe('readUnreadSms', () => {
  const text = { id: 3, from: '+9779800000001', text: 'Help', received: '2027-01-03T10:00:00.000Z' };
  it('reads the texts and refuses one without its number or with a time that is none', () => {
    expect(readUnreadSms([text])).toEqual([{ ...text, received: new Date(text.received) }]);
    // Setting from to undefined overrides the spread value and so acts as a missing key. "soon" is
    // a valid text, so it gets past the text check and fails on the date check.
    for (const bad of [
      { ...text, from: undefined },
      { ...text, received: 'soon' },
    ])
      expect(() => readUnreadSms([bad])).toThrow(FormatException);
  });
});
