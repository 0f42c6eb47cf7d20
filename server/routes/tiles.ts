// GET /tiles/{z}/{x}/{y}.png, and {y}@2x.png for screens of twice the density: drawn on first request
// and then kept in memory.
import type { FastifyPluginAsync } from 'fastify';
import { sendError } from '../infra/json.ts';
import type { MapFeatures } from '../tiles/features.ts';
import { renderTile, type Scale } from '../tiles/render.ts';

export interface TilesOptions {
  features: () => MapFeatures;
  maxCachedTiles?: number;
  /** Draws a tile elsewhere (a worker pool) instead of on the event loop. */
  render?: (z: number, x: number, y: number, scale: Scale) => Promise<Buffer>;
}

const maxZoom = 19;

export const tilesPlugin: FastifyPluginAsync<TilesOptions> = async (
  app,
  { features, maxCachedTiles = 4000, render },
) => {
  const cache = new Map<string, Buffer>();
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
    } else {
      png = await (render ? render(z, x, y, scale) : renderTile(z, x, y, features(), { scale }));
      if (cache.size >= maxCachedTiles) {
        const oldest = cache.keys().next().value;
        if (oldest !== undefined) cache.delete(oldest);
      }
    }
    cache.set(key, png);
    return reply.type('image/png').header('Cache-Control', 'public, max-age=600').send(png);
  });
};
