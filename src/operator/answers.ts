// Decoders of the operator API's answers: a value of the wrong kind fails the whole answer.
import {
  asList,
  asListOf,
  asObject,
  FormatException,
  type JsonObject,
  optInt,
  optString,
  optStringList,
  reqNumber,
} from '../domain/decode.ts';
import { Report } from '../domain/reports/Report.ts';

/**
 * The one list of statuses: its order is the order of the filter buttons, and "as const" lets the
 * Status type be derived from it. StatusCounts needs a number for each, so a status added here
 * must also be read in readReportPage before the code compiles.
 */
export const statuses = ['pending', 'replied', 'closed'] as const;
export type Status = (typeof statuses)[number];
export type StatusCounts = Record<Status, number>;

/**
 * One report as the console shows it: the app's own Report plus the fields that the operator API
 * adds around it. The id is repeated here as a required number, so callers need not handle a
 * missing one.
 */
export interface ConsoleReport {
  report: Report;
  id: number;
  openSpaceTitle?: string;
  municipalityName?: string;
  /** Every picture, the first one first; none when the report has none. */
  images: string[];
  /** How it came; a report by SMS has the number it came from. */
  source: 'app' | 'sms';
  sender?: string;
}

/**
 * Builds on the optional reader, which leaves undefined for a missing value, and turns that into a
 * failure naming the key. Any other value is passed on, 0 included, so a count of 0 is not taken
 * for a missing one.
 */
function reqInt(json: JsonObject, key: string): number {
  const value = optInt(json, key);
  if (value === undefined) throw new FormatException(`"${key}": expected a whole number, got nothing`);
  return value;
}

/**
 * The same step for texts: what optString leaves undefined fails here, with the key in the message
 * that the operator gets to see.
 */
function reqString(json: JsonObject, key: string): string {
  const value = optString(json, key);
  if (value === undefined) throw new FormatException(`"${key}": expected a text, got nothing`);
  return value;
}

/**
 * Reads the same JSON twice: Report takes its own fields, and the rest are read beside it. The
 * images list is used when present, even if empty; without one, a single image becomes a list of
 * one, and no image gives an empty list. Any source but "sms" is read as "app".
 */
export function readConsoleReport(json: JsonObject): ConsoleReport {
  const report = Report.fromJson(json);
  const image = report.image;
  return {
    report,
    id: reqInt(json, 'id'),
    openSpaceTitle: optString(json, 'open_space_title'),
    municipalityName: optString(json, 'municipality_name'),
    images: optStringList(json, 'images') ?? (image ? [image] : []),
    source: optString(json, 'source') === 'sms' ? 'sms' : 'app',
    sender: optString(json, 'sender'),
  };
}

/** A text to the SMS number that was not a report as it came, until an operator makes one of it. */
export interface UnreadSms {
  id: number;
  from: string;
  text: string;
  received: Date;
}

/**
 * Fails the whole list when one text is bad, so the tab shows a problem and not a list with a text
 * silently left out.
 */
export const readUnreadSms = (value: unknown): UnreadSms[] =>
  asListOf(value, (json) => {
    const received = new Date(reqString(json, 'received'));
    // new Date does not throw on a text it cannot read; it gives a date whose time is NaN. Without
    // this check the failure would come later, when the tab calls toISOString while rendering.
    if (Number.isNaN(received.getTime())) throw new FormatException('"received": not a time');
    return { id: reqInt(json, 'id'), from: reqString(json, 'from'), text: reqString(json, 'text'), received };
  });

export interface ReportPage {
  items: ConsoleReport[];
  /**
   * How many reports match on all pages together, not the length of items; the page count is
   * worked out from it.
   */
  total: number;
  counts: StatusCounts;
}

/**
 * The counts are read key by key, so an answer that lacks one of the three fails here and a
 * missing number does not reach the sum in StatusChoice.
 */
export function readReportPage(value: unknown): ReportPage {
  const json = asObject(value);
  const counts = asObject(json.counts, 'counts');
  return {
    items: asListOf(json.items, readConsoleReport, 'items'),
    total: reqInt(json, 'total'),
    counts: {
      pending: reqInt(counts, 'pending'),
      replied: reqInt(counts, 'replied'),
      closed: reqInt(counts, 'closed'),
    },
  };
}

export interface Municipality {
  id: number;
  name: string;
  topic: string;
}

export const readMunicipalities = (value: unknown): Municipality[] =>
  asListOf(value, (json) => ({
    id: reqInt(json, 'id'),
    name: reqString(json, 'name'),
    topic: reqString(json, 'topic'),
  }));

export interface OpenSpaceChoice {
  id: number;
  title: string;
  /**
   * The id of its municipality, which ReportFilters compares with the chosen one; the name beside
   * it is for display, as in the SMS tab's choices.
   */
  municipality: number;
  municipalityName: string;
}

export const readOpenSpaces = (value: unknown): OpenSpaceChoice[] =>
  asListOf(value, (json) => ({
    id: reqInt(json, 'id'),
    title: reqString(json, 'title'),
    municipality: reqInt(json, 'municipality'),
    municipalityName: reqString(json, 'municipality_name'),
  }));

/** A report on the map: its id and where it was sent from. */
export interface ReportPoint {
  id: number;
  lat: number;
  lng: number;
}

/**
 * Each point comes as a bare row in the order id, latitude, longitude, such as [4, 27.7, 85.3].
 * Nothing in the row names its values, so the order must match the server's. The index goes into
 * the error to show which row was bad.
 */
export const readPoints = (value: unknown): ReportPoint[] =>
  asList(value).map((each, index) => {
    const row = asList(each, `[${index}]`);
    const [id, lat, lng] = row;
    // isInteger is false for a text or a missing value as well as for 1.5, so it covers the id's
    // type too. It does not narrow the type for TypeScript, hence the cast below.
    if (!Number.isInteger(id) || typeof lat !== 'number' || typeof lng !== 'number')
      throw new FormatException(`[${index}]: expected an id, a latitude and a longitude`);
    return { id: id as number, lat, lng };
  });

export interface SentPush {
  messageId: string;
  sent: Date;
  municipality: string;
  title: string;
  body: string;
  delivered: number;
  queued: number;
  notKept: number;
}

/**
 * A push without a body reads as an empty text, while the other fields are required. The keys here
 * are in snake case, such as not_kept.
 */
export const readSentPushes = (value: unknown): SentPush[] =>
  asListOf(value, (json) => ({
    messageId: reqString(json, 'message_id'),
    sent: new Date(reqString(json, 'sent')),
    municipality: reqString(json, 'municipality'),
    title: reqString(json, 'title'),
    body: optString(json, 'body') ?? '',
    delivered: reqInt(json, 'delivered'),
    queued: reqInt(json, 'queued'),
    notKept: reqInt(json, 'not_kept'),
  }));

export interface PushAnswer {
  topic: string;
  messageId: string;
  delivered: number;
  queued: number;
  notKept: number;
}

/**
 * Unlike the list of sent pushes, this answer has its keys in camel case, such as messageId and
 * notKept, so the two decoders cannot share their key names.
 */
export function readPushAnswer(value: unknown): PushAnswer {
  const json = asObject(value);
  return {
    topic: reqString(json, 'topic'),
    messageId: reqString(json, 'messageId'),
    delivered: reqNumber(json, 'delivered'),
    queued: reqNumber(json, 'queued'),
    notKept: reqNumber(json, 'notKept'),
  };
}

/** How the reply's push went, as the server says it. */
export const readReplyPush = (value: unknown): string => reqString(asObject(value), 'push');

export const readStatus = (value: unknown): string => reqString(asObject(value), 'status');

/**
 * For calls where only success matters: it accepts any JSON, so it never fails an answer by
 * itself.
 */
export const readNothing = (_value: unknown): undefined => undefined;
