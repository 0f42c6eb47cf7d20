// The text of a report sent by SMS when mobile data is down. Its first line is read by the server
// (`WF1 <key> <open space> <lat>,<lon>`); the rest is written for a person reading the operators' phone.
// It is cut to three SMS parts, the message first, so it never costs more than three texts.
import type { LatLng } from '../geo/LatLng';
import type { SavedReport } from './SavedReport';

/** What goes into the text: the report's own key (its upload's Idempotency-Key) and fields. */
export interface SmsReport {
  key: string;
  openSpace?: number;
  /** [latitude, longitude], when the phone knows where it is. */
  position?: readonly [number, number];
  title?: string;
  message?: string;
  name?: string;
}

export type SmsEncoding = 'gsm7' | 'ucs2';

export interface SmsText {
  text: string;
  encoding: SmsEncoding;
  /** How many SMS parts the phone will send it as. */
  parts: number;
}

export const smsFormat = 'WF1';
export const smsMaxParts = 3;

// GSM 03.38: the basic set costs one septet a character, the extension set two.
const gsmBasic = new Set(
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà',
);
const gsmExtension = new Set('^{}\\[~]|€\f');

/** Septets in GSM-7, or undefined when a character needs UCS-2. */
function gsmLength(text: string): number | undefined {
  let length = 0;
  for (const char of text) {
    if (gsmBasic.has(char)) length += 1;
    else if (gsmExtension.has(char)) length += 2;
    else return undefined;
  }
  return length;
}

/** The encoding and number of parts the phone sends a text as. */
export function smsPartsOf(text: string): { encoding: SmsEncoding; units: number; parts: number } {
  const septets = gsmLength(text);
  if (septets !== undefined)
    return { encoding: 'gsm7', units: septets, parts: septets <= 160 ? 1 : Math.ceil(septets / 153) };
  // UCS-2 counts UTF-16 code units: a character outside the basic plane takes two.
  const units = text.length;
  return { encoding: 'ucs2', units, parts: units <= 70 ? 1 : Math.ceil(units / 67) };
}

const capacity: Record<SmsEncoding, number> = { gsm7: 153 * smsMaxParts, ucs2: 67 * smsMaxParts };

function headLine(report: SmsReport): string {
  const place = report.position ? `${report.position[0].toFixed(5)},${report.position[1].toFixed(5)}` : '-';
  const openSpace = report.openSpace === undefined ? '-' : String(report.openSpace);
  return `${smsFormat} ${report.key} ${openSpace} ${place}`;
}

// Texts kept in GSM-7 take 459 characters in three parts, in UCS-2 only 201, so the marks that join and
// cut the text stay in GSM-7 unless the text needs UCS-2 anyway.
const marks: Record<SmsEncoding, { cut: string; name: string }> = {
  gsm7: { cut: '...', name: ' -- ' },
  ucs2: { cut: '…', name: ' — ' },
};

const oneLine = (text: string | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

function graphemes(text: string): string[] {
  return Array.from(
    new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
    (s) => s.segment,
  );
}

function compose(head: string, title: string, message: string, name: string, encoding: SmsEncoding): string {
  const body = name ? `${message}${marks[encoding].name}${name}` : message;
  return body ? `${head}\n${title}\n${body}` : `${head}\n${title}`;
}

/** Cuts `text` to the longest whole-character start for which `fits` holds, marked with `cut`. */
function cutToFit(text: string, cut: string, fits: (candidate: string) => boolean): string {
  if (fits(text)) return text;
  const chars = graphemes(text);
  let low = 0;
  let high = chars.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(`${chars.slice(0, middle).join('').trimEnd()}${cut}`)) low = middle;
    else high = middle - 1;
  }
  return low === 0 ? '' : `${chars.slice(0, low).join('').trimEnd()}${cut}`;
}

/**
 * The report as one SMS text of at most three parts: the message is cut first, then the name, then the
 * title; the first line is never cut.
 */
export function reportSmsText(report: SmsReport): SmsText {
  const head = headLine(report);
  const fields = {
    title: oneLine(report.title),
    message: (report.message ?? '').trim(),
    name: oneLine(report.name),
  };
  const encoding = smsPartsOf(compose(head, fields.title, fields.message, fields.name, 'gsm7')).encoding;
  const { cut } = marks[encoding];
  const fitsWith = (parts: typeof fields) => (candidate: Partial<typeof fields>) => {
    const all = { ...parts, ...candidate };
    return smsPartsOf(compose(head, all.title, all.message, all.name, encoding)).units <= capacity[encoding];
  };
  let kept = { ...fields };
  for (const field of ['message', 'name', 'title'] as const) {
    const fits = fitsWith(kept);
    kept = { ...kept, [field]: cutToFit(kept[field], cut, (value) => fits({ [field]: value })) };
  }
  const text = compose(head, kept.title, kept.message, kept.name, encoding);
  return { text, encoding, parts: smsPartsOf(text).parts };
}

/** An `sms:` link that opens the phone's SMS app with the text filled in. */
export function smsLink(number: string, text: string): string {
  return `sms:${number.replace(/[^+\d]/g, '')}?body=${encodeURIComponent(text)}`;
}

/**
 * The text of a report waiting in the outbox, with where the phone last was; undefined for a draft or
 * a refused report, which the server is not to take as it is, and for one without its key.
 */
export function waitingReportSms(report: SavedReport, position?: LatLng): SmsText | undefined {
  const { state, key } = report.sending;
  if (state !== 'waiting' || !key) return undefined;
  return reportSmsText({
    key,
    openSpace: report.openSpace,
    position: position && [position.lat, position.lng],
    title: report.title,
    message: report.message,
    name: report.reportedBy,
  });
}
