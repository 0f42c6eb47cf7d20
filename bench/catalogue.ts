// The catalogue pipeline against a bare JSON.parse of the same text, side by side in one run, on
// synthetic catalogues and on the seeded data. Pipeline: copy the text into the worker (unless it is
// small enough to be read on the UI thread), parse and filter there, copy the reply back, build the
// outlines on the UI side (records and markers stay in the worker; the marker index and the first view
// that follows the parse are the map bench's). With --json the last line is the figures as one JSON
// object keyed by size.
import { readFileSync } from 'node:fs';
import v8 from 'node:v8';
import vm from 'node:vm';
import { buildCatalogueLayers } from '../src/state/openSpace/workerCatalogue';
import { CatalogueService } from '../src/workers/CatalogueService';
import { readHereUpTo } from '../src/workers/catalogueWorker';
import type { CatalogueParseInput } from '../src/workers/parseAndDrawAssetsOnMap';
import { random } from './lib/random.ts';

const sizes = [1_000, 10_000, 50_000];
const seeded = readFileSync(new URL('../server/seed/data/catalogue.json', import.meta.url), 'utf8');
// `npm run bench catalogue --json` hands the flag to npm, which passes it on as npm_config_json.
const asJson = process.argv.includes('--json') || process.env.npm_config_json === 'true';
const verticesPerFeature = 40;

function syntheticCatalogue(count: number): string {
  const next = random(count);
  const features = [];
  for (let id = 1; id <= count; id++) {
    const lat = 26.5 + next() * 3;
    const lng = 80.5 + next() * 7.5;
    const ring: number[][] = [];
    for (let v = 0; v < verticesPerFeature - 1; v++) {
      const angle = (2 * Math.PI * v) / (verticesPerFeature - 1);
      const r = 0.002 + next() * 0.001;
      ring.push([+(lng + r * Math.cos(angle)).toFixed(7), +(lat + r * Math.sin(angle)).toFixed(7)]);
    }
    ring.push(ring[0] as number[]);
    features.push({
      type: 'Feature',
      geometry: { type: 'MultiPolygon', coordinates: [[ring]] },
      properties: {
        id,
        title: `Open Space ${id}`,
        description: 'A surveyed public ground suitable for gathering.',
        current_land_use: 'Park',
        catchment_area: 'Ward 4',
        ownership: 'Public',
        elevation: '1320',
        access_to_site: 'Road',
        special_feature: null,
        address: `Ward ${id % 30}`,
        ward: String(id % 30),
        capacity: 500 + (id % 900),
        total_area: 1200.5,
        usable_area: '980.2',
        image: `open_space/${id}.jpg`,
        maps: null,
        location: null,
        polygons: null,
        province: 1 + (id % 7),
        district: 1 + (id % 77),
        municipality: 1 + (id % 14),
      },
    });
  }
  return JSON.stringify({ type: 'FeatureCollection', features });
}

// Every measurement starts from a collected heap, so one side's garbage is not billed to the other.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

/**
 * The mean of `batch` runs in a row. Right after a full collection the heap is at its smallest, and
 * a run of a millisecond or two pays mostly for growing it again: small catalogues are timed in batches.
 */
async function time(work: () => unknown, batch: number): Promise<number> {
  collectGarbage();
  const start = performance.now();
  for (let run = 0; run < batch; run++) await work();
  return (performance.now() - start) / batch;
}

async function pipeline({ geoJSON, ...options }: CatalogueParseInput): Promise<void> {
  // A fresh service each time: an earlier parse of the same text would answer at once.
  const service = new CatalogueService();
  // postMessage copies the request and the reply (typed arrays included) with the same structured clone;
  // a small text is read on the UI thread, where it already is, and nothing crosses.
  const cross = geoJSON.length > readHereUpTo ? structuredClone : <T>(value: T) => value;
  await service.open({ textId: 1, source: { text: cross(geoJSON) } });
  const reply = cross(await service.parse({ textId: 1, options: cross(options) }));
  buildCatalogueLayers(reply);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

const figures: Record<string, { ratio: number; zoom14Ratio: number }> = {};
console.log(`features  text MB   JSON.parse ms  pipeline ms  ratio  | zoom 14: pipeline ms  ratio`);
for (const size of [...sizes, 'seeded' as const]) {
  const text = size === 'seeded' ? seeded : syntheticCatalogue(size);
  const count = size === 'seeded' ? (JSON.parse(seeded) as { features: unknown[] }).features.length : size;
  const input = (zoomLevel: number): CatalogueParseInput => ({
    geoJSON: text,
    filterQuery: '',
    zoomLevel,
    filter: [],
  });
  const bare: number[] = [];
  const far: number[] = [];
  const near: number[] = [];
  // Small catalogues take a few milliseconds: more rounds, and a warm-up, keep their figure steady.
  const rounds = Math.max(7, Math.round(25_000 / count));
  const batch = Math.max(1, Math.round(5_000 / count));
  for (let warm = 0; warm < 3; warm++) await pipeline(input(warm === 0 ? 0 : 14));
  for (let round = 0; round < rounds; round++) {
    bare.push(await time(() => JSON.parse(text), batch));
    far.push(await time(() => pipeline(input(0)), batch));
    near.push(await time(() => pipeline(input(14)), batch));
  }
  const b = median(bare);
  const f = median(far);
  const n = median(near);
  figures[String(size)] = { ratio: +(f / b).toFixed(3), zoom14Ratio: +(n / b).toFixed(3) };
  console.log(
    `${String(size).padStart(8)}  ${(text.length / 1e6).toFixed(1).padStart(7)}  ${b.toFixed(1).padStart(13)}  ` +
      `${f.toFixed(1).padStart(11)}  ${(f / b).toFixed(2).padStart(5)}  | ${n.toFixed(1).padStart(20)}  ${(n / b).toFixed(2).padStart(5)}`,
  );
}
if (asJson) console.log(JSON.stringify(figures));
