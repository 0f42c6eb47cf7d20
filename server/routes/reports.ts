// Reports: the lists (all, per open space, per device token) and the multipart upload.
// An upload is kept only when it is complete and valid: one picture at most, 10 MB at most,
// recognised by its first bytes as PNG, JPEG, GIF or WebP, sent by the app (a header a plain
// HTML form cannot send). Its picture reaches the uploads folder only together with its row.
// An upload may carry an Idempotency-Key: a repeat with a known key (a retry after a lost answer,
// or two at once) is answered with the report the first one made, and nothing new is kept.
import { randomBytes } from 'node:crypto';
import { createWriteStream, renameSync, rmSync, statSync } from 'node:fs';
import { open, rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { sentNotModified } from '../infra/etag.ts';
import { faultOf, loggable } from '../infra/faults.ts';
import { parseId, sendError, sendJson, sendPacked } from '../infra/json.ts';
import { type LimitSet, sendLimited } from '../infra/limits.ts';
import type { SampleData } from '../sample-data.ts';
import {
  columns,
  listTag,
  type PreparedList,
  prepareReportList,
  ReportList,
  type ReportRow,
  reportsVersion,
  writeReports,
} from './report-list.ts';

export interface ReportsOptions {
  sample: SampleData;
  uploadDir: string;
  tmpDir: string;
  maxUploadBytes?: number;
  /** Total size of the kept pictures past which uploads with a picture are refused (507). */
  maxPictureBytes: number;
  /** Size of the pictures already kept at start. */
  keptPictureBytes: number;
  /** Counts kept reports against their phone and address. */
  uploadLimit: LimitSet['upload'];
  /** Builds the list of all reports elsewhere (a pool thread), from the database file. */
  prepareList?: (file: string) => Promise<PreparedList>;
}

/** The header (and its one value) the app sends with an upload. */
export const clientHeader = { name: 'x-wayfold-client', value: 'app' } as const;

/** The picture kind told by the first bytes of a file, or undefined when it is not a picture we keep. */
export function pictureKind(head: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | undefined {
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  const ascii = head.subarray(0, 12).toString('latin1');
  if (ascii.startsWith('GIF87a') || ascii.startsWith('GIF89a')) return 'gif';
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP') return 'webp';
  return undefined;
}

const tokenLimit = 4096;
/** Limits in characters (code points), so that a Devanagari text fits as well as a Latin one. */
const textLimits: Record<string, number> = {
  open_space: 64,
  title: 200,
  reported_by: 100,
  message: 5000,
  token: tokenLimit,
};
// A code point takes at most 4 bytes in UTF-8: the parser's byte limit only stops texts already too long.
const fieldBytes = 4 * Math.max(...Object.values(textLimits));

/** The Idempotency-Key header: absent, a well-formed key, or malformed. */
export function idempotencyKey(header: string | string[] | undefined): string | undefined | null {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !/^[A-Za-z0-9._:-]{8,128}$/.test(header)) return null;
  return header;
}

const codePoints = (text: string) => {
  let count = 0;
  for (const _ of text) count++;
  return count;
};

const tooMany = 'too many reports from here; try again later';

const isUniqueViolation = (error: unknown) =>
  (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

/**
 * Reads and drops the rest of a refused upload's body, so the client, still sending, gets to read the
 * answer and its connection stays usable; a body far past any upload's size ends the connection.
 */
function discardRest(request: IncomingMessage, limit: number): void {
  if (request.complete || request.destroyed) return;
  request.unpipe();
  let seen = 0;
  request.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > limit) request.destroy();
  });
  request.resume();
}

class UploadError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function refusal(error: unknown, tooLarge: string): { status: number; body: string } {
  const answer = (status: number, message: string) => ({ status, body: JSON.stringify({ error: message }) });
  if (error instanceof UploadError) return answer(error.status, error.message);
  const fault = faultOf(error);
  if (fault) return answer(fault.status, fault.message);
  const code = (error as { code?: string }).code;
  if (code === 'FST_FILES_LIMIT') return answer(413, 'only one picture may be sent');
  if (code === 'FST_REQ_FILE_TOO_LARGE') return answer(413, tooLarge);
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
    return answer(413, 'too many parts in the form');
  return answer(400, 'the form could not be read');
}

export const reportsPlugin: FastifyPluginAsync<ReportsOptions> = async (app, options) => {
  const { sample, uploadDir, tmpDir, maxPictureBytes } = options;
  const maxBytes = options.maxUploadBytes ?? 10 * 1024 * 1024;
  const tooLarge = `the picture is larger than ${Math.round((maxBytes / 1048576) * 10) / 10} MB`;
  const noRoom = 'the server keeps no more pictures for now; send the report without one';
  let keptBytes = options.keptPictureBytes;

  await app.register(multipart, {
    limits: { fileSize: maxBytes, files: 1, fields: 10, parts: 11, fieldSize: fieldBytes, headerPairs: 100 },
  });

  const count = app.db.prepare('SELECT count(*) AS n FROM reports');
  const list = new ReportList(
    () => reportsVersion(app.db),
    async () => {
      // A short list costs the event loop less than a hand-over to a thread, which may have to start.
      if (options.prepareList && (count.get() as { n: number }).n > 1000)
        try {
          return await options.prepareList(app.db.name);
        } catch (error) {
          // The list is still answered, from this thread.
          app.log.warn({ fault: loggable(error) }, 'report list built on the event loop');
        }
      return prepareReportList(app.db);
    },
  );
  const bySpace = app.db.prepare(
    `SELECT ${columns} FROM reports WHERE open_space = ? ORDER BY date DESC, id DESC`,
  );
  const byToken = app.db.prepare(
    `SELECT ${columns} FROM reports WHERE token = ? ORDER BY date DESC, id DESC`,
  );
  const insert = app.db.prepare(
    `INSERT INTO reports (title, name, message, date, urgency, status, open_space, reported_by, image, location,
      count, address, reply, token, idempotency_key)
     VALUES (@title, @name, @message, @date, @urgency, 'pending', @open_space, @reported_by, @image, @location,
      1, @address, NULL, @token, @idempotency_key)`,
  );
  const one = app.db.prepare(`SELECT ${columns} FROM reports WHERE id = ?`);
  const byKey = app.db.prepare(`SELECT ${columns} FROM reports WHERE idempotency_key = ?`);
  const reportBody = (row: ReportRow) => writeReports([row]).slice(1, -1);

  app.get<{ Querystring: Record<string, string | undefined> }>('/api/v1/report/', (request, reply) => {
    const { id: idText, token } = request.query;
    if (idText !== undefined) {
      const id = parseId(idText);
      if (id === undefined || !sample.openSpaceById.has(id))
        return sendError(reply, 400, 'id must be the id of a known open space');
      return sendJson(reply, writeReports(bySpace.all(id) as ReportRow[]));
    }
    if (token !== undefined) {
      if (typeof token !== 'string' || token.length === 0 || token.length > tokenLimit)
        return sendError(reply, 400, 'token must be a non-empty text');
      return sendJson(reply, writeReports(byToken.all(token) as ReportRow[]));
    }
    return list
      .get()
      .then((prepared) =>
        sentNotModified(request, reply, listTag(prepared))
          ? reply
          : sendPacked(request, reply, prepared.body, prepared.gzip),
      );
  });

  const keep = app.db.transaction((row: Record<string, unknown>, temp: string | undefined, name: string) => {
    const result = insert.run(row);
    // Inside the transaction: a picture that cannot be put in place undoes its row.
    if (temp) renameSync(temp, join(uploadDir, name));
    return result;
  });

  app.post('/api/v1/report/', async (request, reply) => {
    // Before counting: a page on another site can send uploads without the header, in a visitor's name.
    if (request.headers[clientHeader.name] !== clientHeader.value)
      return sendError(reply, 400, 'reports are accepted from the app only (X-Wayfold-Client: app)');
    if (!request.isMultipart()) return sendError(reply, 415, 'a multipart/form-data body is expected');
    const key = idempotencyKey(request.headers['idempotency-key']);
    if (key === null) {
      discardRest(request.raw, 2 * maxBytes);
      return sendError(reply, 400, 'Idempotency-Key must be 8 to 128 letters, digits or ._:-');
    }
    const known = key === undefined ? undefined : (byKey.get(key) as ReportRow | undefined);
    if (known) {
      // A repeat keeps nothing new, so it neither counts nor is refused.
      discardRest(request.raw, 2 * maxBytes);
      return sendJson(reply, reportBody(known), 201);
    }
    const admitted = options.uploadLimit.admit(request);
    if (admitted.outcome === 'limited') {
      discardRest(request.raw, 2 * maxBytes);
      return sendLimited(reply, admitted.retryAfterSeconds, tooMany);
    }
    const fields: Record<string, string> = {};
    let temp: string | undefined;
    let kind: ReturnType<typeof pictureKind>;
    let size = 0;
    let outcome: { status: number; body: string };
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'image') throw new UploadError(400, 'the only file part is "image"');
          if (!/^(image\/[a-z0-9.+-]+|application\/octet-stream)$/i.test(part.mimetype))
            throw new UploadError(415, 'the picture must be an image');
          if (keptBytes >= maxPictureBytes) throw new UploadError(507, noRoom);
          temp = join(tmpDir, `upload-${randomBytes(12).toString('hex')}`);
          await pipeline(part.file, createWriteStream(temp));
          if (part.file.truncated) throw new UploadError(413, tooLarge);
          size = statSync(temp).size;
          if (keptBytes + size > maxPictureBytes) throw new UploadError(507, noRoom);
          const handle = await open(temp, 'r');
          const head = Buffer.alloc(16);
          try {
            await handle.read(head, 0, 16, 0);
          } finally {
            await handle.close();
          }
          kind = pictureKind(head);
          if (!kind) throw new UploadError(415, 'the picture must be a PNG, JPEG, GIF or WebP image');
        } else {
          const limit = textLimits[part.fieldname];
          if (limit === undefined) continue;
          const value = typeof part.value === 'string' ? part.value : String(part.value);
          if (part.valueTruncated || codePoints(value) > limit)
            throw new UploadError(413, `"${part.fieldname}" is longer than ${limit} characters`);
          if (part.fieldname in fields) throw new UploadError(400, `"${part.fieldname}" was sent twice`);
          fields[part.fieldname] = value;
        }
      }
      const openSpaceId = parseId(fields.open_space);
      const space = openSpaceId === undefined ? undefined : sample.openSpaceById.get(openSpaceId);
      if (!space) throw new UploadError(400, '"open_space" must be the id of a known open space');
      if (!fields.title?.trim()) throw new UploadError(400, '"title" cannot be empty');
      if (!fields.message?.trim()) throw new UploadError(400, '"message" cannot be empty');
      app.assertDatabase();
      const name = temp && kind ? `${randomBytes(12).toString('hex')}.${kind}` : '';
      const reportedBy = fields.reported_by ?? '';
      const row = {
        title: fields.title,
        name: reportedBy.trim() || 'Anonymous',
        message: fields.message,
        date: new Date().toISOString(),
        urgency: 'medium',
        open_space: space.id,
        reported_by: reportedBy,
        image: name ? `uploads/${name}` : null,
        location: JSON.stringify(space.centroid),
        address: JSON.stringify(space.address),
        token: fields.token || null,
        idempotency_key: key ?? null,
      };
      // From here to the insert nothing waits, so a repeat that ran beside the first finds its report.
      const repeat = key === undefined ? undefined : byKey.get(key);
      const phone = fields.token || undefined;
      const counted = repeat ? undefined : options.uploadLimit.check(request, phone);
      if (counted?.outcome === 'limited') {
        reply.header('Retry-After', String(counted.retryAfterSeconds));
        throw new UploadError(429, tooMany);
      }
      let stored: unknown = repeat;
      try {
        if (!repeat) {
          stored = one.get(keep(row, temp, name).lastInsertRowid);
          options.uploadLimit.count(request, phone);
          if (name) {
            temp = undefined;
            keptBytes += size;
          }
        }
      } catch (error) {
        // The commit itself can fail after the picture was moved.
        if (name) rmSync(join(uploadDir, name), { force: true });
        // A repeat that ran beside the first: the first one's report is the answer.
        if (key === undefined || !isUniqueViolation(error)) throw error;
        stored = byKey.get(key);
      }
      outcome = { status: 201, body: reportBody(stored as ReportRow) };
    } catch (error) {
      outcome = refusal(error, tooLarge);
      discardRest(request.raw, 2 * maxBytes);
      // Only the error's own words: the form's fields and the device token stay out of the log.
      if (outcome.status >= 500) request.log.error({ fault: loggable(error) }, 'report upload failed');
      else if (outcome.status === 400) request.log.warn({ fault: loggable(error) }, 'report upload refused');
    } finally {
      // Before answering, so a refused upload has left nothing behind when the client hears of it.
      if (temp) await rm(temp, { force: true });
    }
    return sendJson(reply, outcome.body, outcome.status);
  });
};
