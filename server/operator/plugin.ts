// The operator console and its JSON calls. Every call under /operator/api/ needs the operator key
// in the X-Operator-Key header. The console itself is the build's second page (`operator.html`).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { topicName } from '../../src/domain/municipalities/topicName.ts';
import { faultOf, loggable } from '../infra/faults.ts';
import { sendError } from '../infra/json.ts';
import type { LimitSet } from '../infra/limits.ts';
import { refuseWithoutKey } from '../infra/operator-key.ts';
import { type PushRelay, readMessage } from '../push/relay.ts';
import { type OperatorReportRow, operatorReportColumns, operatorReportJson } from '../routes/report-list.ts';
import type { SampleData } from '../sample-data.ts';
import { type RepliedReport, sendReplyPush } from './reply-push.ts';
import { type ReportFilter, ReportQueries, searchWords } from './report-query.ts';
import {
  type MessageBody,
  messageSchema,
  type PushBody,
  pushSchema,
  type ReplyBody,
  type ReportQuery,
  replySchema,
  reportQuerySchema,
  type StatusBody,
  statusSchema,
  strictBodies,
} from './schemas.ts';

/**
 * What the plugin is handed at registration. The municipalities and the spaces of each are worked
 * out from `sample` once, so a later change to its lists would not reach the filters.
 */
export interface OperatorOptions {
  sample: SampleData;
  relay: PushRelay;
  operatorKey: string;
  limits: LimitSet;
  /** Folder of the built app, which holds the console's page. */
  appDir: string;
}

/**
 * Set by the page's own handler, before the app-wide `onSend` hook runs. That hook leaves an
 * answer alone that already has a Content-Security-Policy, so both this stricter policy and
 * `no-referrer` stay.
 */
const security = {
  'Content-Security-Policy':
    "default-src 'self'; img-src 'self' data:; object-src 'none'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** The console's page in the built app. */
export const operatorPageName = 'operator.html';

export const defaultPerPage = 50;
export const maxPerPage = 100;
/** How many of the latest emergency pushes the console lists. */
export const sentPushesListed = 20;

/**
 * The page is registered on the outer scope and needs no key, since a browser opening it cannot
 * send the header. The calls sit in a nested scope whose hook asks for the key; a new call must be
 * added inside that scope to be covered.
 */
export const operatorPlugin: FastifyPluginAsync<OperatorOptions> = async (
  app,
  { sample, relay, operatorKey, limits, appDir },
) => {
  const pageFile = join(appDir, operatorPageName);
  // Read once at start, so a console built later shows after a restart.
  const page = existsSync(pageFile) ? readFileSync(pageFile, 'utf8') : undefined;
  app.get('/operator', (_request, reply) => {
    reply.headers(security);
    if (!page) return sendError(reply, 503, 'the operator console is not built; run npm run build');
    return reply.type('text/html; charset=utf-8').send(page);
  });

  const municipalities = JSON.parse(sample.summaryBody).data.municipality_format as {
    id: number;
    name: string;
  }[];
  // Open space ids by municipality: spaces 4 and 9 of municipality 2 give `2 → [4, 9]`. A
  // municipality without spaces has no entry.
  const spacesOf = new Map<number, number[]>();
  for (const space of sample.openSpaces)
    spacesOf.set(space.municipality, [...(spacesOf.get(space.municipality) ?? []), space.id]);

  // Adds the names the console shows to a stored row. A report whose open space is not in the
  // sample is still listed, with nulls for them.
  const operatorReport = (row: OperatorReportRow) => {
    const space = sample.openSpaceById.get(row.open_space);
    return {
      ...operatorReportJson(row),
      open_space_title: space?.title ?? null,
      municipality: space?.municipality ?? null,
      municipality_name: space?.municipality_name ?? null,
    };
  };

  await app.register(async (api) => {
    strictBodies(api);
    // Runs before the body is read and checked, so a call without the key gets its refusal and not
    // a 400 about its fields.
    api.addHook('onRequest', (request, reply) => refuseWithoutKey(request, reply, operatorKey, limits));

    // Lets a key be tried without side effects: the handler is reached only when the hook above
    // let the call through.
    api.get('/operator/api/check', () => ({ ok: true }));

    const queries = new ReportQueries(app.db);
    /** The filter a query asks for, or the words of its refusal. */
    const filterOf = (query: ReportQuery): ReportFilter | string => {
      const filter: ReportFilter = {};
      if (query.municipality) {
        const spaces = spacesOf.get(Number(query.municipality));
        if (!municipalities.some((m) => m.id === Number(query.municipality)))
          return '"municipality" must be the id of a known municipality';
        // A known municipality without open spaces sets an empty list, which differs from leaving
        // `openSpaces` unset: unset means that no place was asked for.
        filter.openSpaces = spaces ?? [];
      }
      if (query.open_space) {
        const id = Number(query.open_space);
        // Both parameters together narrow each other: with the municipality's spaces `[4, 9]`,
        // open space 9 gives `[9]` and 5 gives `[]`. Alone, the id is taken without a check that
        // it is known.
        filter.openSpaces = filter.openSpaces ? filter.openSpaces.filter((space) => space === id) : [id];
      }
      if (query.status) filter.status = query.status;
      if (query.source) filter.source = query.source;
      if (query.q) filter.words = searchWords(query.q);
      if (query.since) {
        const since = new Date(query.since);
        // Has to come before `toISOString`, which throws on an invalid date. The result is in UTC,
        // so 05:45 at +05:45 becomes 00:00Z.
        if (Number.isNaN(since.getTime())) return '"since" must be a date and time (ISO 8601)';
        filter.since = since.toISOString();
      }
      return filter;
    };

    // The id settles the order of reports with the same date.
    const everyReport = app.db.prepare(
      `SELECT ${operatorReportColumns} FROM reports ORDER BY date DESC, id DESC`,
    );
    // Answers in two shapes: a bare array without parameters, and an object with `items`, `total`
    // and `counts` as soon as one is given, so `?page=1` already switches to pages of 50.
    api.get<{ Querystring: ReportQuery }>(
      '/operator/api/reports',
      { schema: reportQuerySchema },
      (request, response) => {
        const query = request.query;
        // Without parameters, the whole list as it always was, for what reads it so.
        if (Object.keys(query).length === 0)
          return (everyReport.all() as OperatorReportRow[]).map(operatorReport);
        const filter = filterOf(query);
        if (typeof filter === 'string') return sendError(response, 400, filter);
        const perPage = Number(query.per_page ?? defaultPerPage);
        // Refused and not cut down: 101 gets a 400, so a caller never takes a shorter page for the
        // last one.
        if (perPage > maxPerPage) return sendError(response, 400, `"per_page" must be at most ${maxPerPage}`);
        const found = queries.page(filter, Number(query.page ?? 1), perPage);
        return { items: found.rows.map(operatorReport), total: found.total, counts: found.counts };
      },
    );

    // Gives `[id, lat, lng]` for each report that can be placed, without paging. The inner array
    // is wrapped once more because `flatMap` removes one level; an empty array drops the report.
    api.get<{ Querystring: ReportQuery }>(
      '/operator/api/reports/points',
      { schema: reportQuerySchema },
      (request, response) => {
        const filter = filterOf(request.query);
        if (typeof filter === 'string') return sendError(response, 400, filter);
        // A report with no position of its own is shown at its open space.
        return queries.points(filter).flatMap(({ id, open_space, lat, lng }) => {
          // Tested by type and not by truth, since 0 is a valid coordinate.
          if (typeof lat === 'number' && typeof lng === 'number') return [[id, lat, lng]];
          const centre = sample.openSpaceById.get(open_space)?.centroid;
          // The centroid is kept longitude first and is turned round here: `[85.3, 27.7]` becomes
          // `[id, 27.7, 85.3]`.
          return centre ? [[id, centre[1], centre[0]]] : [];
        });
      },
    );

    // Text and status change in one statement, and a second reply replaces the first.
    const reply = app.db.prepare(`UPDATE reports SET reply = ?, status = 'replied' WHERE id = ?`);
    const replied = app.db.prepare('SELECT id, title, token FROM reports WHERE id = ?');
    api.post<{ Params: { id: string }; Body: ReplyBody }>(
      '/operator/api/reports/:id/reply',
      { schema: replySchema },
      (request, response) => {
        const id = Number(request.params.id);
        const answer = request.body.reply;
        // The update doubles as the check that the report exists: no changed row means 404, and no
        // push is sent. After it, the row read for the push is sure to be there.
        if (reply.run(answer, id).changes === 0) return sendError(response, 404, 'no such report');
        const push = sendReplyPush(relay, replied.get(id) as RepliedReport);
        return { id, status: 'replied', reply: answer, push };
      },
    );

    // Changes the status alone: the reply text stays as it is and no push goes out.
    const setStatus = app.db.prepare('UPDATE reports SET status = ? WHERE id = ?');
    api.post<{ Params: { id: string }; Body: StatusBody }>(
      '/operator/api/reports/:id/status',
      { schema: statusSchema },
      (request, response) => {
        const id = Number(request.params.id);
        const { status } = request.body;
        if (setStatus.run(status, id).changes === 0) return sendError(response, 404, 'no such report');
        return { id, status };
      },
    );

    // The topic comes from the same `topicName` that sending uses, so what is shown is where a
    // push goes.
    api.get('/operator/api/municipalities', () =>
      municipalities.map((m) => ({ ...m, topic: topicName(m.name) })),
    );
    api.get('/operator/api/open-spaces', () =>
      sample.openSpaces.map((space) => ({
        id: space.id,
        title: space.title,
        municipality: space.municipality,
        municipality_name: space.municipality_name,
      })),
    );

    // A push sent again (its request id) reaches those the first try missed; the relay's counts are the
    // request's own so far, so its row takes them.
    const keepSent = app.db.prepare(
      `INSERT INTO sent_pushes (request_id, message_id, sent, municipality, title, body, delivered, queued, not_kept)
       VALUES (@request_id, @message_id, @sent, @municipality, @title, @body, @delivered, @queued, @not_kept)
       ON CONFLICT (request_id) DO UPDATE SET sent = excluded.sent, delivered = excluded.delivered,
         queued = excluded.queued, not_kept = excluded.not_kept`,
    );
    const latestSent = app.db.prepare(
      `SELECT message_id, sent, municipality, title, body, delivered, queued, not_kept
       FROM sent_pushes ORDER BY sent DESC, id DESC LIMIT ?`,
    );
    // Everything that can be refused is checked before `relay.send`, because a push cannot be
    // called back. It is recorded afterwards, when its counts are known.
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
      const sent = relay.send(topic, message, body.request_id, body.replaces || undefined);
      try {
        // Nulls do not conflict with each other, so each push without a request id gets its own
        // row. A repeated id updates the time and the counts, and keeps the title, text and
        // message id of the first.
        keepSent.run({
          request_id: body.request_id ?? null,
          message_id: sent.messageId,
          sent: new Date().toISOString(),
          municipality: municipality.name,
          title: body.title,
          body: body.body ?? '',
          delivered: sent.delivered,
          queued: sent.queued,
          not_kept: sent.notKept,
        });
      } catch (error) {
        // The push went out; on a full disk only its line in the list of those sent is missing.
        if (!faultOf(error)) throw error;
        // Logged and not thrown: an error answer would tell the operator that the push failed and
        // invite a second one.
        request.log.warn({ fault: loggable(error) }, 'a sent push could not be listed');
      }
      return { topic, ...sent };
    });

    api.get('/operator/api/push', () => latestSent.all(sentPushesListed));

    const insert = app.db.prepare(
      `INSERT INTO messages (agency, municipality, open_space, message, agency_name, municipality_name, openspace_title)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    api.post<{ Body: MessageBody }>(
      '/operator/api/messages',
      { schema: messageSchema },
      (request, response) => {
        // `agency` may be left out and is then stored as 0.
        const { open_space: openSpace, agency_name: agencyName, message, agency = 0 } = request.body;
        const space = sample.openSpaceById.get(openSpace);
        if (!space) return sendError(response, 400, '"open_space" must be the id of a known open space');
        // The order of these members is the order of the columns in the INSERT, since
        // `Object.values` hands them over by position. Moving one would store values in the wrong
        // columns, often without an error.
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
