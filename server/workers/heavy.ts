// The work a pool thread does: route searches through the route plugin itself (so its answers are the
// same ones the main thread would give) and tile drawing, each over the thread's own road network, and
// the list of all reports, read from the database file.
import Fastify, { type FastifyInstance } from 'fastify';
import { workerData } from 'piscina';
import { labelFont } from '../raster/fonts.ts';
import { type PreparedList, prepareReportListFrom } from '../routes/report-list.ts';
import { routePlugin } from '../routes/route.ts';
import type { RoadNetwork } from '../routing/network.ts';
import { sampleNetwork } from '../routing/sample-network.ts';
import { SampleData } from '../sample-data.ts';
import { countriesFor } from '../tiles/countries.ts';
import { type MapFeatures, mapFeatures } from '../tiles/features.ts';
import { renderTile, type Scale } from '../tiles/render.ts';
import { started, type Task } from './task.ts';

export interface RouteAnswer {
  status: number;
  type: string;
  body: string;
}

let data: SampleData | undefined;
const sample = () => {
  data ??= new SampleData({ catalogueFile: (workerData as { catalogueFile?: string })?.catalogueFile });
  return data;
};
let roads: RoadNetwork | undefined;
const network = () => {
  roads ??= sampleNetwork(sample());
  return roads;
};

let router: Promise<FastifyInstance> | undefined;
async function makeRouter(): Promise<FastifyInstance> {
  const app = Fastify({ routerOptions: { ignoreTrailingSlash: true } });
  await app.register(routePlugin, { network });
  await app.ready();
  return app;
}

// Each task says when it starts, after the thread's one-time set-up (the network, the outlines), so
// that its time limit measures the work itself.
export async function route({ id, input: url }: Task<string>): Promise<RouteAnswer> {
  router ??= makeRouter();
  const ready = await router;
  network();
  started(id);
  const answer = await ready.inject(url);
  return { status: answer.statusCode, type: String(answer.headers['content-type']), body: answer.body };
}

let features: MapFeatures | undefined;

export function tile({
  id,
  input: { z, x, y, scale },
}: Task<{ z: number; x: number; y: number; scale: Scale }>): Buffer {
  features ??= mapFeatures(network(), JSON.parse(sample().catalogueBody));
  countriesFor(z);
  labelFont(12);
  started(id);
  return renderTile(z, x, y, features, { scale });
}

export function reports({ id, input: file }: Task<string>): PreparedList {
  started(id);
  return prepareReportListFrom(file);
}
