// GET /offline/walk/{municipality_id}: a municipality's walking network file as it lies in the walk
// folder (the sample's, or one made from a real extract), with its version as the ETag so that the
// app's next download of an unchanged network costs a 304. GET /offline/municipalities: every
// municipality's boundary as one GeoJSON file, which the app keeps to tell where the phone is.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { decodeJson } from '../../src/domain/decode.ts';
import { boundariesFromJson } from '../../src/domain/municipalities/municipalityBoundaries.ts';
import { decodeWalkNetwork } from '../../src/domain/routing/walk/walkNetworkFile.ts';
import { sentNotModified } from '../infra/etag.ts';
import { parseId, sendError } from '../infra/json.ts';
import { walkFileName } from '../routing/walk-files.ts';

export interface OfflineOptions {
  walkDir: string;
  /** The municipality boundaries, a GeoJSON FeatureCollection. */
  boundaryFile: string;
}

interface BoundaryFile {
  body: Buffer;
  gzip: Buffer;
  etag: string;
}

/** Whether the client holds this version already: If-None-Match names it, or any. */
const holds = (request: FastifyRequest, etag: string) =>
  String(request.headers['if-none-match'] ?? '')
    .split(',')
    .some((tag) => {
      const given = tag.trim().replace(/^W\//, '');
      return given === etag || given === '*';
    });

/** Reads and checks the boundary file, so that a broken one is refused here rather than on the phones. */
async function loadBoundaries(file: string): Promise<BoundaryFile> {
  const body = await readFile(file);
  boundariesFromJson(decodeJson(body.toString('utf8')));
  const etag = `"${createHash('sha256').update(body).digest('hex').slice(0, 16)}"`;
  return { body, gzip: gzipSync(body), etag };
}

interface WalkFile {
  bytes: Buffer;
  etag: string;
}

export const offlinePlugin: FastifyPluginAsync<OfflineOptions> = async (app, { walkDir, boundaryFile }) => {
  let boundaries: Promise<BoundaryFile> | undefined;
  app.get('/offline/municipalities', async (request, reply) => {
    boundaries ??= loadBoundaries(boundaryFile);
    const file = await boundaries.catch((error: unknown) => {
      // Asked again next time: a deployment may mend the file.
      boundaries = undefined;
      throw error;
    });
    reply
      .header('ETag', file.etag)
      .header('Cache-Control', 'no-cache')
      // The app on the phone is another origin, and reads the version to ask with it next time.
      .header('Access-Control-Expose-Headers', 'ETag')
      .header('Vary', 'Accept-Encoding');
    if (holds(request, file.etag)) return reply.code(304).send();
    reply.type('application/geo+json');
    if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) return reply.send(file.body);
    return reply.header('Content-Encoding', 'gzip').send(file.gzip);
  });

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
