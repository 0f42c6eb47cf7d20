// GET /tiles/{z}/{x}/{y}.png, and {y}@2x.png for screens of twice the density: drawn on first request
// and then kept in memory, up to a total size. Drawing is the costly part, so a client may have only so
// many first drawings on the way at once (past that, 429 with Retry-After); a tile already drawn, or
// being drawn for someone, costs nothing.
import type { FastifyPluginAsync } from 'fastify';
import type { BurstLog } from '../infra/burst-log.ts';
import { clientKey } from '../infra/client-address.ts';
import { sendError } from '../infra/json.ts';
import { sendLimited } from '../infra/limits.ts';
import type { MapFeatures } from '../tiles/features.ts';
import { renderTile, type Scale } from '../tiles/render.ts';

export interface TilesOptions {
  features: () => MapFeatures;
  /** Bytes of drawn tiles kept, 32 MB by default. */
  maxCachedBytes?: number;
  /** First drawings one client may have on the way at once, 64 by default. */
  drawingsPerClient?: number;
  /** Draws a tile elsewhere (a worker pool) instead of on the event loop. */
  render?: (z: number, x: number, y: number, scale: Scale, client: string) => Promise<Buffer>;
  refusals?: BurstLog;
}

const maxZoom = 19;

export const tilesPlugin: FastifyPluginAsync<TilesOptions> = async (
  app,
  { features, maxCachedBytes = 32 * 1024 * 1024, drawingsPerClient = 64, render, refusals },
) => {
  const cache = new Map<string, Buffer>();
  let cachedBytes = 0;
  const drawing = new Map<string, Promise<Buffer>>();
  const drawingFor = new Map<string, number>();
  const keep = (key: string, png: Buffer) => {
    cache.set(key, png);
    cachedBytes += png.length;
    for (const [oldest, old] of cache) {
      if (cachedBytes <= maxCachedBytes) break;
      cache.delete(oldest);
      cachedBytes -= old.length;
    }
  };
  const draw = async (key: string, z: number, x: number, y: number, scale: Scale, client: string) => {
    drawingFor.set(client, (drawingFor.get(client) ?? 0) + 1);
    try {
      const png = render
        ? await render(z, x, y, scale, client)
        : await renderTile(z, x, y, features(), { scale });
      keep(key, png);
      return png;
    } finally {
      drawing.delete(key);
      const left = (drawingFor.get(client) ?? 1) - 1;
      if (left > 0) drawingFor.set(client, left);
      else drawingFor.delete(client);
    }
  };

  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y', async (request, reply) => {
    const { z: zText, x: xText } = request.params;
    const yMatch = /^(\d{1,6})(@2x)?\.png$/.exec(request.params.y);
    const z = /^\d{1,2}$/.test(zText) ? Number(zText) : Number.NaN;
    const x = /^\d{1,6}$/.test(xText) ? Number(xText) : Number.NaN;
    const y = yMatch ? Number(yMatch[1]) : Number.NaN;
    const scale: Scale = yMatch?.[2] ? 2 : 1;
    if (!(z >= 0 && z <= maxZoom) || !(x >= 0 && x < 2 ** z) || !(y >= 0 && y < 2 ** z))
      return sendError(
        reply,
        400,
        `tiles are /tiles/{z}/{x}/{y}.png or {y}@2x.png with 0 <= z <= ${maxZoom} and x, y < 2^z`,
      );
    const key = `${z}/${x}/${y}@${scale}`;
    let png = cache.get(key);
    if (png) {
      // Refresh its place so the least recently used tile is dropped first.
      cache.delete(key);
      cache.set(key, png);
    } else {
      let pending = drawing.get(key);
      if (!pending) {
        const client = clientKey(request.ip);
        if ((drawingFor.get(client) ?? 0) >= drawingsPerClient) {
          refusals?.note('tile drawings refused to a client past its limit');
          return sendLimited(reply, 1, 'too many new tiles at once from here; try again in a moment');
        }
        pending = draw(key, z, x, y, scale, client);
        drawing.set(key, pending);
      }
      png = await pending;
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=600').send(png);
  });
};
