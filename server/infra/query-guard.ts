// The API reads each query parameter once. A repeated one (`id=1&id=2`) or one in array form (`id[]=1`)
// would otherwise reach a handler as a list or under another name and be taken as absent.
import type { FastifyInstance } from 'fastify';
import { sendError } from './json.ts';

export function guardQueries(app: FastifyInstance, applies: (path: string) => boolean): void {
  app.addHook('preValidation', async (request, reply) => {
    if (!applies(request.url.split('?')[0] ?? '')) return;
    for (const [key, value] of Object.entries(request.query as Record<string, unknown>))
      if (Array.isArray(value) || /[[\]]/.test(key))
        return sendError(
          reply,
          400,
          `query parameters are given once each, by plain name ("${key.slice(0, 40)}")`,
        );
  });
}
