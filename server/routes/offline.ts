// GET /offline/walk/{municipality_id}: a municipality's walking network file as it lies in the walk
// folder (the sample's, or one made from a real extract), with its version as the ETag so that the
// app's next download of an unchanged network costs a 304.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { decodeWalkNetwork } from '../../src/domain/routing/walk/walkNetworkFile.ts';
import { sentNotModified } from '../infra/etag.ts';
import { parseId, sendError } from '../infra/json.ts';
import { walkFileName } from '../routing/walk-files.ts';

export interface OfflineOptions {
  walkDir: string;
}

interface WalkFile {
  bytes: Buffer;
  etag: string;
}

export const offlinePlugin: FastifyPluginAsync<OfflineOptions> = async (app, { walkDir }) => {
  // Files are read once; a missing one is asked for again next time, as a deployment may add it.
  const files = new Map<number, Promise<WalkFile | undefined>>();
  const load = async (id: number): Promise<WalkFile | undefined> => {
    let bytes: Buffer;
    try {
      bytes = await readFile(join(walkDir, walkFileName(id)));
    } catch {
      return undefined;
    }
    const net = decodeWalkNetwork(bytes);
    return { bytes, etag: `"${net.version.replace(/[^\w.-]/g, '_')}"` };
  };

  app.get<{ Params: { municipality_id: string } }>(
    '/offline/walk/:municipality_id',
    async (request, reply) => {
      const id = parseId(request.params.municipality_id);
      if (id === undefined) return sendError(reply, 400, 'municipality_id must be a municipality id');
      let file = files.get(id);
      if (!file) {
        file = load(id);
        files.set(id, file);
      }
      const found = await file.catch((error: unknown) => {
        files.delete(id);
        throw error;
      });
      if (!found) {
        files.delete(id);
        return sendError(reply, 404, `There is no walking network for municipality ${id}`);
      }
      if (sentNotModified(request, reply, found.etag)) return reply;
      return reply.type('application/octet-stream').send(found.bytes);
    },
  );
};
