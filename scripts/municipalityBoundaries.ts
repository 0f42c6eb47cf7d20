// Makes the municipality boundary file of a deployment from an official administrative-boundary GeoJSON:
//
//   npx tsx scripts/municipalityBoundaries.ts admin.geojson --municipalities list.json \
//     --name-field NAME --tolerance 0.0003 --out boundaries.json
//
// `list.json` is the server's municipality list (`/api/v1/municipality_api`, or any list of {"id",
// "name"}); each municipality takes the (Multi)Polygon of the feature whose `--name-field` property
// has its name (letter case and spaces around aside), so the file carries the ids and names the app
// subscribes with. The outlines are simplified (`--tolerance` in degrees; 0.0003 is about 30 m), which
// keeps a country's file small enough for a phone. Serve it with WAYFOLD_BOUNDARY_FILE.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import simplify from '@turf/simplify';
import { boundariesFromJson } from '../src/domain/municipalities/municipalityBoundaries.ts';

interface SourceFeature {
  type: 'Feature';
  properties: Record<string, unknown> | null;
  geometry: { type: string; coordinates: unknown } | null;
}

export interface BoundaryFileResult {
  file: { type: 'FeatureCollection'; features: unknown[] };
  /** Names of the list with no feature of that name in the source. */
  missing: string[];
}

const key = (name: unknown) => (typeof name === 'string' ? name.trim().toLowerCase() : '');

/** The boundary file of the listed municipalities, in the list's order, simplified. */
export function boundaryFile(
  source: unknown,
  list: readonly { id: number; name: string }[],
  { nameField, tolerance }: { nameField: string; tolerance: number },
): BoundaryFileResult {
  const features = (source as { features?: SourceFeature[] }).features;
  if (!Array.isArray(features)) throw new Error('The source is not a GeoJSON FeatureCollection');
  const byName = new Map<string, SourceFeature>();
  for (const feature of features) {
    const type = feature?.geometry?.type;
    if (type === 'Polygon' || type === 'MultiPolygon')
      byName.set(key(feature.properties?.[nameField]), feature);
  }
  const missing: string[] = [];
  const out: unknown[] = [];
  for (const { id, name } of list) {
    const found = byName.get(key(name));
    if (!found?.geometry) {
      missing.push(name);
      continue;
    }
    const simplified = simplify(
      { type: 'Feature', properties: {}, geometry: found.geometry } as Parameters<typeof simplify>[0],
      { tolerance, highQuality: true },
    ) as { geometry: unknown };
    out.push({ type: 'Feature', properties: { id, name }, geometry: simplified.geometry });
  }
  const file = { type: 'FeatureCollection' as const, features: out };
  // What the app would refuse is refused here.
  boundariesFromJson(file);
  return { file, missing };
}

function readList(path: string): { id: number; name: string }[] {
  const list = JSON.parse(readFileSync(path, 'utf8')) as unknown;
  if (!Array.isArray(list)) throw new Error(`${path}: expected a list of municipalities`);
  return list.map((entry, index) => {
    const { id, name } = (entry ?? {}) as { id?: unknown; name?: unknown };
    if (!Number.isInteger(id) || typeof name !== 'string' || name === '')
      throw new Error(`${path}[${index}]: expected {"id": integer, "name": text}`);
    return { id: id as number, name };
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      municipalities: { type: 'string' },
      'name-field': { type: 'string', default: 'name' },
      tolerance: { type: 'string', default: '0.0003' },
      out: { type: 'string', default: 'boundaries.json' },
    },
  });
  const [input] = positionals;
  const tolerance = Number(values.tolerance);
  if (!input || !values.municipalities || !(tolerance >= 0)) {
    console.error(
      'Usage: npx tsx scripts/municipalityBoundaries.ts admin.geojson --municipalities list.json ' +
        '[--name-field name] [--tolerance 0.0003] [--out boundaries.json]',
    );
    process.exit(2);
  }
  const source = JSON.parse(readFileSync(input, 'utf8')) as unknown;
  const { file, missing } = boundaryFile(source, readList(values.municipalities), {
    nameField: values['name-field'],
    tolerance,
  });
  const text = JSON.stringify(file);
  writeFileSync(values.out, text);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(
    `Wrote ${file.features.length} municipalities to ${values.out}: ${kb(Buffer.byteLength(text))} ` +
      `(${kb(gzipSync(text).length)} gzipped)`,
  );
  if (missing.length > 0) console.log(`Not in the source, left out: ${missing.join(', ')}`);
}
