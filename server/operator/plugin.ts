// The operator page and its JSON calls. Every call under /operator/api/ needs the operator key
// in the X-Operator-Key header.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync } from 'fastify';
import { topicName } from '../../src/domain/municipalities/topicName.ts';
import { sendError } from '../infra/json.ts';
import type { LimitSet } from '../infra/limits.ts';
import { refuseWithoutKey } from '../infra/operator-key.ts';
import { type PushRelay, readMessage } from '../push/relay.ts';
import { type OperatorReportRow, operatorReportColumns, operatorReportJson } from '../routes/report-list.ts';
import type { SampleData } from '../sample-data.ts';
import { type RepliedReport, sendReplyPush } from './reply-push.ts';
import {
  type MessageBody,
  messageSchema,
  type PushBody,
  pushSchema,
  type ReplyBody,
  replySchema,
  strictBodies,
} from './schemas.ts';

export interface OperatorOptions {
  sample: SampleData;
  relay: PushRelay;
  operatorKey: string;
  limits: LimitSet;
}

const here = dirname(fileURLToPath(import.meta.url));
const asset = (name: string) => readFileSync(join(here, name), 'utf8');
const security = {
  'Content-Security-Policy':
    "default-src 'self'; img-src 'self' data:; object-src 'none'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

export const operatorPlugin: FastifyPluginAsync<OperatorOptions> = async (
  app,
  { sample, relay, operatorKey, limits },
) => {
  const page = asset('page.html');
  const script = asset('page.js');
  const style = asset('page.css');
  app.get('/operator', (_request, reply) =>
    reply.headers(security).type('text/html; charset=utf-8').send(page),
  );
  app.get('/operator/page.js', (_request, reply) =>
    reply.headers(security).type('text/javascript; charset=utf-8').send(script),
  );
  app.get('/operator/page.css', (_request, reply) =>
    reply.headers(security).type('text/css; charset=utf-8').send(style),
  );

  const municipalities = JSON.parse(sample.summaryBody).data.municipality_format as {
    id: number;
    name: string;
  }[];

  await app.register(async (api) => {
    strictBodies(api);
    api.addHook('onRequest', (request, reply) => refuseWithoutKey(request, reply, operatorKey, limits));

    api.get('/operator/api/check', () => ({ ok: true }));

    const reports = app.db.prepare(
      `SELECT ${operatorReportColumns} FROM reports ORDER BY date DESC, id DESC`,
    );
    api.get('/operator/api/reports', () =>
      (reports.all() as OperatorReportRow[]).map((row) => ({
        ...operatorReportJson(row),
        open_space_title: sample.openSpaceById.get(row.open_space)?.title ?? null,
      })),
    );

    const reply = app.db.prepare(`UPDATE reports SET reply = ?, status = 'replied' WHERE id = ?`);
    const replied = app.db.prepare('SELECT id, title, token FROM reports WHERE id = ?');
    api.post<{ Params: { id: string }; Body: ReplyBody }>(
      '/operator/api/reports/:id/reply',
      { schema: replySchema },
      (request, response) => {
        const id = Number(request.params.id);
        const answer = request.body.reply;
        if (reply.run(answer, id).changes === 0) return sendError(response, 404, 'no such report');
        const push = sendReplyPush(relay, replied.get(id) as RepliedReport);
        return { id, status: 'replied', reply: answer, push };
      },
    );

    api.get('/operator/api/municipalities', () =>
      municipalities.map((m) => ({ ...m, topic: topicName(m.name) })),
    );
    api.get('/operator/api/open-spaces', () =>
      sample.openSpaces.map((space) => ({
        id: space.id,
        title: space.title,
        municipality_name: space.municipality_name,
      })),
    );

    api.post<{ Body: PushBody }>('/operator/api/push', { schema: pushSchema }, (request, response) => {
      const body = request.body;
      const municipality = municipalities.find((m) => m.name === body.municipality);
      if (!municipality)
        return sendError(response, 400, '"municipality" must be the name of a known municipality');
      const message = readMessage({
        notification: { title: body.title, body: body.body ?? '' },
        data: body.data,
      });
      if (typeof message === 'string') return sendError(response, 400, message);
      const topic = topicName(municipality.name);
      return { topic, ...relay.send(topic, message, body.request_id, body.replaces || undefined) };
    });

    const insert = app.db.prepare(
      `INSERT INTO messages (agency, municipality, open_space, message, agency_name, municipality_name, openspace_title)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    api.post<{ Body: MessageBody }>(
      '/operator/api/messages',
      { schema: messageSchema },
      (request, response) => {
        const { open_space: openSpace, agency_name: agencyName, message, agency = 0 } = request.body;
        const space = sample.openSpaceById.get(openSpace);
        if (!space) return sendError(response, 400, '"open_space" must be the id of a known open space');
        const record = {
          agency,
          municipality: space.municipality,
          open_space: space.id,
          message,
          agency_name: agencyName,
          municipality_name: space.municipality_name,
          openspace_title: space.title,
        };
        insert.run(...Object.values(record));
        return response.code(201).send(record);
      },
    );
  });
};
