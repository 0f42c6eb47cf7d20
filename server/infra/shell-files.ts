// How the built app's files are sent: the Brotli or gzip copy the build wrote beside each text file when
// the client takes it (the plain file otherwise), hashed files kept for a year, and everything else
// asked again each time, so that a new version (its page, worker and manifest) is always seen.
import { relative, sep } from 'node:path';
import type { FastifyStaticOptions } from '@fastify/static';

export const hashedCache = 'public, max-age=31536000, immutable';

export function shellFiles(root: string): FastifyStaticOptions {
  return {
    root,
    index: 'index.html',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      const hashed = relative(root, path).startsWith(`assets${sep}`);
      reply.header('Cache-Control', hashed ? hashedCache : 'no-cache');
    },
  };
}
