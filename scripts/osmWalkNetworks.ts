// Makes the walking network files of a deployment's municipalities from an OpenStreetMap extract:
//
//   npx tsx scripts/osmWalkNetworks.ts extract.osm.pbf --bounds bounds.json --out walk/
//
// Only ways a person may walk on are kept (no motorways, nothing marked access=no, private or
// foot=no unless foot= says otherwise), cut by each municipality's bounding box. `bounds.json` lists
// {"id", "name", "bbox": [min lon, min lat, max lon, max lat]} per municipality; the sample's is
// server/seed/data/walk/bounds.json. Serve the folder with WAYFOLD_WALK_DIR.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import osmRead from 'osm-read';
import { type MunicipalityBounds, stampedWalkFile, walkFileName } from '../server/routing/walk-files.ts';
import { type Bbox, buildWalkNetwork, inBbox } from '../src/domain/routing/walk/buildWalkNetwork.ts';
import { decodeWalkNetwork } from '../src/domain/routing/walk/walkNetworkFile.ts';

const walkableHighways = new Set([
  'footway',
  'path',
  'steps',
  'pedestrian',
  'living_street',
  'residential',
  'track',
  'service',
  'unclassified',
  'tertiary',
  'tertiary_link',
  'secondary',
  'secondary_link',
  'primary',
  'primary_link',
  'trunk',
  'trunk_link',
  'road',
  'cycleway',
  'bridleway',
  'corridor',
]);
const refused = new Set(['no', 'private']);
const allowedOnFoot = new Set(['yes', 'designated', 'permissive', 'destination']);

/** Whether a way with these tags may be walked on by anyone. */
export function isWalkable(tags: Record<string, string>): boolean {
  if (!walkableHighways.has(tags.highway ?? '')) return false;
  const foot = tags.foot ?? '';
  if (refused.has(foot)) return false;
  if (allowedOnFoot.has(foot)) return true;
  return !refused.has(tags.access ?? '');
}

export function readBounds(file: string): MunicipalityBounds[] {
  const list = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  if (!Array.isArray(list)) throw new Error(`${file}: expected a list of municipalities`);
  return list.map((entry, index) => {
    const { id, name, bbox } = (entry ?? {}) as Partial<MunicipalityBounds>;
    const box = Array.isArray(bbox) && bbox.length === 4 && bbox.every(Number.isFinite);
    if (!Number.isInteger(id) || !box || bbox[0] >= bbox[2] || bbox[1] >= bbox[3])
      throw new Error(
        `${file}[${index}]: expected an integer "id" and "bbox": [min lon, min lat, max lon, max lat]`,
      );
    return { id: id as number, name: String(name ?? ''), bbox: bbox as Bbox };
  });
}

interface OsmNode {
  id: string;
  lat: number;
  lon: number;
}
interface OsmWay {
  tags: Record<string, string>;
  nodeRefs: string[];
}

/** Walkable ways of the extract, with the positions of their nodes that lie in any of the boxes. */
function readExtract(path: string, boxes: Bbox[]) {
  const index = new Map<string, number>();
  const lat: number[] = [];
  const lon: number[] = [];
  const segments: { a: number; b: number; name: string }[] = [];
  return new Promise<{ lat: number[]; lon: number[]; segments: typeof segments }>((resolve, reject) => {
    osmRead.parse({
      filePath: path,
      format: /\.pbf$/i.test(path) ? 'pbf' : 'xml',
      node: (node: OsmNode) => {
        if (!boxes.some((box) => inBbox(box, node.lat, node.lon))) return;
        index.set(node.id, lat.length);
        lat.push(node.lat);
        lon.push(node.lon);
      },
      way: (way: OsmWay) => {
        if (!isWalkable(way.tags)) return;
        const name = way.tags.name ?? '';
        for (let k = 1; k < way.nodeRefs.length; k++) {
          const a = index.get(way.nodeRefs[k - 1] ?? '');
          const b = index.get(way.nodeRefs[k] ?? '');
          if (a !== undefined && b !== undefined) segments.push({ a, b, name });
        }
      },
      endDocument: () => resolve({ lat, lon, segments }),
      error: (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
    });
  });
}

/** One walking network file per municipality, by file name. */
export async function osmWalkFiles(
  path: string,
  bounds: MunicipalityBounds[],
): Promise<Map<string, Uint8Array>> {
  const source = await readExtract(
    path,
    bounds.map((m) => m.bbox),
  );
  return new Map(
    bounds.map((m) => [
      walkFileName(m.id),
      stampedWalkFile(buildWalkNetwork(source, { municipalityId: m.id, bbox: m.bbox, version: '' })),
    ]),
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { bounds: { type: 'string' }, out: { type: 'string', default: 'walk' } },
  });
  const [extract] = positionals;
  if (!extract || !values.bounds) {
    console.error(
      'Usage: npx tsx scripts/osmWalkNetworks.ts EXTRACT.osm[.pbf] --bounds BOUNDS.json [--out DIR]',
    );
    process.exit(2);
  }
  const bounds = readBounds(values.bounds);
  const files = await osmWalkFiles(extract, bounds);
  mkdirSync(values.out, { recursive: true });
  for (const [file, bytes] of files) {
    writeFileSync(join(values.out, file), bytes);
    const net = decodeWalkNetwork(bytes);
    const name = bounds.find((m) => walkFileName(m.id) === file)?.name ?? '';
    console.log(
      `${file} (${name}): ${(bytes.length / 1024).toFixed(1)} KB, ${net.lat.length} nodes, ` +
        `${net.edgeFrom.length} ways, version ${net.version}`,
    );
  }
}
