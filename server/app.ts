// The demo backend: the app's REST API, routes, tiles, the push relay and the operator page,
// with the built app itself, on one origin.
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { databasePlugin, openDatabase } from './db.ts';
import { sendError } from './json.ts';
import { operatorPlugin } from './operator/plugin.ts';
import { resolveOperatorKey } from './operator-key.ts';
import { PushRelay, relayPlugin } from './push/relay.ts';
import { cataloguePlugin } from './routes/catalogue.ts';
import { reportsPlugin } from './routes/reports.ts';
import { routePlugin } from './routes/route.ts';
import { tilesPlugin } from './routes/tiles.ts';
import type { RoadNetwork } from './routing/network.ts';
import { sampleNetwork } from './routing/sample-network.ts';
import { SampleData } from './sample-data.ts';
import { seedDir } from './seed/paths.ts';

export interface BuildOptions {
  /** Folder of the database, uploads and the kept operator key; `.data` by default. */
  dataDir?: string;
  /** Folder of the built app; not served when it does not exist. */
  appDir?: string;
  /** Origin written into answers (icon and picture URLs); by default the one each request came to. */
  publicOrigin?: string;
  /** Key of the operator page; made at random and kept in the data folder when not given. */
  operatorKey?: string;
  /** Origins allowed by CORS besides the server's own, localhost and the Android wrapper's. */
  corsOrigins?: string[];
  /** A GeoJSON feature collection served as the catalogue instead of the sample one. */
  catalogueFile?: string;
  /** Largest accepted report picture, 10 MB by default. */
  maxUploadBytes?: number;
  logger?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    operatorKey: string;
  }
}

// Paths the app shell never answers for: they belong to the API and its siblings.
const reservedRoots = ['/api', '/route', '/tiles', '/media', '/push', '/operator'];
const isReserved = (path: string) =>
  reservedRoots.some((root) => path === root || path.startsWith(`${root}/`));

const localOrigin = /^(https?|capacitor):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export async function build(options: BuildOptions = {}): Promise<FastifyInstance> {
  const dataDir = resolve(options.dataDir ?? '.data');
  mkdirSync(dataDir, { recursive: true });
  const mediaDir = join(dataDir, 'media');
  mkdirSync(mediaDir, { recursive: true });
  const sample = new SampleData({ catalogueFile: options.catalogueFile });
  const app = Fastify({
    logger: options.logger
      ? {
          serializers: {
            // Device tokens travel in the query of the push stream; keep them out of the log.
            req: (request) => ({
              method: request.method,
              url: request.url.replace(/token=[^&]*/g, 'token=…'),
            }),
          },
        }
      : false,
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 64 * 1024,
  });
  app.decorate('operatorKey', resolveOperatorKey(dataDir, options.operatorKey));

  const allowed = new Set([options.publicOrigin, ...(options.corsOrigins ?? [])].filter(Boolean));
  await app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || allowed.has(origin) || localOrigin.test(origin)),
  });
  await app.register(databasePlugin(openDatabase(dataDir, sample)));
  const publicOrigin = options.publicOrigin;
  await app.register(cataloguePlugin, { sample, publicOrigin });
  await app.register(reportsPlugin, {
    sample,
    mediaDir,
    tmpDir: join(dataDir, 'tmp'),
    maxUploadBytes: options.maxUploadBytes,
  });
  let roads: RoadNetwork | undefined;
  const network = () => {
    roads ??= sampleNetwork(sample);
    return roads;
  };
  await app.register(routePlugin, { network });
  await app.register(tilesPlugin, { network });
  const relay = new PushRelay(app.db);
  await app.register(relayPlugin, { relay, operatorKey: app.operatorKey });
  await app.register(operatorPlugin, { sample, relay, operatorKey: app.operatorKey });
  await app.register(fastifyStatic, {
    root: [mediaDir, join(seedDir, 'media')],
    prefix: '/media/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    maxAge: '1d',
  });

  const appDir = resolve(options.appDir ?? 'dist');
  const serveApp = existsSync(join(appDir, 'index.html'));
  if (serveApp) await app.register(fastifyStatic, { root: appDir, index: 'index.html', wildcard: true });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (serveApp && request.method === 'GET' && !isReserved(path)) return reply.sendFile('index.html');
    return sendError(reply, 404, 'Not found');
  });
  return app;
}
