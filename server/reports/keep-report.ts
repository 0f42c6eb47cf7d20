// Keeping a report: the one place where a report, however it arrived, is checked and written. Its
// pictures (up to three), already received into temporary files, reach the uploads folder only
// together with its rows, in one transaction; the first is also the report's own `image`. A report with a known Idempotency-Key is answered with the report the first
// one made, and nothing new is kept, also when the two ran side by side.
import { randomBytes } from 'node:crypto';
import { renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { MAX_REPORT_PICTURES } from '../../src/domain/reports/Report.ts';
import { characterCount, reportTextLimits } from '../../src/domain/reports/reportTextLimits.ts';
import type { Db } from '../db.ts';
import { parseId } from '../infra/json.ts';
import { columns, type ReportRow } from '../routes/report-list.ts';
import type { SampleData } from '../sample-data.ts';

/** A report refused for what it holds: the status and the reason the sender is told. */
export class ReportRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type PictureKind = 'png' | 'jpg' | 'gif' | 'webp';

/** A picture received into a temporary file, its kind told by its first bytes. */
export interface ReceivedPicture {
  file: string;
  kind: PictureKind;
  size: number;
}

/** How a report came: uploaded by the app, or by SMS from a number only operators see. */
export type ReportOrigin = { source: 'app' } | { source: 'sms'; sender: string };

/** The report's texts by field name, as sent. */
export type ReportFields = Readonly<Record<string, string | undefined>>;

/** Limits in characters (code points), so that a Devanagari text fits as well as a Latin one. */
export const textLimits: Readonly<Record<string, number>> = {
  open_space: 64,
  ...reportTextLimits,
  token: 4096,
};

/** The most pictures one report may carry, as many as the app's form offers. */
export const MAX_PICTURES = MAX_REPORT_PICTURES;

export const tooManyPicturesMessage = `at most ${MAX_PICTURES} pictures may be sent with a report`;

export const noRoomMessage = 'the server keeps no more pictures for now; send the report without one';

const isUniqueViolation = (error: unknown) =>
  (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

/** Throws the refusal of a text longer than its field takes. */
export function checkLength(name: string, value: string): void {
  const limit = textLimits[name];
  if (limit !== undefined && characterCount(value) > limit)
    throw new ReportRefusal(413, `"${name}" is longer than ${limit} characters`);
}

export interface ReportKeeperOptions {
  db: Db;
  sample: SampleData;
  uploadDir: string;
  /** Total size of the kept pictures past which reports with a picture are refused (507). */
  maxPictureBytes: number;
  /** Size of the pictures already kept at start. */
  keptPictureBytes: number;
  /** Throws when the database can no longer be written. */
  assertDatabase: () => void;
}

export class ReportKeeper {
  private keptBytes: number;
  private readonly insert;
  private readonly insertPicture;
  private readonly one;
  private readonly byKey;
  private readonly keep;
  private readonly smsOnly;
  private readonly complete;
  private readonly completeWith;

  constructor(private readonly options: ReportKeeperOptions) {
    const { db, uploadDir } = options;
    this.keptBytes = options.keptPictureBytes;
    this.insert = db.prepare(
      `INSERT INTO reports (title, name, message, date, urgency, status, open_space, reported_by, image, location,
        count, address, reply, token, idempotency_key, source, sender)
       VALUES (@title, @name, @message, @date, @urgency, 'pending', @open_space, @reported_by, @image, @location,
        1, @address, NULL, @token, @idempotency_key, @source, @sender)`,
    );
    // A report that came by SMS and has not yet had the phone's own upload.
    this.smsOnly = db.prepare(
      `SELECT 1 FROM reports WHERE id = ? AND source = 'sms' AND token IS NULL
        AND NOT EXISTS (SELECT 1 FROM report_pictures WHERE report = reports.id)`,
    );
    this.complete = db.prepare(
      `UPDATE reports SET title = @title, name = @name, message = @message, reported_by = @reported_by,
        image = @image, token = @token WHERE id = @id`,
    );
    this.insertPicture = db.prepare('INSERT INTO report_pictures (report, position, path) VALUES (?, ?, ?)');
    this.one = db.prepare(`SELECT ${columns} FROM reports WHERE id = ?`);
    this.byKey = db.prepare(`SELECT ${columns} FROM reports WHERE idempotency_key = ?`);
    // Inside a transaction: a picture that cannot be put in place undoes its report.
    const place = (report: number | bigint, moves: readonly [string, string][]) =>
      moves.forEach(([from, name], position) => {
        this.insertPicture.run(report, position, `uploads/${name}`);
        renameSync(from, join(uploadDir, name));
      });
    this.keep = db.transaction((row: Record<string, unknown>, moves: readonly [string, string][]) => {
      const result = this.insert.run(row);
      place(result.lastInsertRowid, moves);
      return result;
    });
    this.completeWith = db.transaction(
      (id: number, row: Record<string, unknown>, moves: readonly [string, string][]) => {
        // Checked again inside: of two uploads side by side, only the first completes the report.
        if (!this.smsOnly.get(id)) return false;
        this.complete.run({ ...row, id });
        place(id, moves);
        return true;
      },
    );
  }

  /** Whether the app's upload under this report's key still brings it something: its pictures and texts. */
  awaitsUpload(report: ReportRow): boolean {
    return this.smsOnly.get(report.id) !== undefined;
  }

  /** The report kept earlier under this key, if any. */
  known(key: string | undefined): ReportRow | undefined {
    return key === undefined ? undefined : (this.byKey.get(key) as ReportRow | undefined);
  }

  /** Whether `bytes` more of pictures still fit in the room the server keeps for them. */
  hasRoom(bytes: number): boolean {
    return this.keptBytes + bytes <= this.options.maxPictureBytes;
  }

  /**
   * Checks and keeps a report with its pictures (moved out of their temporary files once kept), or
   * answers the one already kept under `key`.
   * @throws ReportRefusal for a report that cannot be kept as it is; a fault of the server otherwise.
   */
  keepReport(
    fields: ReportFields,
    pictures: readonly ReceivedPicture[],
    key?: string,
    origin: ReportOrigin = { source: 'app' },
  ): ReportRow {
    const earlier = this.known(key);
    if (earlier) return earlier;
    const { space, size, names, texts } = this.check(fields, pictures);
    const row = {
      ...texts,
      date: new Date().toISOString(),
      urgency: 'medium',
      open_space: space.id,
      location: JSON.stringify(space.centroid),
      address: JSON.stringify(space.address),
      idempotency_key: key ?? null,
      source: origin.source,
      sender: origin.source === 'sms' ? origin.sender : null,
    };
    const moves = pictures.map((picture, i): [string, string] => [picture.file, names[i] ?? '']);
    try {
      const stored = this.one.get(this.keep(row, moves).lastInsertRowid) as ReportRow;
      this.keptBytes += size;
      return stored;
    } catch (error) {
      this.dropMoved(names);
      // A repeat that ran beside the first: the first one's report is the answer.
      const first = isUniqueViolation(error) ? this.known(key) : undefined;
      if (!first) throw error;
      return first;
    }
  }

  /**
   * Completes a report that came by SMS with the app's upload of it: its pictures, the phone's token
   * (so the phone sees the reply) and its texts, which the SMS may have had to cut.
   * @throws ReportRefusal as `keepReport` does.
   */
  completeReport(report: ReportRow, fields: ReportFields, pictures: readonly ReceivedPicture[]): ReportRow {
    const { size, names, texts } = this.check({ ...fields, open_space: String(report.open_space) }, pictures);
    const moves = pictures.map((picture, i): [string, string] => [picture.file, names[i] ?? '']);
    try {
      if (this.completeWith(report.id, texts, moves)) this.keptBytes += size;
    } catch (error) {
      this.dropMoved(names);
      throw error;
    }
    return this.one.get(report.id) as ReportRow;
  }

  /** Refuses what cannot be kept; else the open space, the pictures' size and names, and the texts' columns. */
  private check(fields: ReportFields, pictures: readonly ReceivedPicture[]) {
    for (const [name, value] of Object.entries(fields)) if (value !== undefined) checkLength(name, value);
    const openSpaceId = parseId(fields.open_space);
    const space = openSpaceId === undefined ? undefined : this.options.sample.openSpaceById.get(openSpaceId);
    if (!space) throw new ReportRefusal(400, '"open_space" must be the id of a known open space');
    if (!fields.title?.trim()) throw new ReportRefusal(400, '"title" cannot be empty');
    if (!fields.message?.trim()) throw new ReportRefusal(400, '"message" cannot be empty');
    if (pictures.length > MAX_PICTURES) throw new ReportRefusal(413, tooManyPicturesMessage);
    const size = pictures.reduce((sum, picture) => sum + picture.size, 0);
    if (!this.hasRoom(size)) throw new ReportRefusal(507, noRoomMessage);
    this.options.assertDatabase();
    const names = pictures.map((picture) => `${randomBytes(12).toString('hex')}.${picture.kind}`);
    const reportedBy = fields.reported_by ?? '';
    const texts = {
      title: fields.title,
      name: reportedBy.trim() || 'Anonymous',
      message: fields.message,
      reported_by: reportedBy,
      image: names[0] ? `uploads/${names[0]}` : null,
      token: fields.token || null,
    };
    return { space, size, names, texts };
  }

  /** The commit itself can fail after the pictures were moved. */
  private dropMoved(names: readonly string[]): void {
    for (const name of names) rmSync(join(this.options.uploadDir, name), { force: true });
  }
}
