/*
 * Pins the text message that can stand in for an upload: a first line with key, open space and
 * position, then the title, then the message and name. The cases follow a text from its layout
 * through cutting to three parts, then check the part counting, the link that carries it and which
 * kept reports get a text at all.
 */
import { describe, expect, it } from 'vitest';
import { SavedReport, type Sending } from './SavedReport';
import { reportSmsText, smsLink, smsPartsOf, waitingReportSms } from './smsText';

const key = '0123456789abcdef0123456789abcdef';
const base = {
  key,
  openSpace: 42,
  position: [27.7172, 85.324] as const,
  title: 'Wall built',
  message: 'A wall.',
};

describe('reportSmsText', () => {
  it.each([
    [
      'English with a name',
      { ...base, name: 'Sita' },
      `WF1 ${key} 42 27.71720,85.32400\nWall built\nA wall. -- Sita`,
      'gsm7',
      1,
    ],
    [
      'no position, no name',
      { ...base, position: undefined },
      `WF1 ${key} 42 -\nWall built\nA wall.`,
      'gsm7',
      1,
    ],
    [
      'no open space',
      { ...base, openSpace: undefined },
      `WF1 ${key} - 27.71720,85.32400\nWall built\nA wall.`,
      'gsm7',
      1,
    ],
    [
      'Nepali',
      { ...base, title: 'पर्खाल', message: 'पर्खाल लगाइयो', name: 'सीता' },
      `WF1 ${key} 42 27.71720,85.32400\nपर्खाल\nपर्खाल लगाइयो — सीता`,
      'ucs2',
      2,
    ],
    [
      'a title on one line',
      { ...base, title: '  Wall\n built ' },
      `WF1 ${key} 42 27.71720,85.32400\nWall built\nA wall.`,
      'gsm7',
      1,
    ],
  ])('%s', (_, report, text, encoding, parts) => {
    // The Nepali text comes to 85 UTF-16 units, over the 70 of a single UCS-2 message, hence two
    // parts.
    expect(reportSmsText(report)).toEqual({ text, encoding, parts });
  });

  // Joined parts give up room to a header, so three hold 3 × 153 = 459 septets or 3 × 67 = 201
  // UTF-16 units.
  it.each([
    ['English', 'x'.repeat(5000), 'gsm7', 459, '...'],
    ['Nepali', 'क'.repeat(5000), 'ucs2', 201, '…'],
  ] as const)(
    'cuts a long %s message to three parts, keeping the first line whole',
    (_, message, encoding, limit, cut) => {
      const sms = reportSmsText({ ...base, message, name: 'Ram' });
      expect(sms.parts).toBe(3);
      expect(sms.encoding).toBe(encoding);
      expect(smsPartsOf(sms.text).units).toBeLessThanOrEqual(limit);
      // A cut that drops far more than needed fails too: at least 450 or 192 units must be used.
      expect(smsPartsOf(sms.text).units).toBeGreaterThan(limit - 10);
      const [head, title, body] = sms.text.split('\n');
      expect(head).toBe(`WF1 ${key} 42 27.71720,85.32400`);
      expect(title).toBe('Wall built');
      // The GSM alphabet has neither "…" nor "—"; either one would push an English text into
      // UCS-2, so plain forms stand in.
      expect(body?.endsWith(`${cut}${encoding === 'gsm7' ? ' -- ' : ' — '}Ram`)).toBe(true);
    },
  );

  it('cuts the name and title too when the message alone cannot make room', () => {
    const sms = reportSmsText({
      ...base,
      title: 'श'.repeat(100),
      message: 'म'.repeat(100),
      name: 'न'.repeat(100),
    });
    // The first line's 57 units, the title's 100 and two line breaks use 159 of 201, so the
    // 100-letter name cannot stay whole.
    expect(sms.parts).toBeLessThanOrEqual(3);
    expect(sms.text.startsWith(`WF1 ${key} 42 `)).toBe(true);
    expect(sms.text.split('\n')[1]).toBe('श'.repeat(100));
  });

  it('never splits a Devanagari letter from its vowel sign', () => {
    const sms = reportSmsText({ ...base, message: 'कि'.repeat(300) });
    // Each syllable is two code points; a cut between them would leave a bare क before the
    // ellipsis.
    expect(sms.text).toMatch(/कि…$/);
  });
});

describe('smsPartsOf', () => {
  // Braces sit in the GSM extension table: 80 of them fill 160 septets exactly, and 81 need 162.
  it.each([
    ['160 plain letters', 'gsm7', 1, 'x'.repeat(160)],
    ['161 plain letters', 'gsm7', 2, 'x'.repeat(161)],
    ['459 plain letters', 'gsm7', 3, 'x'.repeat(459)],
    ['80 braces, two septets each', 'gsm7', 1, '{'.repeat(80)],
    ['81 braces', 'gsm7', 2, '{'.repeat(81)],
    ['70 Devanagari letters', 'ucs2', 1, 'क'.repeat(70)],
    ['71 Devanagari letters', 'ucs2', 2, 'क'.repeat(71)],
  ] as const)('%s: %s in %s part(s)', (_, encoding, parts, text) => {
    expect(smsPartsOf(text)).toMatchObject({ encoding, parts });
  });
});

it('links to the number with the text filled in', () => {
  // Encoding keeps the line break, "&" and "?" inside the body instead of ending it early.
  expect(smsLink('+977 98-0000 0000', 'WF1 a b\nक & ?')).toBe(
    `sms:+9779800000000?body=${encodeURIComponent('WF1 a b\nक & ?')}`,
  );
});

describe('waitingReportSms', () => {
  const report = (sending: Sending) =>
    new SavedReport({ openSpace: 7, title: 'Gate shut', message: 'Locked.', reportedBy: 'Hari' }, sending);

  it('writes a waiting report with its key, where the phone last was and the reporter', () => {
    expect(waitingReportSms(report({ state: 'waiting', key }), { lat: 27.7, lng: 85.3 })?.text).toBe(
      `WF1 ${key} 7 27.70000,85.30000\nGate shut\nLocked. -- Hari`,
    );
  });

  it.each([
    ['a draft', { state: 'draft', key }],
    ['a refused report', { state: 'refused', key, reason: 'no' }],
    ['a waiting report without its key', { state: 'waiting' }],
  ] as const)('offers no text for %s', (_, sending) => {
    expect(waitingReportSms(report(sending))).toBeUndefined();
  });
});
