import {
  type FieldsOf,
  FormatException,
  type JsonObject,
  optAny,
  optInt,
  optNumberList,
  optString,
  optStringList,
  orNull,
  show,
} from '../decode';

/** What a Report is built from: any of its fields. */
export type ReportFields = Partial<FieldsOf<Report>>;

// ISO-8601 date, optionally with time and zone; Date.parse alone accepts far too much.
const isoDate = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

/**
 * A missing date gives undefined; an unreadable one throws. The pattern checks only the shape, so
 * 2024-13-01 matches it and is refused afterwards, when Date.parse gives NaN.
 */
function readDate(json: JsonObject): Date | undefined {
  const text = optString(json, 'date');
  if (text === undefined) return undefined;
  // Turns "2024-03-01 10:00" into the T form before parsing. Without a zone, a date with a time is
  // read as local time, a date alone as UTC.
  const time = isoDate.test(text) ? Date.parse(text.replace(' ', 'T')) : Number.NaN;
  if (Number.isNaN(time)) throw new FormatException(`"date": not an ISO-8601 date: ${text}`);
  return new Date(time);
}

/** A report about an open space; also the stored form of a saved report. */
export class Report {
  id?: number;
  title?: string;
  name?: string;
  message?: string;
  date?: Date;
  urgency?: string;
  status?: string;
  openSpace?: number;
  reportedBy?: string;
  image?: string;
  location: number[] = [];
  count?: number;
  address?: unknown;
  reply?: string;
  /** Every picture, in order; `image` is the first. Absent where only `image` was written. */
  images?: string[];

  constructor(init: ReportFields = {}) {
    // Runs after the field initialisers, so location stays [] when init leaves it out, but an
    // explicit undefined would replace it.
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Report {
    if (json.location === null) throw new FormatException('"location": expected a list, got null');
    return new Report({
      id: optInt(json, 'id'),
      title: optString(json, 'title'),
      name: optString(json, 'name'),
      message: optString(json, 'message'),
      date: readDate(json),
      urgency: optString(json, 'urgency'),
      status: optString(json, 'status'),
      openSpace: optInt(json, 'open_space'),
      reportedBy: optString(json, 'reported_by'),
      image: optString(json, 'image'),
      location: optNumberList(json, 'location') ?? [],
      count: optInt(json, 'count'),
      address: optAny(json, 'address'),
      reply: optString(json, 'reply'),
      images: optStringList(json, 'images'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      name: orNull(this.name),
      message: orNull(this.message),
      date: this.date ? this.date.toISOString() : null,
      urgency: orNull(this.urgency),
      status: orNull(this.status),
      open_space: orNull(this.openSpace),
      reported_by: orNull(this.reportedBy),
      image: orNull(this.image),
      location: this.location,
      count: orNull(this.count),
      address: orNull(this.address),
      reply: orNull(this.reply),
      images: orNull(this.images),
    };
  }

  toString(): string {
    return (
      `Report{id: ${show(this.id)}, title: ${show(this.title)}, name: ${show(this.name)}, ` +
      `message: ${show(this.message)}, date: ${show(this.date)}, urgency: ${show(this.urgency)}, ` +
      `status: ${show(this.status)}, openSpace: ${show(this.openSpace)}, reportedBy: ${show(this.reportedBy)}, ` +
      `image: ${show(this.image)}, location: ${show(this.location)}, count: ${show(this.count)}, ` +
      `address: ${show(this.address)}, reply: ${show(this.reply)}, images: ${show(this.images)}}`
    );
  }
}

/** The most pictures one report carries. */
export const MAX_REPORT_PICTURES = 3;

/** A report's pictures in order: its list, or its one `image` where it was written before lists. */
export function picturesOf(report: Pick<Report, 'image' | 'images'>): string[] {
  if (report.images && report.images.length > 0) return report.images;
  return report.image ? [report.image] : [];
}
