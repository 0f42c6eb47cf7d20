// GET /route: the routing server's query (two point=lat,lon, points_encoded, alternative routes)
// and answer. A point outside the roads' area, or with no road within 5 km, gets the server's error
// shape: 400 with "message".
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { stringifyWithReals } from '../infra/json.ts';
import { routeAnswer } from '../routing/answer.ts';
import type { RoadNetwork } from '../routing/network.ts';
import { findPaths } from '../routing/router.ts';

/**
 * The network is fetched through a function on each request, after the query has been checked, so
 * it need not be ready when the plugin is registered.
 */
export interface RouteOptions {
  network: () => RoadNetwork;
}

const snapLimitMetres = 5000;
/**
 * Keys whose numbers keep a decimal point even when whole, as in 1200.0. "time" is left out
 * because it is written in whole milliseconds.
 */
const reals = [
  'distance',
  'weight',
  'bbox',
  'coordinates',
  'ascend',
  'descend',
  'heading',
  'last_heading',
  'visited_nodes.average',
];
/**
 * Checks the form only: "27.7;85.3" fails here, but "127.7,85.3" passes and is turned away by the
 * range check in the handler.
 */
const coordinate = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/;

const fail = (reply: FastifyReply, message: string, status = 400) =>
  reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send({ message, hints: [{ message }] });

export const routePlugin: FastifyPluginAsync<RouteOptions> = async (app, { network }) => {
  app.get<{ Querystring: Record<string, string | string[] | undefined> }>('/route', (request, reply) => {
    const started = performance.now();
    const raw = request.query.point;
    const points = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
    if (points.length !== 2) return fail(reply, 'Exactly two points are needed: point=lat,lon&point=lat,lon');
    const parsed: [number, number][] = [];
    for (const text of points) {
      const match = coordinate.exec(text);
      const lat = Number(match?.[1]);
      const lon = Number(match?.[2]);
      // The test for a match is needed besides the ranges: without one both numbers are NaN, and
      // NaN > 90 is false.
      if (!match || Math.abs(lat) > 90 || Math.abs(lon) > 180)
        return fail(reply, `Cannot parse point '${text}'`);
      parsed.push([lat, lon]);
    }
    const encodedText = request.query.points_encoded;
    const encoded = encodedText === undefined ? true : encodedText !== 'false';
    const algorithm = request.query.algorithm;
    const maxText = request.query['alternative_route.max_paths'];
    // A missing, repeated or malformed value counts as 2. The next line then clamps it, so 0
    // becomes 1 and 12 becomes 3.
    const wanted = typeof maxText === 'string' && /^\d{1,2}$/.test(maxText) ? Number(maxText) : 2;
    const maxPaths = algorithm === 'alternative_route' ? Math.min(3, Math.max(1, wanted)) : 1;

    // Both points must pass the area check before either is snapped, so a second point outside the
    // area costs no search for the first.
    const net = network();
    for (const [index, [lat, lon]] of parsed.entries())
      if (!net.covers(lat, lon, snapLimitMetres))
        return fail(reply, `Cannot find point ${index}: ${lat},${lon}`);
    const snapped: number[] = [];
    for (const [index, [lat, lon]] of parsed.entries()) {
      const node = net.snap(lat, lon, snapLimitMetres);
      if (node === undefined) return fail(reply, `Cannot find point ${index}: ${lat},${lon}`);
      snapped.push(node);
    }
    const [from = 0, to = 0] = snapped;
    const paths = findPaths(net, from, to, maxPaths);
    if (paths.length === 0) return fail(reply, `Connection between locations not found`);
    const [fromLat = 0, fromLon = 0] = parsed[0] ?? [];
    // The start is passed as it was asked for, not as snapped, so the answer can begin at the
    // point itself.
    const answer = routeAnswer(net, paths, encoded, performance.now() - started, {
      lat: fromLat,
      lon: fromLon,
    });
    const body = stringifyWithReals(answer, reals);
    return reply.type('application/json; charset=utf-8').send(body);
  });
};
