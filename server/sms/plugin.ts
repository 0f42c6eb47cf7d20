// Reports by SMS. An SMS gateway posts each text it receives, signed with the secret both sides hold;
// a text in the app's format becomes a report through `keepReport` under the report's own key, so the
// SMS and the app's upload of the same report make one. Any other text is kept as unread until an
// operator makes a report of it. Sender numbers and texts never reach the log.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { sendError } from '../infra/json.ts';
import type { LimitSet } from '../infra/limits.ts';
import { sendLimited } from '../infra/limits.ts';
import { refuseWithoutKey } from '../infra/operator-key.ts';
import { idParams, strictBodies } from '../operator/schemas.ts';
import { type ReportKeeper, ReportRefusal } from '../reports/keep-report.ts';
import { type OperatorReportRow, operatorReportColumns, operatorReportJson } from '../routes/report-list.ts';
import { readSmsReport } from './read-sms.ts';

const signatureHeader = 'x-wayfold-sms-signature';

export interface SmsOptions {
  /** The secret the gateway signs with; without one no text is taken (404). */
  secret?: string;
  keeper: ReportKeeper;
  operatorKey: string;
  limits: LimitSet;
  /** Texts one number may send in `windowMs`; 20 a minute by default. */
  textsPerSender?: number;
  windowMs?: number;
}

const MAX_SMS_CHARACTERS = 2000;
const MAX_BODY_BYTES = 8 * 1024;

const inboundSchema = {
  body: {
    type: 'object',
    required: ['from', 'text'],
    properties: {
      from: { type: 'string', pattern: '^[+0-9A-Za-z][0-9A-Za-z +().-]{0,31}$' },
      text: { type: 'string', maxLength: MAX_SMS_CHARACTERS },
    },
  },
} as const;

interface InboundBody {
  from: string;
  text: string;
}

const toReportSchema = {
  params: idParams,
  body: {
    type: 'object',
    required: ['open_space'],
    properties: {
      open_space: { type: 'integer', minimum: 1, maximum: 2_147_483_647 },
      title: { type: 'string', minLength: 1, maxLength: 200, pattern: '\\S' },
    },
  },
} as const;

interface ToReportBody {
  open_space: number;
  title?: string;
}

interface UnreadRow {
  id: number;
  sender: string;
  text: string;
  received: string;
}

/** Whether `offered` is the hex HMAC-SHA256 of `body` with `secret`, compared in constant time. */
function signedBy(secret: string, body: Buffer, offered: unknown): boolean {
  if (typeof offered !== 'string' || !/^[0-9a-f]{64}$/i.test(offered)) return false;
  const expected = createHmac('sha256', secret).update(body).digest();
  return timingSafeEqual(expected, Buffer.from(offered, 'hex'));
}

/** The title of a report an operator makes of an unread text: its first line, cut to fit. */
function titleOf(text: string): string {
  const line = text.trim().split('\n')[0]?.trim() ?? '';
  const chars = Array.from(line);
  return chars.length > 80 ? `${chars.slice(0, 79).join('').trimEnd()}…` : line || 'SMS';
}

export const smsPlugin: FastifyPluginAsync<SmsOptions> = async (app, options) => {
  const { keeper, secret } = options;
  const db = app.db;
  const keepUnread = db.prepare('INSERT INTO sms_unread (sender, text, received) VALUES (?, ?, ?)');
  const unread = db.prepare('SELECT id, sender, text, received FROM sms_unread ORDER BY id DESC');
  const oneUnread = db.prepare('SELECT id, sender, text, received FROM sms_unread WHERE id = ?');
  const dropUnread = db.prepare('DELETE FROM sms_unread WHERE id = ?');
  const operatorReport = db.prepare(`SELECT ${operatorReportColumns} FROM reports WHERE id = ?`);

  if (secret)
    await app.register(async (inbound) => {
      strictBodies(inbound);
      const perSender = inbound.createRateLimit({
        max: options.textsPerSender ?? 20,
        timeWindow: options.windowMs ?? 60_000,
        keyGenerator: (request: FastifyRequest) => `sms:${(request.body as InboundBody).from}`,
      });
      // The body as it came, for its signature; it is read as JSON only once the signature holds.
      inbound.addContentTypeParser(
        'application/json',
        { parseAs: 'buffer', bodyLimit: MAX_BODY_BYTES },
        (_request, body, done) => done(null, body),
      );
      inbound.addHook('preValidation', async (request, reply) => {
        const raw = request.body as Buffer;
        if (!signedBy(secret, raw, request.headers[signatureHeader]))
          return sendError(reply, 401, `a valid ${signatureHeader} header is needed`);
        try {
          request.body = JSON.parse(raw.toString('utf8'));
        } catch {
          return sendError(reply, 400, 'the body must be JSON');
        }
      });

      inbound.post<{ Body: InboundBody }>(
        '/api/v1/sms/inbound',
        { schema: inboundSchema },
        async (request, reply) => {
          const counted = await perSender(request);
          if (!counted.isAllowed && counted.isExceeded)
            return sendLimited(
              reply,
              Math.max(1, counted.ttlInSeconds),
              'too many texts from this number; try again later',
            );
          const { from, text } = request.body;
          const sender = from.trim();
          const read = readSmsReport(text);
          if (read) {
            try {
              const report = keeper.keepReport(
                {
                  open_space: read.openSpace === undefined ? undefined : String(read.openSpace),
                  title: read.title,
                  message: read.message,
                  reported_by: read.name ?? '',
                },
                [],
                read.key,
                { source: 'sms', sender },
              );
              return { kept: 'report', id: report.id };
            } catch (error) {
              // Read but not a report as it is (no open space, say): an operator finishes it.
              if (!(error instanceof ReportRefusal) || error.status >= 500) throw error;
            }
          }
          app.assertDatabase();
          const id = keepUnread.run(sender, text, new Date().toISOString()).lastInsertRowid;
          return { kept: 'unread', id: Number(id) };
        },
      );
    });

  await app.register(async (api) => {
    strictBodies(api);
    api.addHook('onRequest', (request, reply) =>
      refuseWithoutKey(request, reply, options.operatorKey, options.limits),
    );

    api.get('/operator/api/sms', () =>
      (unread.all() as UnreadRow[]).map((row) => ({
        id: row.id,
        from: row.sender,
        text: row.text,
        received: row.received,
      })),
    );

    api.post<{ Params: { id: string }; Body: ToReportBody }>(
      '/operator/api/sms/:id/report',
      { schema: toReportSchema },
      (request, reply) => {
        const id = Number(request.params.id);
        const made = db.transaction(() => {
          const row = oneUnread.get(id) as UnreadRow | undefined;
          if (!row) return undefined;
          // Keyed by the text, so a second tap makes no second report.
          const report = keeper.keepReport(
            {
              open_space: String(request.body.open_space),
              title: request.body.title ?? titleOf(row.text),
              message: row.text,
              reported_by: '',
            },
            [],
            `sms-unread-${row.id}`,
            { source: 'sms', sender: row.sender },
          );
          dropUnread.run(id);
          return report;
        });
        try {
          const report = made();
          if (!report) return sendError(reply, 404, 'no such unread text');
          return reply.code(201).send(operatorReportJson(operatorReport.get(report.id) as OperatorReportRow));
        } catch (error) {
          if (error instanceof ReportRefusal) return sendError(reply, error.status, error.message);
          throw error;
        }
      },
    );
  });
};
