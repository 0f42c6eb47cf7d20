import { afterEach, expect, it, vi } from 'vitest';
import type { ClusterSource } from '../../map/types';
import { serveMessages, type WorkerScope } from '../../platform/worker';
import { type CatalogueMessages, CatalogueService } from '../../workers/CatalogueService';

afterEach(() => {
  vi.unstubAllGlobals();
  // Drops the imported reader along with its module state, so a later import would not reuse a
  // worker made from the stub.
  vi.resetModules();
});

/**
 * `count` open spaces far apart, so that each is a marker of its own; `padding` characters of
 * description make the text large enough to be read in the worker.
 */
const catalogue = (count: number, padding = 0) =>
  JSON.stringify({
    type: 'FeatureCollection',
    features: Array.from({ length: count }, (_, i) => ({
      type: 'Feature',
      geometry: {
        type: 'MultiPolygon',
        coordinates: [
          [
            [
              [80 + i, 27],
              [80.001 + i, 27],
              [80 + i, 27.001],
              [80 + i, 27],
            ],
          ],
        ],
      },
      properties: { id: i + 1, title: `Ground ${i + 1}`, description: 'x'.repeat(padding / count) },
    })),
  });

/** The catalogue service behind a message boundary, counting what crosses it, until it dies. */
function standInWorker() {
  const worker = { alive: true, messages: 0 };
  class StandInWorker {
    onmessage: ((event: MessageEvent) => void) | null = null;
    onerror: ((event: { preventDefault(): void }) => void) | null = null;
    private readonly inside: WorkerScope = {
      onmessage: null,
      postMessage: (data) => setTimeout(() => this.onmessage?.({ data } as MessageEvent), 0),
    };
    constructor() {
      serveMessages<CatalogueMessages>(new CatalogueService({ warmUp: false }), this.inside);
    }
    postMessage(data: unknown) {
      worker.messages++;
      if (worker.alive) setTimeout(() => this.inside.onmessage?.({ data } as MessageEvent), 0);
      else setTimeout(() => this.onerror?.({ preventDefault() {} }), 0);
    }
    terminate() {}
  }
  vi.stubGlobal('Worker', StandInWorker);
  return worker;
}

const everything = { filterQuery: '', zoomLevel: 0, openSpaceIds: undefined, filter: [] };
const nepal = [79, 26, 89, 31] as const;

it('reads each catalogue afresh after the catalogue worker died and this thread took over', async () => {
  const worker = standInWorker();
  const { workerCatalogue } = await import('./workerCatalogue');
  const { readHereUpTo } = await import('../../workers/catalogueWorker');
  const read = (count: number) =>
    workerCatalogue.open({ text: catalogue(count, readHereUpTo) }).read(everything);

  expect((await read(2)).markers).toMatchObject({ size: 2 });
  expect(worker.messages).toBeGreaterThan(0);
  worker.alive = false;
  const after = await read(3);
  expect(after.markers).toMatchObject({ size: 3 });
});

it('reads a small text on this thread and a large one in the worker, each answering its own views', async () => {
  const worker = standInWorker();
  const { workerCatalogue } = await import('./workerCatalogue');
  const { readHereUpTo } = await import('../../workers/catalogueWorker');

  const small = await workerCatalogue.open({ text: catalogue(2) }).read(everything);
  expect(worker.messages).toBe(0);
  const large = await workerCatalogue.open({ text: catalogue(3, readHereUpTo) }).read(everything);
  expect(worker.messages).toBeGreaterThan(0);

  // Read in the worker or here, the markers are clustered where they were read.
  const [smallMarkers, largeMarkers] = [small.markers, large.markers] as ClusterSource[];
  expect(smallMarkers?.key).not.toBe(largeMarkers?.key);
  // Asked at a zoom other than the first view's, so each goes to whoever holds its markers.
  const markersIn = async (source: ClusterSource | undefined) =>
    (await source?.query(nepal, 12))?.filter((item) => item.kind === 'marker').length;
  expect(await markersIn(smallMarkers)).toBe(2);
  expect(await markersIn(largeMarkers)).toBe(3);
  const cluster = (await smallMarkers?.query(nepal, 0))?.find((item) => item.kind === 'cluster');
  expect(cluster && (await smallMarkers?.expansionZoom(cluster.id))).toBeGreaterThan(0);
});
