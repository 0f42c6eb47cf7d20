// The bodies of the operator's JSON calls, checked by Fastify before a handler runs. Checked strictly:
// a number sent as text, or a text sent as a number, is refused rather than converted.
import { Ajv } from 'ajv';
import type { FastifyInstance } from 'fastify';
import { reportSources, reportStatuses } from './report-query.ts';

const text = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength, pattern: '\\S' }) as const;
// Ids and agency numbers are kept as SQLite integers; 1e300 is a JSON integer too.
const whole = (minimum: number) => ({ type: 'integer', minimum, maximum: 2_147_483_647 }) as const;

const idText = { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } as const;

/** The `:id` of a call about one report or text. */
export const idParams = { type: 'object', required: ['id'], properties: { id: idText } } as const;

export const replySchema = {
  params: idParams,
  body: {
    type: 'object',
    required: ['reply'],
    properties: { reply: text(2000) },
  },
} as const;

export interface ReplyBody {
  reply: string;
}

export const reportQuerySchema = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: {
      municipality: idText,
      open_space: idText,
      status: { type: 'string', enum: reportStatuses },
      source: { type: 'string', enum: reportSources },
      q: { type: 'string', maxLength: 200 },
      since: { type: 'string', maxLength: 40 },
      page: idText,
      per_page: idText,
    },
  },
} as const;

export interface ReportQuery {
  municipality?: string;
  open_space?: string;
  status?: (typeof reportStatuses)[number];
  source?: (typeof reportSources)[number];
  q?: string;
  since?: string;
  page?: string;
  per_page?: string;
}

export const statusSchema = {
  params: replySchema.params,
  body: {
    type: 'object',
    required: ['status'],
    properties: { status: { type: 'string', enum: ['closed', 'pending'] } },
  },
} as const;

export interface StatusBody {
  status: 'closed' | 'pending';
}

export const pushSchema = {
  body: {
    type: 'object',
    required: ['municipality', 'title'],
    properties: {
      municipality: text(200),
      title: text(200),
      body: { type: 'string', maxLength: 2000 },
      data: { type: 'object', additionalProperties: { type: 'string', maxLength: 2000 }, maxProperties: 20 },
      // Sent again with a push that did not reach every device, so that each is reached once.
      request_id: { type: 'string', pattern: '^[A-Za-z0-9_-]{8,64}$' },
      // The id of an earlier message this one is a newer version of; empty for a new message.
      replaces: { type: 'string', pattern: '^([0-9a-f]{16})?$' },
    },
  },
} as const;

export interface PushBody {
  municipality: string;
  title: string;
  body?: string;
  data?: Record<string, string>;
  request_id?: string;
  replaces?: string;
}

export const messageSchema = {
  body: {
    type: 'object',
    required: ['open_space', 'agency_name', 'message'],
    properties: {
      open_space: whole(1),
      agency_name: text(200),
      message: text(2000),
      agency: whole(0),
    },
  },
} as const;

export interface MessageBody {
  open_space: number;
  agency_name: string;
  message: string;
  agency?: number;
}

/** Compiles the routes' schemas of `api` strictly; their refusals are worded by the app's formatter. */
export function strictBodies(api: FastifyInstance): void {
  const ajv = new Ajv({ coerceTypes: false, allErrors: false, strict: true });
  api.setValidatorCompiler(({ schema }) => ajv.compile(schema));
}
