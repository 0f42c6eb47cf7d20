// The catalogue's side of the worker boundary: it opens the text (readCatalogueText fetches and keeps
// it), parses and filters it, keeps the records and the marker index, and answers the map's per-view
// questions, so only what a view shows (and the outlines from zoom 14) crosses back to the UI thread.
// Plain data in, plain data out; the same class serves inline where no Worker exists.
import { type PackedClusters, PointClusters } from '../map/pointClusters';
import type { BoundingBox, LatLngBounds } from '../map/types';
import type { StoredLocation } from '../platform/preferences/types';
import { type Answers, type Ask, messageWorker } from '../platform/worker';
import { type ClusterIndexMessages, ClusterIndexService } from './ClusterIndexService';
import {
  type CatalogueParseInput,
  type CatalogueParseResult,
  parseAndDrawAssetsOnMap,
} from './parseAndDrawAssetsOnMap';
import {
  type CatalogueSource,
  openCatalogueStore,
  type ReadText,
  readCatalogueText,
} from './readCatalogueText';

/** The parse's filters and zoom level; the text is opened first, under its own id. */
export type ParseOptions = Omit<CatalogueParseInput, 'geoJSON'>;

/** What a parse sends back: everything but the records and the markers, which stay here. */
export interface ParsedCatalogue {
  catalogueId: number;
  /** Catalogues whose markers are equal share one index and one key. */
  markersKey: number;
  markerCount: number;
  recordCount: number;
  bounds: LatLngBounds | undefined;
  polygonPoints: Float64Array;
  polygonStarts: Uint32Array;
  polygonBoxes: Float64Array;
}

/** A view's clusters (see PackedClusters) and, for each single point in it, its open space id and title. */
export interface ViewClusters {
  packed: Float64Array;
  ids: (string | undefined)[];
  titles: (string | undefined)[];
}

/** A view's clusters for the whole world at one whole zoom level. */
export interface FirstView extends ViewClusters {
  zoom: number;
}

/** Each question the UI thread asks the catalogue worker, with its answer. */
export interface CatalogueMessages {
  /** Loads the hot code, and opens the store where the UI thread keeps answers when it says which. */
  warm: { request: { store?: Omit<StoredLocation, 'key'> | undefined }; answer: undefined };
  /** Reads or takes the text under the id its opener chose; answers whether it is empty. */
  open: { request: { textId: number; source: CatalogueSource }; answer: boolean };
  /** Settles once a fresh answer's copy is in the store. */
  kept: { request: { textId: number }; answer: undefined };
  /** `parseId`, chosen by the asker, names the parse for the first view asked right after it. */
  parse: { request: { textId: number; options: ParseOptions; parseId?: number }; answer: ParsedCatalogue };
  /**
   * The whole world's clusters at the parse's zoom level, when few, sent once the parse has answered:
   * the map's first view is cut from them.
   */
  firstView: { request: { parseId: number }; answer: FirstView | undefined };
  clusters: { request: { markersKey: number; box: BoundingBox; zoom: number }; answer: ViewClusters };
  expansionZoom: { request: { markersKey: number; clusterId: number }; answer: number | undefined };
  clusterBounds: { request: { markersKey: number; clusterId: number }; answer: LatLngBounds | undefined };
}

interface Held {
  id: number;
  text: string;
  options: ParseOptions;
  result: CatalogueParseResult;
  markers: Markers;
}

/** A marker index here or on the index thread. */
interface ClusterIndex {
  query(box: BoundingBox, zoom: number): PackedClusters | Promise<PackedClusters>;
  expansionZoom(clusterId: number): number | undefined | Promise<number | undefined>;
  clusterBounds(clusterId: number): LatLngBounds | undefined | Promise<LatLngBounds | undefined>;
}

interface Markers {
  key: number;
  ids: string[];
  titles: string[];
  points: Float64Array;
  /** Built on the first query, or just after the parse has answered, or beside the parse elsewhere. */
  index?: ClusterIndex;
}

function clustersOf(markers: Markers): ClusterIndex {
  markers.index ??= new PointClusters(markers.points);
  return markers.index;
}

export type AskIndex = Ask<ClusterIndexMessages>;

/** An index on the index thread, under the key it was built with. */
function remoteIndex(ask: AskIndex, key: number): ClusterIndex {
  return {
    query: (box, zoom) => ask('query', { key, box, zoom }),
    expansionZoom: (clusterId) => ask('expansionZoom', { key, clusterId }),
    clusterBounds: (clusterId) => ask('clusterBounds', { key, clusterId }),
  };
}

/** The index thread, where this side is itself a worker that may start one; undefined elsewhere. */
function indexThread(): AskIndex | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return messageWorker<ClusterIndexMessages>(
    () => new Worker(new URL('./serveClusterIndex.ts', import.meta.url), { type: 'module' }),
    () => new ClusterIndexService(),
  );
}

/**
 * Smaller catalogues are indexed here in a millisecond or two, about the trip to the index thread; from
 * this size the index is built there while the records are read.
 */
const guessedFrom = 500;

/** An index started on the index thread from the scan's points, before the parse has decided the markers. */
interface Guess {
  key: number;
  points: Float64Array;
}

/**
 * The first view follows the parse up to this many clusters and markers, which saves the map a round
 * trip for its first question. Past zoom 8 a large catalogue's world would be too many.
 */
const firstViewItems = 2000;
const firstViewZoomForAny = 8;
const world: BoundingBox = [-180, -90, 180, 90];

/** Recent catalogues kept for repeated requests and queries; the latest is always among them. */
const keptCatalogues = 3;
/** Opened texts kept for parses to come; equal requests at once share one. */
const keptTexts = 3;

function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  return a.length === b.length && a.every((x, i) => same(x, b[i] as T));
}

function sameOptions(a: ParseOptions, b: ParseOptions): boolean {
  return (
    a.filterQuery === b.filterQuery &&
    a.zoomLevel === b.zoomLevel &&
    sameList(a.filter, b.filter, (x, y) => x.id === y.id && x.name === y.name) &&
    sameList(a.openSpaceIds ?? [], b.openSpaceIds ?? [], (x, y) => x === y)
  );
}

function samePoints(a: Float64Array, b: Float64Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * A small made-up catalogue: parsing and clustering it once compiles the hot code before the real
 * catalogue arrives, which then runs at full speed from its first feature.
 */
function practiceCatalogue(count: number): string {
  const features: string[] = [];
  for (let i = 1; i <= count; i++) {
    const lat = 27 + ((i * 7919) % 1000) / 500;
    const lng = 84 + ((i * 104729) % 1000) / 250;
    const ring = [0, 1, 3, 2, 0].map(
      (corner) => `[${lng + (corner % 2) * 0.001},${lat + (corner >> 1) * 0.001}]`,
    );
    features.push(
      `{"type":"Feature","geometry":{"type":"MultiPolygon","coordinates":[[[${ring.join(',')}]]]},` +
        `"properties":{"id":${i},"title":"Practice ${i}","capacity":${i},"province":1,"district":2,"municipality":3}}`,
    );
  }
  return `{"type":"FeatureCollection","features":[${features.join(',')}]}`;
}

export class CatalogueService implements Answers<CatalogueMessages> {
  private nextId: number;
  private warmed: boolean;

  /**
   * With `warmUp` false (inline use) the warm request does nothing and the index stays on this thread;
   * `indexThread` stands in for the second worker. Ids start at `firstId`: one that takes over from
   * another goes on past the ids that one gave.
   */
  constructor(options: { warmUp?: boolean; indexThread?: AskIndex; firstId?: number } = {}) {
    this.nextId = options.firstId ?? 1;
    this.warmed = !(options.warmUp ?? true);
    this.askIndex = options.indexThread ?? ((options.warmUp ?? true) ? indexThread() : undefined);
  }
  private readonly askIndex: AskIndex | undefined;
  /** Opened texts by the id their opener chose, so that a parse can be asked for before the text is read. */
  private readonly texts = new Map<number, Promise<ReadText>>();
  /** When each opened answer's copy is in the store, for answers that are kept. */
  private readonly copies = new Map<number, Promise<void>>();
  private held: Held[] = [];
  /** Parses under the id their asker gave, until their first view is asked for. */
  private readonly parses = new Map<number, Promise<Held | undefined>>();

  warm({ store }: CatalogueMessages['warm']['request'] = {}): void {
    // Opening the database takes a while: a repeat start then reads its catalogue from an open one.
    if (store) openCatalogueStore(store);
    if (this.warmed) return;
    this.warmed = true;
    void this.askIndex?.('warm', {}).catch(() => undefined);
    const practice = parseAndDrawAssetsOnMap({
      geoJSON: practiceCatalogue(3000),
      filterQuery: '',
      filter: [],
    });
    new PointClusters(practice.markerPoints).query([-180, -85, 180, 85], 6);
  }

  async open({ textId, source }: CatalogueMessages['open']['request']): Promise<boolean> {
    // Usually the same answer again: keep one copy of it.
    const read = readCatalogueText(source);
    this.copies.set(
      textId,
      read.then(
        (answer) => answer.kept,
        () => undefined,
      ),
    );
    const text = read.then(({ text: got, markerCut }): ReadText => {
      const held = this.held.find((h) => h.text === got);
      return { text: held?.text ?? got, markerCut };
    });
    this.texts.set(textId, text);
    for (const old of this.texts.keys()) {
      if (this.texts.size <= keptTexts) break;
      this.texts.delete(old);
      this.copies.delete(old);
    }
    return (await text).text === '';
  }

  kept({ textId }: CatalogueMessages['kept']['request']): Promise<void> | undefined {
    return this.copies.get(textId);
  }

  /** Fails as the parse does; an equal text with equal options answers the catalogue already held. */
  parse({ textId, options, parseId }: CatalogueMessages['parse']['request']): Promise<ParsedCatalogue> {
    const held = this.parsed(textId, options);
    if (parseId !== undefined) {
      this.parses.set(
        parseId,
        held.catch(() => undefined),
      );
      for (const old of this.parses.keys()) {
        if (this.parses.size <= keptTexts) break;
        this.parses.delete(old);
      }
    }
    return held.then((h) => this.reply(h));
  }

  async firstView({ parseId }: CatalogueMessages['firstView']['request']): Promise<FirstView | undefined> {
    const held = await this.parses.get(parseId);
    this.parses.delete(parseId);
    if (!held) return undefined;
    const { markers } = held;
    const zoom = Math.floor(held.options.zoomLevel ?? 0);
    const count = markers.ids.length;
    // Built now in any case, for the map's first question.
    clustersOf(markers);
    if (count === 0 || (count > firstViewItems && zoom > firstViewZoomForAny)) return undefined;
    const view = await this.clusters({ markersKey: markers.key, box: world, zoom });
    return view.ids.length <= firstViewItems ? { zoom, ...view } : undefined;
  }

  private async parsed(textId: number, options: ParseOptions): Promise<Held> {
    const opened = this.texts.get(textId);
    if (opened === undefined) throw new Error(`Catalogue text ${textId} is no longer held`);
    const { text, markerCut } = await opened;
    const again = this.held.find((held) => held.text === text && sameOptions(held.options, options));
    if (again) return again;
    let guess: Guess | undefined;
    const result = parseAndDrawAssetsOnMap(
      { geoJSON: text, ...options },
      {
        markerCut,
        onMarkerPoints: (points) => {
          guess = this.guessMarkers(text, options, points);
        },
      },
    );
    const held: Held = {
      id: this.nextId++,
      text,
      options,
      result,
      markers: this.markersOf(result, guess),
    };
    this.held = [...this.held, held].slice(-keptCatalogues);
    return held;
  }

  clusters({
    markersKey,
    box,
    zoom,
  }: CatalogueMessages['clusters']['request']): ViewClusters | Promise<ViewClusters> {
    const markers = this.markers(markersKey);
    if (!markers) return { packed: new Float64Array(0), ids: [], titles: [] };
    const packed = clustersOf(markers).query(box, zoom);
    return packed instanceof Float64Array
      ? this.withIds(markers, packed)
      : packed.then((p) => this.withIds(markers, p));
  }

  private withIds(markers: Markers, packed: PackedClusters): ViewClusters {
    const ids: (string | undefined)[] = [];
    const titles: (string | undefined)[] = [];
    for (let i = 0; i < packed.length; i += 4) {
      const single = packed[i + 2] === -1;
      ids.push(single ? markers.ids[packed[i + 3] as number] : undefined);
      titles.push(single ? markers.titles[packed[i + 3] as number] : undefined);
    }
    return { packed, ids, titles };
  }

  expansionZoom({ markersKey, clusterId }: CatalogueMessages['expansionZoom']['request']) {
    return this.clustersFor(markersKey)?.expansionZoom(clusterId);
  }

  clusterBounds({ markersKey, clusterId }: CatalogueMessages['clusterBounds']['request']) {
    return this.clustersFor(markersKey)?.clusterBounds(clusterId);
  }

  private clustersFor(key: number): ClusterIndex | undefined {
    const markers = this.markers(key);
    return markers && clustersOf(markers);
  }

  private markers(key: number): Markers | undefined {
    return this.held.find((held) => held.markers.key === key)?.markers;
  }

  /**
   * A first load of a text that narrows nothing keeps every feature's point: its index is started on
   * the index thread at once, and kept if the parse's markers turn out to be those points.
   */
  private guessMarkers(text: string, options: ParseOptions, points: Float64Array): Guess | undefined {
    const narrows =
      options.filterQuery !== '' ||
      (options.openSpaceIds?.length ?? 0) > 0 ||
      options.filter.some((entry) => entry.id !== undefined);
    if (
      !this.askIndex ||
      narrows ||
      points.length < 2 * guessedFrom ||
      this.held.some((held) => held.text === text)
    ) {
      return undefined;
    }
    const key = this.nextId++;
    void this.askIndex('build', { key, points }).catch(() => undefined);
    return { key, points };
  }

  // A reload at another zoom level or for the same ids keeps its markers: the index is built once.
  private markersOf(result: CatalogueParseResult, guess: Guess | undefined): Markers {
    const same = this.held.find(
      (held) =>
        samePoints(held.markers.points, result.markerPoints) &&
        sameList(held.markers.ids, result.markerIds, (a, b) => a === b),
    );
    if (same) return same.markers;
    // The index thread answers in order: the view's questions wait there for the build.
    if (guess && this.askIndex && samePoints(guess.points, result.markerPoints)) {
      return {
        key: guess.key,
        ids: result.markerIds,
        titles: result.markerTitles,
        points: result.markerPoints,
        index: remoteIndex(this.askIndex, guess.key),
      };
    }
    if (guess) void this.askIndex?.('drop', { key: guess.key }).catch(() => undefined);
    return {
      key: this.nextId++,
      ids: result.markerIds,
      titles: result.markerTitles,
      points: result.markerPoints,
    };
  }

  private reply({ id, result, markers }: Held): ParsedCatalogue {
    return {
      catalogueId: id,
      markersKey: markers.key,
      markerCount: markers.ids.length,
      recordCount: result.recordOrder.length,
      bounds: result.bounds,
      polygonPoints: result.polygonPoints,
      polygonStarts: result.polygonStarts,
      polygonBoxes: result.polygonBoxes,
    };
  }
}
