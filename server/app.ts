import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

export interface BuildOptions {
  dataDir?: string;
  /** Folder of the built app; not served when it does not exist. */
  appDir?: string;
  logger?: boolean;
}

export async function build(options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const appDir = resolve(options.appDir ?? 'dist');
  if (existsSync(appDir)) {
    await app.register(fastifyStatic, { root: appDir, index: 'index.html' });
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/api/')) return reply.sendFile('index.html');
      return reply.code(404).send({ error: 'Not found' });
    });
  }
  return app;
}
