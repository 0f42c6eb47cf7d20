/*
 * Runs the catalogue worker's service in the test's own thread, from opening a text to the view
 * questions asked of its markers. A text is opened under an id, a parse names that id and answers
 * a `markersKey`, and later questions carry that key back. The later tests pass in an `AskIndex`
 * backed by a local `ClusterIndexService`, and compare its answers with those of a service that
 * builds its own index. Text ids come from one counter shared by the tests that use the `parsed`
 * and `firstView` helpers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatException } from '../domain/decode';
import { WebPreferenceStore } from '../platform/preferences/web';
import { askHere } from '../platform/worker';
import { type AskIndex, CatalogueService, type ParseOptions } from './CatalogueService';
import { type ClusterIndexMessages, ClusterIndexService } from './ClusterIndexService';
import { viewWithin } from './catalogueWorker';

/**
 * A closed ring: three distinct corners, with the first repeated at the end.
 */
const square = (lng: number, lat: number) => [
  [lng, lat],
  [lng + 0.0001, lat],
  [lng + 0.0001, lat + 0.0001],
  [lng, lat],
];
const feature = (id: number, title: string, lng: number, lat: number) => ({
  type: 'Feature',
  geometry: { type: 'MultiPolygon', coordinates: [[square(lng, lat)]] },
  properties: { id, title, province: 3 },
});
// Three open spaces a few hundred metres apart in one town, one far away in another.
const geoJSON = JSON.stringify({
  type: 'FeatureCollection',
  features: [
    feature(1, 'Tundikhel', 85.3, 27.7),
    feature(2, 'Ratna Park', 85.301, 27.701),
    feature(3, 'Bhrikuti Mandap', 85.299, 27.702),
    feature(4, 'Lakeside Ground', 83.98, 28.2),
  ],
});
/**
 * Narrows nothing, so every feature with a point becomes a marker unless its id repeats.
 */
const all: ParseOptions = { filterQuery: '', zoomLevel: 0, filter: [] };
/**
 * West, south, east, north, in degrees.
 */
const nepal = [80, 26, 89, 31] as const;

let textIds = 0;

/**
 * Takes a new text id on each call, so a repeated request can match an earlier catalogue only by
 * equal text and options, not by id.
 */
async function parsed(service: CatalogueService, options: ParseOptions = all, text = geoJSON) {
  const textId = ++textIds;
  await service.open({ textId, source: { text } });
  return service.parse({ textId, options });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('CatalogueService', () => {
  it('reads a kept answer from the store itself', async () => {
    const stored = { databaseName: 'wayfold-worker-test', storeName: 'preferences', key: 'catalogue' };
    // Written as the UI thread's preference store writes.
    const preferences = new WebPreferenceStore(stored.databaseName, stored.storeName);
    await preferences.setString('catalogue', geoJSON);
    // A number under a key that is later read as text makes that read fail with a TypeError.
    await preferences.setInt('damaged', 42);
    const service = new CatalogueService();
    // The parse may be asked for before the text is read: it waits for it.
    const opening = service.open({ textId: 1, source: { stored } });
    // Works before `opening` settles because `open` puts its promise in the service's map before
    // it first awaits.
    expect((await service.parse({ textId: 1, options: all })).markerCount).toBe(4);
    expect(await opening).toBe(false);
    // A key with nothing stored reads as an empty text, which is an answer and not an error.
    expect(await service.open({ textId: 2, source: { stored: { ...stored, key: 'never written' } } })).toBe(
      true,
    );
    await expect(
      service.open({ textId: 3, source: { stored: { ...stored, key: 'damaged' } } }),
    ).rejects.toThrow(TypeError);
    // The parse awaits the same stored promise as the open, so it fails with the same error.
    await expect(service.parse({ textId: 3, options: all })).rejects.toThrow(TypeError);
  });

  it("asks the server itself and says when the fresh answer's copy is in the store", async () => {
    const location = (key: string) => ({
      databaseName: 'wayfold-worker-test',
      storeName: 'preferences',
      key,
    });
    const network = {
      url: 'http://wayfold.test/geojson',
      body: location('fresh body'),
      time: location('fresh time'),
      shouldCache: true,
      timeLimitMs: undefined,
    };
    vi.stubGlobal('fetch', async () => new Response(geoJSON, { status: 200 }));
    const service = new CatalogueService();
    expect(await service.open({ textId: 1, source: { network } })).toBe(false);
    // `open` answers once the text is read, which may be before the copy is written; without this
    // wait the reads below could come too early.
    await service.kept({ textId: 1 });
    // Read back as the UI thread's cache reads it.
    const preferences = new WebPreferenceStore('wayfold-worker-test', 'preferences');
    expect(await preferences.getString('fresh body')).toBe(geoJSON);
    expect(await preferences.getInt('fresh time')).toBeGreaterThan(0);
  });

  it('fails a bad catalogue as the parse does, and says an empty one is empty', async () => {
    const service = new CatalogueService();
    expect(await service.open({ textId: 1, source: { text: '' } })).toBe(true);
    await expect(service.parse({ textId: 1, options: all })).rejects.toThrow(FormatException);
    await expect(parsed(service, all, '<html>502</html>')).rejects.toThrow(FormatException);
    // No text was opened under 999, so this fails on the lookup, before any parsing.
    await expect(service.parse({ textId: 999, options: all })).rejects.toThrow('no longer held');
  });

  it('answers an equal request with the catalogue it holds, and reloads with equal markers share one index', async () => {
    const service = new CatalogueService();
    const first = await parsed(service);
    // The new `filter` array is equal by content, which is how options are compared, so even
    // `catalogueId` is the same.
    expect(await parsed(service, { ...all, filter: [] })).toEqual(first);
    const outlines = await parsed(service, { ...all, zoomLevel: 14 });
    expect(outlines.catalogueId).not.toBe(first.catalogueId);
    // The zoom level changes the options but not the points or ids of the markers, so the new
    // catalogue takes over the held markers and their key.
    expect(outlines.markersKey).toBe(first.markersKey);
    // Four outlines give five entries, one more than there are outlines.
    expect(outlines.polygonStarts).toHaveLength(5);
    const parks = await parsed(service, { ...all, filterQuery: 'park' });
    expect(parks.markersKey).not.toBe(first.markersKey);
    expect(parks.markerCount).toBe(1);
  });

  it("answers a view's clusters, a cluster's split zoom and its bounds", async () => {
    const service = new CatalogueService();
    const { markersKey } = await parsed(service);
    const { packed, ids } = await service.clusters({ markersKey, box: nepal, zoom: 7 });
    // Each item takes four numbers. The third is the cluster's id, or -1 for a single point; the
    // fourth is then the marker's index, not a count.
    const items = Array.from({ length: packed.length / 4 }, (_, i) => ({
      cluster: packed[4 * i + 2] as number,
      count: packed[4 * i + 3] as number,
      id: ids[i],
    }));
    const cluster = items.find((item) => item.cluster >= 0);
    expect(cluster).toMatchObject({ count: 3, id: undefined });
    expect(items.filter((item) => item.cluster === -1).map((item) => item.id)).toEqual(['4']);
    const clusterId = cluster?.cluster as number;
    expect(service.expansionZoom({ markersKey, clusterId })).toBeGreaterThan(7);
    // The corners mix features: feature 1 gives the south, 3 the west and north, 2 the east. Three
    // decimals leave room for where in its ring a marker is put.
    expect(service.clusterBounds({ markersKey, clusterId })).toEqual({
      southWest: { lat: expect.closeTo(27.7, 3), lng: expect.closeTo(85.299, 3) },
      northEast: { lat: expect.closeTo(27.702, 3), lng: expect.closeTo(85.301, 3) },
    });
    // Questions about an index or cluster no longer held find nothing rather than fail.
    expect(
      (await service.clusters({ markersKey: markersKey + 1000, box: nepal, zoom: 7 })).packed,
    ).toHaveLength(0);
    expect(service.expansionZoom({ markersKey, clusterId: 12345 })).toBeUndefined();
  });

  describe('with the index built beside the parse', () => {
    // Enough open spaces to be indexed on the other thread, in a few towns so that they cluster.
    const many = (count: number, idOf = (i: number) => i + 1) =>
      Array.from({ length: count }, (_, i) =>
        feature(idOf(i), `Ground ${i}`, 80.5 + (i % 9) + (i % 97) * 0.001, 26.8 + (i % 5) + (i % 89) * 0.001),
      );
    const collection = (features: unknown[]) => JSON.stringify({ type: 'FeatureCollection', features });
    // A polygon without rings yields no marker. It comes first, so counting it would shift the
    // index of each marker after it.
    const pointless = {
      type: 'Feature',
      geometry: { type: 'MultiPolygon', coordinates: [[]] },
      properties: { id: 9999 },
    };

    // The last column says whether the index started early is used. The repeated id leaves 5999
    // markers against 6000 scanned points, so that index is dropped; the title filter stops it
    // from being started.
    it.each([
      ['every feature kept once', collection(many(6000)), all, true],
      ['a repeated id, marked once', collection(many(6000, (i) => (i === 5000 ? 7 : i + 1))), all, false],
      ['a feature without a point', collection([pointless, ...many(6000)]), all, true],
      ['a title filter', collection(many(6000)), { ...all, filterQuery: 'ground 1' }, false],
    ])('answers as one thread does: %s', async (_, text, options, guessed) => {
      const asked: string[] = [];
      const here = askHere<ClusterIndexMessages>(new ClusterIndexService());
      const indexThread: AskIndex = (kind, request) => {
        asked.push(kind);
        return here(kind, request);
      };
      const beside = new CatalogueService({ warmUp: false, indexThread });
      const alone = new CatalogueService({ warmUp: false });
      // Each service numbers its own keys: with an early index `a.markersKey` is 1, while
      // `b.markersKey` is 2 because the catalogue's id is taken first. Each must be asked with its
      // own key.
      const [a, b] = [await parsed(beside, options, text), await parsed(alone, options, text)];
      for (const [box, zoom] of [
        [nepal, 6],
        [nepal, 9],
        [[82, 27, 84, 29], 12],
        [[82, 27, 84, 29], 17],
      ] as const) {
        const [mine, theirs] = [
          await beside.clusters({ markersKey: a.markersKey, box, zoom }),
          await alone.clusters({ markersKey: b.markersKey, box, zoom }),
        ];
        expect(mine).toEqual(theirs);
        // The first item's cluster id; it is -1 for a single point and undefined for an empty
        // view, and both skip the block below.
        const cluster = mine.packed[2] as number;
        if (cluster >= 0) {
          expect(await beside.expansionZoom({ markersKey: a.markersKey, clusterId: cluster })).toBe(
            alone.expansionZoom({ markersKey: b.markersKey, clusterId: cluster }),
          );
          expect(await beside.clusterBounds({ markersKey: a.markersKey, clusterId: cluster })).toEqual(
            alone.clusterBounds({ markersKey: b.markersKey, clusterId: cluster }),
          );
        }
      }
      // Looks for `query` rather than for any message, since a refused index still causes a
      // `build` and a `drop`.
      expect(asked.includes('query')).toBe(guessed);
    });

    it("sends the world's clusters at the parse's zoom after it, from which each view is cut as asked", async () => {
      const text = collection(many(6000));
      const indexThread = askHere<ClusterIndexMessages>(new ClusterIndexService());
      const service = new CatalogueService({ warmUp: false, indexThread });
      const boxes = [nepal, [82, 27, 84, 29], [-200, -95, 200, 95], [84.3, 26.8, 84.6, 27.2]] as const;
      let parseId = 0;
      // Asks for the view without awaiting the parse, which works because `parse` records its
      // promise under `parseId` at once. Awaiting the parse first lets its failure reach the
      // caller, while the view itself settles as undefined.
      const firstView = async (options: ParseOptions, of = text, from = service) => {
        const textId = ++textIds;
        await from.open({ textId, source: { text: of } });
        const parse = from.parse({ textId, options, parseId: ++parseId });
        const view = from.firstView({ parseId });
        return [await parse, await view] as const;
      };
      for (const zoom of [5, 8]) {
        // The zoom level is rounded down, so 5.6 gives 5 and 8.6 gives 8. With 6000 markers, above
        // the limit of 2000, 8 is the last zoom at which a first view is still tried.
        const [{ markersKey }, view] = await firstView({ ...all, zoomLevel: zoom + 0.6 });
        expect(view?.zoom).toBe(zoom);
        for (const box of boxes) {
          expect(view && viewWithin(view, box)).toEqual(await service.clusters({ markersKey, box, zoom }));
        }
      }
      // Too many clusters to send, none at all, or a parse that failed or is no longer held: the view asks.
      expect((await firstView({ ...all, zoomLevel: 14 }))[1]).toBeUndefined();
      expect((await firstView(all, collection([])))[1]).toBeUndefined();
      await expect(firstView(all, '<html>')).rejects.toThrow(FormatException);
      // `parseId` still names the parse that has just failed.
      expect(await service.firstView({ parseId })).toBeUndefined();
      expect(await service.firstView({ parseId: 12345 })).toBeUndefined();
      // Without the index thread too.
      const alone = new CatalogueService({ warmUp: false });
      expect((await firstView({ ...all, zoomLevel: 6 }, text, alone))[1]?.zoom).toBe(6);
    });
  });
});
