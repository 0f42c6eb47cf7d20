// Typed entry to the catalogue worker; the same service runs on this thread where no Worker exists (Node,
// tests) and for a small text that is here already.

import type { BoundingBox } from '../map/types';
import type { StoredLocation } from '../platform/preferences/types';
import { type Ask, askHere, messageWorker } from '../platform/worker';
import {
  type CatalogueMessages,
  CatalogueService,
  type FirstView,
  type ParseOptions,
  type ViewClusters,
} from './CatalogueService';
import type { CatalogueSource } from './readCatalogueText';

/** A text handed to the worker: the id that names it there, and whether it is empty, once read. */
export interface OpenedText {
  textId: number;
  empty: Promise<boolean>;
  /** Settles once a fresh answer's copy is in the store (at once when nothing is to be kept). */
  kept: Promise<void>;
}

let nextTextId = 1;
let lastOpen: { source: CatalogueSource; opened: OpenedText } | undefined;

function sameSource(a: CatalogueSource, b: CatalogueSource): boolean {
  if ('text' in a) return 'text' in b && a.text === b.text;
  if ('network' in a) return 'network' in b && a.network.url === b.network.url;
  return 'stored' in b && a.stored.key === b.stored.key && a.stored.databaseName === b.stored.databaseName;
}

/**
 * The part of a first view inside `box`, as the worker would answer it (to within the index's rounding
 * of a point that lies on the box's very edge); undefined for a box that wraps around the world.
 */
export function viewWithin(
  view: FirstView,
  [west, south, east, north]: BoundingBox,
): ViewClusters | undefined {
  const [w, e] = [Math.max(-180, west), Math.min(180, east)];
  if (w > e) return undefined;
  const { packed, ids, titles } = view;
  const kept: number[] = [];
  for (let i = 0; i < ids.length; i++) {
    const lat = packed[4 * i] as number;
    const lng = packed[4 * i + 1] as number;
    if (lat >= south && lat <= north && lng >= w && lng <= e) kept.push(i);
  }
  const within = new Float64Array(kept.length * 4);
  kept.forEach((item, i) => {
    within.set(packed.subarray(4 * item, 4 * item + 4), 4 * i);
  });
  return { packed: within, ids: kept.map((item) => ids[item]), titles: kept.map((item) => titles[item]) };
}

/** The latest first view of each marker index, by its key: the zoom it is for, and the view once it came. */
const firstViews = new Map<number, { zoom: number; view: Promise<FirstView | undefined> }>();
const keptFirstViews = 4;
let nextParseId = 1;

function keepFirstView(markersKey: number, zoom: number, view: Promise<FirstView | undefined>): void {
  firstViews.delete(markersKey);
  firstViews.set(markersKey, { zoom, view });
  for (const old of firstViews.keys()) {
    if (firstViews.size <= keptFirstViews) break;
    firstViews.delete(old);
  }
}

/** The highest catalogue or marker id answered: where the worker fails, this thread's ids go on past it. */
let lastId = 0;

const askWorker = messageWorker<CatalogueMessages>(
  () => new Worker(new URL('./serveCatalogue.ts', import.meta.url), { type: 'module' }),
  () => new CatalogueService({ warmUp: false, firstId: lastId + 1 }),
);

/**
 * A text of up to this many characters that is already on this thread is read here: copying it to the
 * worker and the answer back costs about what reading it does, and the read stays well under a frame
 * (the demo backend's 150 KB catalogue takes 0.3 ms on a desktop, a few on a phone).
 */
export const readHereUpTo = 256 * 1024;
/** Texts and catalogues read here are numbered from this id on, past any the worker hands out. */
const firstIdHere = 2 ** 31;
let nextTextIdHere = firstIdHere;
let askThisThread: Ask<CatalogueMessages> | undefined;

/** Whoever holds the text, catalogue or markers of this id. */
function askFor(id: number): Ask<CatalogueMessages> {
  if (id < firstIdHere) return askWorker;
  askThisThread ??= askHere<CatalogueMessages>(new CatalogueService({ warmUp: false, firstId: firstIdHere }));
  return askThisThread;
}

export const catalogueWorker = {
  /**
   * Starts the worker, so that its code is loaded while the catalogue is still on its way; given
   * where the answers are kept, it opens that store too.
   */
  warm: (store?: Omit<StoredLocation, 'key'>) => void askWorker('warm', { store }).catch(() => undefined),
  /**
   * Hands the text over (or has it read from the store there). Its id can be parsed at once: the worker
   * waits for the text itself.
   */
  open(source: CatalogueSource): OpenedText {
    // The dashboard asks for the same catalogue twice at once: the second request shares the first's text.
    if (lastOpen && sameSource(lastOpen.source, source)) return lastOpen.opened;
    const readHere = 'text' in source && source.text.length <= readHereUpTo;
    const textId = readHere ? nextTextIdHere++ : nextTextId++;
    const ask = askFor(textId);
    const empty = ask('open', { textId, source });
    const keeps = 'network' in source && source.network.shouldCache;
    const kept = keeps ? ask('kept', { textId }).catch(() => undefined) : Promise.resolve();
    const opened = { textId, empty, kept };
    const entry = { source, opened };
    lastOpen = entry;
    // Shared only while on its way: a stored text may be rewritten later, and a large one is not kept here.
    const forget = () => {
      if (lastOpen === entry) lastOpen = undefined;
    };
    opened.empty.then(forget, forget);
    return opened;
  },
  /** Asks for the first view right behind the parse: it is on its way while this side publishes. */
  async parse(textId: number, options: ParseOptions) {
    const parseId = nextParseId++;
    const ask = askFor(textId);
    const parsing = ask('parse', { textId, options, parseId });
    const view = ask('firstView', { parseId }).catch(() => undefined);
    const parsed = await parsing;
    if (ask === askWorker) lastId = Math.max(lastId, parsed.catalogueId, parsed.markersKey);
    keepFirstView(parsed.markersKey, Math.floor(options.zoomLevel ?? 0), view);
    return parsed;
  },
  /** A view at the first view's zoom is cut from it here: the map's first question crosses no thread. */
  async clusters(markersKey: number, box: BoundingBox, zoom: number) {
    const first = firstViews.get(markersKey);
    const view = first?.zoom === Math.floor(zoom) ? await first.view : undefined;
    return (view && viewWithin(view, box)) ?? askFor(markersKey)('clusters', { markersKey, box, zoom });
  },
  expansionZoom: (markersKey: number, clusterId: number) =>
    askFor(markersKey)('expansionZoom', { markersKey, clusterId }),
  clusterBounds: (markersKey: number, clusterId: number) =>
    askFor(markersKey)('clusterBounds', { markersKey, clusterId }),
};
