/*
 * Checks when the open space catalogue is fetched and what its streams publish, using faked
 * dependencies and a faked clock. Tests drive the bloc through its public calls, then count the
 * calls to `fetchCatalogue` or compare what `collect` gathered from a stream. Reading ahead and
 * reloading share one kept read inside the bloc, so the order of those calls decides how many
 * fetches are expected. The layer combiner is also tested alone, on plain subjects.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StreamError } from '../../domain/StreamError';
import type { LatLngBounds, MapMarkers, MapPolygon } from '../../map/types';
import { collect, type FetchArgs, fakeCatalogueDeps, settle } from '../../test/hubs';
import { CatalogueBloc } from './CatalogueBloc';
import { type Catalogue, catalogueLayer } from './catalogueLayer';

function makeCatalogue() {
  const fake = fakeCatalogueDeps();
  return { ...fake, catalogue: new CatalogueBloc(fake.deps) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('zoom reload', () => {
  it('skips the first settled level, drops repeats, and reloads once 500 ms after the last change', async () => {
    const { catalogue, fetchCatalogue } = makeCatalogue();
    // Gives the ids stream its first value. Without it the reload would wait up to 3 s for ids,
    // and the fetch expected at 500 ms would not have happened yet.
    catalogue.showOnly(undefined);
    catalogue.setZoomLevel(12);
    await vi.advanceTimersByTimeAsync(600);
    expect(fetchCatalogue).not.toHaveBeenCalled();

    // Floors to 12, 12, 13, each 100 ms apart, so the debounce restarts every time and lets just
    // the 13 through. That differs from the settled 12, which `skip(1)` dropped, so it reloads.
    for (const zoom of [12.3, 12.9, 13.2]) {
      catalogue.setZoomLevel(Math.floor(zoom));
      await vi.advanceTimersByTimeAsync(100);
    }
    // The loop already waited 100 ms after the 13: 100 + 399 = 499 ms, one short of the debounce.
    await vi.advanceTimersByTimeAsync(399);
    expect(fetchCatalogue).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchCatalogue).toHaveBeenCalledTimes(1);
    const [filterQuery, forceLoadFromCache, options] = fetchCatalogue.mock.calls[0] as FetchArgs;
    expect([filterQuery, forceLoadFromCache]).toEqual(['', true]);
    expect(options).toMatchObject({ zoomLevel: 13, openSpaceIds: undefined, municipalityId: '' });
  });

  it('uses no ids after waiting 3 s for a first reported-ids value', async () => {
    const { catalogue, fetchCatalogue } = makeCatalogue();
    // Not awaited: with no `showOnly` before it, the reload hangs on the ids until the clock is
    // moved, and awaiting it here would block the test.
    void catalogue.reload();
    await vi.advanceTimersByTimeAsync(2999);
    expect(fetchCatalogue).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchCatalogue.mock.calls[0]?.[2]).toMatchObject({ openSpaceIds: [] });
  });
});

describe('read ahead', () => {
  function readingAhead(fresh: boolean) {
    const made = makeCatalogue();
    // A second bloc replaces the one in `made` but uses the same `fetchCatalogue` mock, so the
    // counts cover this bloc's reads.
    const catalogue = new CatalogueBloc({ ...made.deps, servedFromPhone: async () => fresh });
    return { ...made, catalogue };
  }

  it('reads a fresh kept copy before any view asks: a late map gets it, and an equal first reload reads nothing', async () => {
    const { catalogue, fetchCatalogue } = readingAhead(true);
    await catalogue.readAhead(6);
    expect(fetchCatalogue).toHaveBeenCalledTimes(1);
    // Subscribed after the read has ended: the replayed last value of each stream is enough to
    // give one complete layer set.
    const layers = collect(catalogue.layer);
    await settle();
    expect(layers).toEqual([{ polygons: [], markers: [], bounds: undefined }]);

    // Undefined ids count as equal to the read ahead's absent ones, and the zoom is 6 in both, so
    // the reload takes the kept read instead of fetching.
    catalogue.showOnly(undefined);
    catalogue.setZoomLevel(6);
    await catalogue.reload();
    expect(fetchCatalogue).toHaveBeenCalledTimes(1);
    // Taken once: the next reload reads again.
    await catalogue.reload();
    expect(fetchCatalogue).toHaveBeenCalledTimes(2);
  });

  // Without a fresh copy the read ahead fetches nothing, leaving the two reloads: 2. With zoom 7
  // against 6, the read ahead counts, the first reload discards it and fetches, and the second
  // fetches too: 3.
  it.each([
    ['no fresh copy is kept', false, 6, 2],
    ['the first reload is for another zoom', true, 7, 3],
  ])('reads again when %s', async (_case, fresh, zoom, reads) => {
    const { catalogue, fetchCatalogue } = readingAhead(fresh);
    await catalogue.readAhead(6);
    catalogue.showOnly(undefined);
    catalogue.setZoomLevel(zoom);
    await catalogue.reload();
    await catalogue.reload();
    expect(fetchCatalogue).toHaveBeenCalledTimes(reads);
  });

  it('gives way to a reload asked for while it was still looking', async () => {
    const { deps, fetchCatalogue } = makeCatalogue();
    let answer: (fresh: boolean) => void = () => undefined;
    const looking = new Promise<boolean>((resolve) => {
      answer = resolve;
    });
    const catalogue = new CatalogueBloc({ ...deps, servedFromPhone: () => looking });
    catalogue.showOnly(undefined);
    // Started before the reload so that it notes the reload count as 0. The reload raises it to 1
    // while the freshness answer is pending, and the mismatch stops the read ahead even though the
    // answer is true.
    const ahead = catalogue.readAhead(0);
    await catalogue.reload();
    answer(true);
    await ahead;
    expect(fetchCatalogue).toHaveBeenCalledTimes(1);
  });
});

describe('catalogueLayer', () => {
  it('combines the latest layers once all three published, and turns an error event into empty layers', async () => {
    const polygons = new Subject<Catalogue<MapPolygon[]>>();
    const markers = new Subject<Catalogue<MapMarkers>>();
    const bounds = new Subject<Catalogue<LatLngBounds>>();
    const publish = () => {
      polygons.next(new StreamError("Can't parse geoJSON"));
      markers.next([]);
      bounds.next(undefined);
      polygons.next([]);
    };
    // Plain subjects replay nothing, so this round is lost to `late`, which subscribes after it.
    publish();
    const late = collect(catalogueLayer(polygons, markers, bounds));
    await settle();
    expect(late).toEqual([]);

    const layers = collect(catalogueLayer(polygons, markers, bounds));
    publish();
    await settle();
    expect(layers).toEqual([
      { polygons: undefined, markers: undefined, bounds: undefined },
      { polygons: [], markers: [], bounds: undefined },
    ]);
    expect(late).toHaveLength(2);
  });

  it('publishes the error, then nothing, and fails for an empty answer', async () => {
    const { catalogue, fetchCatalogue } = makeCatalogue();
    // `empty` makes the load publish the error and then undefined before it awaits the layers,
    // whose rejection reaches the caller.
    fetchCatalogue.mockResolvedValueOnce({
      empty: true,
      catalogue: Promise.reject(new Error('not a feature collection')),
    });
    const polygons = collect(catalogue.polygons);
    await expect(catalogue.loadByTitle('')).rejects.toThrow('not a feature collection');
    await settle();
    expect(polygons).toEqual([new StreamError("Can't parse geoJSON"), undefined]);
  });
});

describe('failures', () => {
  it('keeps the previous open space list when a fetch fails', async () => {
    const { catalogue, fetchOpenSpaceWithAssessment } = makeCatalogue();
    const lists = collect(catalogue.list);
    await catalogue.fetchList();
    // Set after the first fetch so that it hits the second, which rejects before anything is
    // published to the list.
    fetchOpenSpaceWithAssessment.mockRejectedValueOnce(new Error('offline'));
    await expect(catalogue.fetchList()).rejects.toThrow('offline');
    await settle();
    expect(lists).toEqual([[]]);
  });
});
