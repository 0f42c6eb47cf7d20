// Reports: the lists (all, per open space, per device token) and the multipart upload. The upload is
// only read here: up to three pictures in parts named "image", 10 MB at most each, each recognised by
// its first bytes as PNG, JPEG, GIF or WebP, sent by the app (a header a plain HTML form cannot send); keeping it, and answering a
// repeat of a known Idempotency-Key, is `keepReport`'s; the upload of a report that came by SMS
// completes that report.
import { randomBytes } from 'node:crypto';
import { createWriteStream, statSync } from 'node:fs';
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
import {
  checkLength,
  MAX_PICTURES,
  noRoomMessage,
  type PictureKind,
  type ReceivedPicture,
  ReportKeeper,
  ReportRefusal,
  textLimits,
  tooManyPicturesMessage,
} from '../reports/keep-report.ts';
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
export function pictureKind(head: Buffer): PictureKind | undefined {
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  const ascii = head.subarray(0, 12).toString('latin1');
  if (ascii.startsWith('GIF87a') || ascii.startsWith('GIF89a')) return 'gif';
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP') return 'webp';
  return undefined;
}

const tokenLimit = textLimits.token ?? 0;
// A code point takes at most 4 bytes in UTF-8: the parser's byte limit only stops texts already too long.
const fieldBytes = 4 * Math.max(...Object.values(textLimits));

/** The Idempotency-Key header: absent, a well-formed key, or malformed. */
export function idempotencyKey(header: string | string[] | undefined): string | undefined | null {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !/^[A-Za-z0-9._:-]{8,128}$/.test(header)) return null;
  return header;
}

const tooMany = 'too many reports from here; try again later';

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

function refusal(error: unknown, tooLarge: string): { status: number; body: string } {
  const answer = (status: number, message: string) => ({ status, body: JSON.stringify({ error: message }) });
  if (error instanceof ReportRefusal) return answer(error.status, error.message);
  const fault = faultOf(error);
  if (fault) return answer(fault.status, fault.message);
  const code = (error as { code?: string }).code;
  if (code === 'FST_FILES_LIMIT') return answer(413, tooManyPicturesMessage);
  if (code === 'FST_REQ_FILE_TOO_LARGE') return answer(413, tooLarge);
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
    return answer(413, 'too many parts in the form');
  return answer(400, 'the form could not be read');
}

export const reportsPlugin: FastifyPluginAsync<ReportsOptions> = async (app, options) => {
  const { sample, uploadDir, tmpDir, maxPictureBytes } = options;
  const maxBytes = options.maxUploadBytes ?? 10 * 1024 * 1024;
  const tooLarge = `the picture is larger than ${Math.round((maxBytes / 1048576) * 10) / 10} MB`;
  const keeper = new ReportKeeper({
    db: app.db,
    sample,
    uploadDir,
    maxPictureBytes,
    keptPictureBytes: options.keptPictureBytes,
    assertDatabase: () => app.assertDatabase(),
  });

  await app.register(multipart, {
    limits: {
      fileSize: maxBytes,
      files: MAX_PICTURES,
      fields: 10,
      parts: 10 + MAX_PICTURES,
      fieldSize: fieldBytes,
      headerPairs: 100,
    },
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
    const known = keeper.known(key);
    // A report that came by SMS first is completed by the app's upload of it.
    if (known && !keeper.awaitsUpload(known)) {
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
    const pictures: ReceivedPicture[] = [];
    const temps: string[] = [];
    let outcome: { status: number; body: string };
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'image') throw new ReportRefusal(400, 'the only file part is "image"');
          if (!/^(image\/[a-z0-9.+-]+|application\/octet-stream)$/i.test(part.mimetype))
            throw new ReportRefusal(415, 'the picture must be an image');
          // Not a byte more: refused before it is received.
          if (!keeper.hasRoom(1)) throw new ReportRefusal(507, noRoomMessage);
          const temp = join(tmpDir, `upload-${randomBytes(12).toString('hex')}`);
          temps.push(temp);
          await pipeline(part.file, createWriteStream(temp));
          if (part.file.truncated) throw new ReportRefusal(413, tooLarge);
          const size = statSync(temp).size;
          const handle = await open(temp, 'r');
          const head = Buffer.alloc(16);
          try {
            await handle.read(head, 0, 16, 0);
          } finally {
            await handle.close();
          }
          const kind = pictureKind(head);
          if (!kind) throw new ReportRefusal(415, 'the picture must be a PNG, JPEG, GIF or WebP image');
          pictures.push({ file: temp, kind, size });
        } else {
          const limit = textLimits[part.fieldname];
          if (limit === undefined) continue;
          const value = typeof part.value === 'string' ? part.value : String(part.value);
          if (part.valueTruncated)
            throw new ReportRefusal(413, `"${part.fieldname}" is longer than ${limit} characters`);
          checkLength(part.fieldname, value);
          if (part.fieldname in fields) throw new ReportRefusal(400, `"${part.fieldname}" was sent twice`);
          fields[part.fieldname] = value;
        }
      }
      // From here to the insert nothing waits, so a repeat that ran beside the first finds its report,
      // and is neither counted nor refused.
      const first = keeper.known(key);
      const repeat = first && !keeper.awaitsUpload(first) ? first : undefined;
      const phone = fields.token || undefined;
      if (!repeat) {
        const counted = options.uploadLimit.check(request, phone);
        if (counted.outcome === 'limited') {
          reply.header('Retry-After', String(counted.retryAfterSeconds));
          throw new ReportRefusal(429, tooMany);
        }
      }
      const stored =
        repeat ??
        (first ? keeper.completeReport(first, fields, pictures) : keeper.keepReport(fields, pictures, key));
      if (!repeat) options.uploadLimit.count(request, phone);
      outcome = { status: 201, body: reportBody(stored) };
    } catch (error) {
      outcome = refusal(error, tooLarge);
      discardRest(request.raw, 2 * maxBytes);
      // Only the error's own words: the form's fields and the device token stay out of the log.
      if (outcome.status >= 500) request.log.error({ fault: loggable(error) }, 'report upload failed');
      else if (outcome.status === 400) request.log.warn({ fault: loggable(error) }, 'report upload refused');
    } finally {
      // Before answering, so a refused upload has left nothing behind when the client hears of it; the
      // pictures of a kept one are already in place.
      await Promise.all(temps.map((temp) => rm(temp, { force: true })));
    }
    return sendJson(reply, outcome.body, outcome.status);
  });
};
