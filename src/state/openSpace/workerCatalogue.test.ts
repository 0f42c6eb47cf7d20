import { afterEach, expect, it, vi } from 'vitest';
import { serveMessages, type WorkerScope } from '../../platform/worker';
import { type CatalogueMessages, CatalogueService } from '../../workers/CatalogueService';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** `count` open spaces far apart, so that each is a marker of its own. */
const catalogue = (count: number) =>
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
      properties: { id: i + 1, title: `Ground ${i + 1}` },
    })),
  });

it('reads each catalogue afresh after the catalogue worker died and this thread took over', async () => {
  let alive = true;
  /** The catalogue service behind a message boundary, until it dies. */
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
      if (alive) setTimeout(() => this.inside.onmessage?.({ data } as MessageEvent), 0);
      else setTimeout(() => this.onerror?.({ preventDefault() {} }), 0);
    }
    terminate() {}
  }
  vi.stubGlobal('Worker', StandInWorker);
  const { workerCatalogue } = await import('./workerCatalogue');
  const read = (count: number) =>
    workerCatalogue
      .open({ text: catalogue(count) })
      .read({ filterQuery: '', zoomLevel: 0, openSpaceIds: undefined, filter: [] });

  expect((await read(2)).markers).toMatchObject({ size: 2 });
  alive = false;
  const after = await read(3);
  expect(after.markers).toMatchObject({ size: 3 });
});
