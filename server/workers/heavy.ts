// The work a pool thread does: route searches through the route plugin itself (so its answers are the
// same ones the main thread would give) and tile drawing, each over the thread's own road network.
import Fastify, { type FastifyInstance } from 'fastify';
import { workerData } from 'piscina';
import { routePlugin } from '../routes/route.ts';
import type { RoadNetwork } from '../routing/network.ts';
import { sampleNetwork } from '../routing/sample-network.ts';
import { SampleData } from '../sample-data.ts';
import { renderTile } from '../tiles/render.ts';

export interface RouteAnswer {
  status: number;
  type: string;
  body: string;
}

let roads: RoadNetwork | undefined;
const network = () => {
  roads ??= sampleNetwork(
    new SampleData({ catalogueFile: (workerData as { catalogueFile?: string })?.catalogueFile }),
  );
  return roads;
};

let router: Promise<FastifyInstance> | undefined;
async function makeRouter(): Promise<FastifyInstance> {
  const app = Fastify({ routerOptions: { ignoreTrailingSlash: true } });
  await app.register(routePlugin, { network });
  await app.ready();
  return app;
}

/** Builds what every task reads, so that a thread's first task does not pay for it. */
export async function warm(): Promise<void> {
  network();
  router ??= makeRouter();
  await router;
}

export async function route(url: string): Promise<RouteAnswer> {
  router ??= makeRouter();
  const answer = await (await router).inject(url);
  return { status: answer.statusCode, type: String(answer.headers['content-type']), body: answer.body };
}

export function tile({ z, x, y }: { z: number; x: number; y: number }): Buffer {
  return renderTile(z, x, y, network());
}
