// How the built app's files are sent: the Brotli or gzip copy the build wrote beside each text file when
// the client takes it (the plain file otherwise), hashed files kept for a year, and everything else
// asked again each time, so that a new version (its page, worker and manifest) is always seen.
import { existsSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import type { FastifyStaticOptions } from '@fastify/static';

export const hashedCache = 'public, max-age=31536000, immutable';

/** The build's names for what it hashes, `name-[hash].ext` under assets/; public files there keep theirs. */
const hashedName = /-[\w-]{8}\.\w+$/;

export function shellFiles(root: string): FastifyStaticOptions {
  return {
    root,
    index: 'index.html',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    // The ETag alone tells a copy is current: a date beside it is bytes on every answer.
    lastModified: false,
    setHeaders: (reply, path) => {
      const file = basename(path).replace(/\.(br|gz)$/, '');
      const hashed = relative(root, path).startsWith(`assets${sep}`) && hashedName.test(file);
      reply.header('Cache-Control', hashed ? hashedCache : 'no-cache');
      // Only the encoding is chosen by the request (this plugin adds it next): a script the page asked
      // for with its Origin is then the same copy the service worker asks for without one.
      reply.removeHeader('Vary');
    },
  };
}

/**
 * The page a GET of the app's `path` is answered with: a folder's own index.html (which the static
 * plugin does not find for a client that takes a compressed copy), else the app's.
 */
export function pageFor(root: string, path: string): string {
  const folder = path.endsWith('/') && !path.split('/').includes('..');
  return folder && existsSync(join(root, path, 'index.html')) ? `${path}index.html` : 'index.html';
}
