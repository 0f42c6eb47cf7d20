// Reports as the API writes them, and the list of all of them kept ready: every phone fetches it at
// start, and at thousands of reports building it (rows, JSON, gzip) would cost the event loop a tenth of
// a second per call. It is built again, off the event loop where a pool thread is at hand, once the
// reports changed, and at most once a second however often they change: a list is never more than a
// second behind. One copy is kept, besides the one being built; its version is its ETag, so a phone
// whose copy is current is answered 304.
import { randomBytes } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import type { Db } from '../db.ts';
import { stringifyWithReals } from '../infra/json.ts';

export interface ReportRow {
  id: number;
  title: string;
  name: string | null;
  message: string;
  date: string;
  urgency: string | null;
  status: string;
  open_space: number;
  reported_by: string | null;
  image: string | null;
  location: string;
  count: number | null;
  address: string | null;
  reply: string | null;
  /** Every picture's path, in order, as a JSON array. */
  images: string;
}

export const columns = `id, title, name, message, date, urgency, status, open_space, reported_by, image, location, count,
  address, reply,
  (SELECT json_group_array(path) FROM
    (SELECT path FROM report_pictures WHERE report = reports.id ORDER BY position)) AS images`;

export function reportJson(row: ReportRow) {
  return {
    id: row.id,
    title: row.title,
    name: row.name,
    message: row.message,
    date: row.date,
    urgency: row.urgency,
    status: row.status,
    open_space: row.open_space,
    reported_by: row.reported_by,
    image: row.image,
    location: JSON.parse(row.location) as number[],
    count: row.count,
    address: row.address === null ? null : (JSON.parse(row.address) as unknown),
    reply: row.reply,
    images: JSON.parse(row.images) as string[],
  };
}

/** A report as operators see it: besides the public fields, how it came and the number of an SMS. */
export const operatorReportColumns = `${columns}, source, sender`;
export type OperatorReportRow = ReportRow & { source: string; sender: string | null };
export const operatorReportJson = (row: OperatorReportRow) => ({
  ...reportJson(row),
  source: row.source,
  sender: row.sender,
});

export const writeReports = (rows: ReportRow[]) => stringifyWithReals(rows.map(reportJson), ['location']);

export interface PreparedList {
  /** The reports' version (`reportsVersion`) the list was read at. */
  version: number;
  body: Buffer;
  gzip: Buffer;
}

/** The count of changes to the reports so far, kept by the database's own triggers. */
export function reportsVersion(db: Db): number {
  return (db.prepare("SELECT version FROM changes WHERE name = 'reports'").get() as { version: number })
    .version;
}

/** Reads the version and the rows in one transaction, so the two agree, and writes both forms. */
export function prepareReportList(db: Db): PreparedList {
  const rows = db.prepare(`SELECT ${columns} FROM reports ORDER BY date DESC, id DESC`);
  const { version, all } = db.transaction(() => ({
    version: reportsVersion(db),
    all: rows.all() as ReportRow[],
  }))();
  const body = Buffer.from(writeReports(all));
  return { version, body, gzip: gzipSync(body) };
}

/** The same, for a pool thread, from the database file. */
export function prepareReportListFrom(file: string): PreparedList {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return prepareReportList(db);
  } finally {
    db.close();
  }
}

// Versions count from 0 again in a new database: the tag names this run of the server too.
const run = randomBytes(4).toString('hex');

/** The ETag of a list read at this version. */
export const listTag = (prepared: PreparedList) => `W/"${run}-${prepared.version}"`;

export class ReportList {
  private ready: { list: PreparedList; readAt: number } | undefined;
  private building: Promise<PreparedList> | undefined;

  constructor(
    private readonly version: () => number,
    private readonly prepare: () => Promise<PreparedList>,
    private readonly now: () => number = Date.now,
    private readonly everyMs = 1000,
  ) {}

  /** A list no more than a second behind the reports now; callers during a build wait for that one build. */
  async get(): Promise<PreparedList> {
    const wanted = this.version();
    const ready = this.ready;
    if (ready && (ready.list.version >= wanted || this.now() - ready.readAt < this.everyMs))
      return ready.list;
    const readAt = this.now();
    this.building ??= this.prepare()
      .then((prepared) => {
        this.ready = { list: prepared, readAt };
        return prepared;
      })
      .finally(() => {
        this.building = undefined;
      });
    const prepared = await this.building;
    // A build that began before the reports changed may be too old: then one more, shared.
    return prepared.version >= wanted ? prepared : this.get();
  }
}
