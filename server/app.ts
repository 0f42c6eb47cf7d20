// The demo backend: the app's REST API, routes, tiles, the push relay and the operator page,
// with the built app itself, on one origin.
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { databasePlugin, openDatabase } from './db.ts';
import { bodyTimeout } from './infra/body-timeout.ts';
import { BurstLog } from './infra/burst-log.ts';
import { capConnections } from './infra/connections.ts';
import { prepareDataFolder, StartupError } from './infra/data-folder.ts';
import { faultOf, loggable } from './infra/faults.ts';
import { sendError } from './infra/json.ts';
import { type Limits, registerLimits } from './infra/limits.ts';
import { resolveOperatorKey } from './infra/operator-key.ts';
import { originOf } from './infra/origin.ts';
import { securityHeaders } from './infra/page-headers.ts';
import { guardQueries } from './infra/query-guard.ts';
import { schemaError } from './infra/schema-errors.ts';
import { pageFor, shellFiles } from './infra/shell-files.ts';
import { operatorPageName, operatorPlugin } from './operator/plugin.ts';
import { PushRelay, type RelayLimits, relayPlugin } from './push/relay.ts';
import { ReportKeeper } from './reports/keep-report.ts';
import { cataloguePlugin } from './routes/catalogue.ts';
import { offlinePlugin } from './routes/offline.ts';
import { clientHeader, reportsPlugin } from './routes/reports.ts';
import { routePlugin } from './routes/route.ts';
import { tilesPlugin } from './routes/tiles.ts';
import type { RoadNetwork } from './routing/network.ts';
import { sampleNetwork } from './routing/sample-network.ts';
import { sampleWalkDir } from './routing/walk-files.ts';
import { SampleData } from './sample-data.ts';
import { seedDir } from './seed/paths.ts';
import { smsPlugin } from './sms/plugin.ts';
import { type MapFeatures, mapFeatures } from './tiles/features.ts';
import { HeavyWork } from './workers/pool.ts';

export interface BuildOptions {
  /** Folder of the database, uploads and the kept operator key; `.data` by default. */
  dataDir?: string;
  /** Folder of the built app; not served when it does not exist. */
  appDir?: string;
  /** Origin written into answers (icon and picture URLs); by default the one each request came to. */
  publicOrigin?: string;
  /** Key of the operator page; made at random and kept in the data folder when not given. */
  operatorKey?: string;
  /** Origins allowed by CORS besides the server's own and the Android wrapper's (`https://localhost`, `capacitor://localhost`). */
  corsOrigins?: string[];
  /** A GeoJSON feature collection served as the catalogue instead of the sample one. */
  catalogueFile?: string;
  /** Folder of the walking network files served under /offline/walk/; the sample's by default. */
  walkDir?: string;
  /** GeoJSON file of the municipality boundaries served at /offline/municipalities; the sample's by default. */
  boundaryFile?: string;
  /** Largest accepted report picture, 10 MB by default. */
  maxUploadBytes?: number;
  /** Total size of kept report pictures past which pictures are refused, 2 GB by default. */
  maxPictureBytes?: number;
  /** Per-client limits on anonymous writes and operator key guesses. */
  limits?: Partial<Limits>;
  /** Caps of the push relay (topics and streams per token, unread bytes per stream). */
  relayLimits?: Partial<RelayLimits>;
  /**
   * Milliseconds a request's body may stall, 30 s by default, a whole request may take to arrive,
   * 120 s by default, and an idle kept-alive connection stays open, 72 s by default.
   */
  timeouts?: { idleMs?: number; requestMs?: number; keepAliveMs?: number };
  /** Connections one client (address, or IPv6 /64) may hold open at once, 256 by default. */
  connectionsPerClient?: number;
  /** Threads for route searches and report lists, besides one for tiles; 0 does all on the event loop. */
  workerThreads?: number;
  /** Reports by SMS: the gateway's signing secret (none: no texts are taken) and the texts per number a minute. */
  sms?: { secret?: string; textsPerSender?: number };
  /** True for the default log; or its level and where it goes. */
  logger?: boolean | { level?: string; stream?: NodeJS.WritableStream };
}

declare module 'fastify' {
  interface FastifyInstance {
    operatorKey: string;
  }
}

// Paths the app shell never answers for: they belong to the API and its siblings.
const reservedRoots = ['/api', '/route', '/tiles', '/media', '/push', '/operator', '/offline'];
const isReserved = (path: string) =>
  reservedRoots.some((root) => path === root || path.startsWith(`${root}/`));

// The Android wrapper's web view, with either scheme.
const wrapperOrigins = ['https://localhost', 'capacitor://localhost'];

export async function build(options: BuildOptions = {}): Promise<FastifyInstance> {
  const folder = prepareDataFolder(resolve(options.dataDir ?? '.data'));
  const dataDir = folder.dir;
  const mediaDir = folder.mediaDir;
  const operatorKey = resolveOperatorKey(dataDir, options.operatorKey);
  const sample = new SampleData({ catalogueFile: options.catalogueFile });
  const requestMs = options.timeouts?.requestMs ?? 120_000;
  const logger = typeof options.logger === 'object' ? options.logger : options.logger ? {} : undefined;
  const app = Fastify({
    logger: logger
      ? {
          ...logger,
          serializers: {
            // Device tokens travel in the query of the push stream and the report list; keep them out.
            req: (request) => ({
              method: request.method,
              url: request.url.replace(/token=[^&]*/g, 'token=…'),
            }),
          },
        }
      : false,
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 64 * 1024,
    serverFactory: (handler) =>
      createServer(
        {
          requestTimeout: requestMs,
          // Node looks for requests past their time only this often (30 s by default, which would let
          // a 2-minute limit run to 150 s).
          connectionsCheckingInterval: Math.min(1000, requestMs / 10),
          keepAliveTimeout: options.timeouts?.keepAliveMs ?? 72_000,
        },
        handler,
      ),
  });
  capConnections(app.server, options.connectionsPerClient ?? 256);
  bodyTimeout(app, options.timeouts?.idleMs ?? 30_000);
  app.setSchemaErrorFormatter(schemaError);
  app.decorate('operatorKey', operatorKey);
  const refusals = new BurstLog(app.log);
  app.addHook('onClose', async () => refusals.close());
  app.setErrorHandler((error: Error & { statusCode?: number; expose?: boolean }, request, reply) => {
    const fault = faultOf(error);
    const given = error.statusCode;
    const status = fault?.status ?? (given && given >= 400 && given < 600 ? given : 500);
    const refusal = (error as { refusal?: unknown }).refusal;
    if (typeof refusal === 'string') refusals.note(refusal);
    else if (status >= 500) request.log.error({ fault: loggable(error) }, 'request failed');
    const message =
      fault?.message ??
      (status < 500 || error.expose ? error.message : 'the server could not do this; try again later');
    return sendError(reply, status, message);
  });

  const allowed = new Set(
    [options.publicOrigin, ...wrapperOrigins, ...(options.corsOrigins ?? [])].filter(Boolean),
  );
  // Only the app's own origins: a page elsewhere, even one served from this machine, reads nothing.
  await app.register(cors, {
    // The upload's own header must pass the preflight of the app's origins.
    allowedHeaders: ['Content-Type', 'Accept', 'X-Operator-Key', 'Idempotency-Key', clientHeader.name],
    delegator: async (request: FastifyRequest) => {
      // The app's own files are for its own page: no other origin reads them, so they vary on no Origin.
      if (!isReserved(request.url.split('?')[0] ?? '')) return { origin: false };
      const origin = request.headers.origin;
      return { origin: !origin || allowed.has(origin) || origin === originOf(request, options.publicOrigin) };
    },
  });
  securityHeaders(app, isReserved);
  guardQueries(app, (path) => path.startsWith('/api/') || path.startsWith('/push/'));
  const limits = await registerLimits(app, options.limits);
  let db: ReturnType<typeof openDatabase>;
  try {
    db = openDatabase(dataDir, sample);
  } catch (error) {
    throw new StartupError(
      `The database in ${dataDir} could not be opened (${loggable(error).message}); ` +
        'check the folder or point WAYFOLD_DATA_DIR at another one.',
    );
  }
  await app.register(databasePlugin(db));
  if (!folder.hadDatabase && folder.pictures.count > 0)
    app.log.warn(
      `A new database was made in ${dataDir}, which already held ${folder.pictures.count} uploaded ` +
        'pictures; the reports they belonged to are gone.',
    );
  const work =
    options.workerThreads === 0
      ? undefined
      : new HeavyWork({ threads: options.workerThreads, catalogueFile: options.catalogueFile });
  if (work) app.addHook('onClose', () => work.close());
  const publicOrigin = options.publicOrigin;
  await app.register(cataloguePlugin, { sample, publicOrigin });
  await app.register(reportsPlugin, {
    sample,
    uploadDir: folder.uploadDir,
    tmpDir: folder.tmpDir,
    maxUploadBytes: options.maxUploadBytes,
    maxPictureBytes: options.maxPictureBytes ?? 2 * 1024 ** 3,
    keptPictureBytes: folder.pictures.bytes,
    uploadLimit: limits.upload,
    prepareList: work && ((file) => work.reportList(file)),
  });
  let roads: RoadNetwork | undefined;
  const network = () => {
    roads ??= sampleNetwork(sample);
    return roads;
  };
  let tileFeatures: MapFeatures | undefined;
  const features = () => {
    tileFeatures ??= mapFeatures(network(), JSON.parse(sample.catalogueBody));
    return tileFeatures;
  };
  if (!work) {
    await app.register(routePlugin, { network });
    await app.register(tilesPlugin, { features, refusals, drawingsPerClient: limits.tileDrawings });
  } else {
    app.get('/route', async (request, reply) => {
      const answer = await work.route(request.url);
      return reply.code(answer.status).type(answer.type).send(answer.body);
    });
    await app.register(tilesPlugin, {
      features,
      refusals,
      drawingsPerClient: limits.tileDrawings,
      render: (z, x, y, scale, client) => work.tile(z, x, y, scale, client),
    });
  }
  await app.register(offlinePlugin, {
    walkDir: resolve(options.walkDir ?? sampleWalkDir),
    boundaryFile: resolve(options.boundaryFile ?? join(seedDir, 'boundaries.json')),
  });
  const relay = new PushRelay(app.db, options.relayLimits);
  await app.register(relayPlugin, { relay, operatorKey, limits });
  const appDir = resolve(options.appDir ?? 'dist');
  await app.register(operatorPlugin, { sample, relay, operatorKey, limits, appDir });
  await app.register(smsPlugin, {
    ...options.sms,
    // Texts bring no pictures; the app's upload that completes a report keeps them.
    keeper: new ReportKeeper({
      db,
      sample,
      uploadDir: folder.uploadDir,
      maxPictureBytes: 0,
      keptPictureBytes: 0,
      assertDatabase: () => app.assertDatabase(),
    }),
    operatorKey,
    limits,
  });
  await app.register(fastifyStatic, {
    root: [mediaDir, join(seedDir, 'media')],
    prefix: '/media/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    maxAge: '1d',
  });

  const serveApp = existsSync(join(appDir, 'index.html'));
  if (serveApp)
    await app.register(fastifyStatic, {
      ...shellFiles(appDir),
      // The console's page is served at /operator only, with its own stricter policy.
      allowedPath: (path) => path !== `/${operatorPageName}`,
    });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (serveApp && request.method === 'GET' && !isReserved(path))
      return reply.sendFile(pageFor(appDir, path));
    return sendError(reply, 404, 'Not found');
  });
  return app;
}
