// Markers merged into clusters; only what the view shows has DOM nodes, and nodes that stay visible
// across a pan are kept rather than rebuilt. The index answers from wherever it lives: a plain marker
// list is clustered here, the catalogue's markers in its worker.

import * as L from 'leaflet';
import { t } from '../i18n/i18n.ts';
import { debugLog } from '../platform/debugLog';
import { prefersReducedMotion } from '../ui/motion.ts';
import { markerListSource } from './markerListSource';
import type { ClusterItem, ClusterSource, LatLng, MapMarker, MapMarkers } from './types';

export interface RenderedMarker {
  element: HTMLElement;
  /** A tap on the marker that was not a drag; the map's own tap does not fire then. */
  onTap?: () => void;
  dispose?: () => void;
}

export interface ClusterLayerOptions {
  pane: string;
  /** Cluster button fill. */
  color: string;
  textColor?: string;
  /** Size of the round cluster button. */
  buttonSize?: number;
  /** Margin kept around a cluster's markers when a tap zooms to them. */
  zoomPadding?: number;
  /** The furthest a cluster tap zooms in. */
  maxTapZoom?: number;
  render: (marker: MapMarker) => RenderedMarker;
  /** After the view shows what the markers hold there (answers may come later than `setMarkers`). */
  onShown?: () => void;
}

function sameView(a: MapMarker['view'], b: MapMarker['view']): boolean {
  if (a.kind === 'openSpace') return b.kind === 'openSpace' && a.openSpaceId === b.openSpaceId;
  return b.kind === 'amenity' && a.amenity === b.amenity;
}

function sameMarkers(a: readonly MapMarker[], b: readonly MapMarker[]): boolean {
  if (a.length !== b.length || a.length === 0) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i] as MapMarker;
    const y = b[i] as MapMarker;
    if (x.point.lat !== y.point.lat || x.point.lng !== y.point.lng || !sameView(x.view, y.view)) return false;
  }
  return true;
}

function isList(markers: MapMarkers): markers is readonly MapMarker[] {
  return Array.isArray(markers);
}

function sizeOf(markers: MapMarkers): number {
  return isList(markers) ? markers.length : markers.size;
}

function sameContent(a: MapMarkers, b: MapMarkers): boolean {
  if (isList(a) || isList(b)) return isList(a) && isList(b) && sameMarkers(a, b);
  return a.key === b.key && a.size > 0;
}

/** Runs `then` at once on a plain value, or when a promised one arrives. */
function whenReady<T>(answer: T | Promise<T>, then: (value: T) => void): void {
  if (answer instanceof Promise)
    answer.then(then, (error: unknown) => debugLog(`[ERROR] Cluster query: ${String(error)}`));
  else then(answer);
}

export class ClusterLayer {
  private readonly _options: Required<Omit<ClusterLayerOptions, 'render' | 'onShown'>> &
    Pick<ClusterLayerOptions, 'render' | 'onShown'>;
  private _map: L.Map | undefined;
  private _markers: MapMarkers = [];
  private _source: ClusterSource | undefined;
  private _sourceFor: MapMarkers = [];
  /** Bumped by every query and clear, so an answer that arrives late for an older view is dropped. */
  private _ticket = 0;
  private readonly _shown = new Map<string, { layer: L.Marker; dispose?: () => void }>();
  private readonly _onMove = () => this.refresh();

  constructor(options: ClusterLayerOptions) {
    this._options = {
      textColor: '#FFFFFFFF',
      buttonSize: 40,
      zoomPadding: 50,
      maxTapZoom: 17,
      ...options,
    };
  }

  addTo(map: L.Map): this {
    this._map = map;
    map.on('moveend', this._onMove);
    this.refresh();
    return this;
  }

  remove(): void {
    this._map?.off('moveend', this._onMove);
    this._clear();
    this._map = undefined;
  }

  /** Replaces every marker; the same markers again change nothing. */
  setMarkers(markers: MapMarkers | undefined): void {
    const next = markers ?? [];
    if (next === this._markers) return;
    // The catalogue is fetched again on many events, often with a cleared layer in between: markers
    // that are back unchanged keep the nodes on screen, or at least the index built for them.
    const stillShown = sameContent(next, this._markers);
    this._markers = next;
    if (stillShown) return;
    if (!sameContent(next, this._sourceFor)) {
      this._source = undefined;
      this._sourceFor = [];
    }
    this._clear();
    this.refresh();
  }

  /** How many marker and cluster nodes the view holds, for tests and benchmarks. */
  get shownCount(): number {
    return this._shown.size;
  }

  /** The zoom level at which a cluster of the current markers splits; undefined for an unknown one. */
  async expansionZoom(clusterId: number): Promise<number | undefined> {
    return this._ensureSource().expansionZoom(clusterId);
  }

  refresh(): void {
    const map = this._map;
    if (!map) return;
    if (sizeOf(this._markers) === 0) {
      this._clear();
      this._options.onShown?.();
      return;
    }
    const source = this._ensureSource();
    const bounds = map.getBounds().pad(0.25);
    const ticket = ++this._ticket;
    this._markDrawing(true);
    whenReady(
      source.query([bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()], map.getZoom()),
      (items) => {
        if (ticket !== this._ticket || !this._map) return;
        this._show(items);
        this._markDrawing(false);
        this._options.onShown?.();
      },
    );
  }

  /** The pane says while its markers are still to come for the view, so that tests can wait for them. */
  private _markDrawing(drawing: boolean): void {
    const pane = this._map?.getPane(this._options.pane);
    if (!pane) return;
    if (drawing) pane.dataset.drawing = 'true';
    else delete pane.dataset.drawing;
  }

  private _show(items: readonly ClusterItem[]): void {
    const wanted = new Set<string>();
    for (const item of items) {
      if (item.kind === 'cluster') {
        const key = `c${item.id}`;
        wanted.add(key);
        if (!this._shown.has(key)) this._showCluster(key, item.point, item.id, item.count);
      } else {
        const key = `p${item.key}`;
        wanted.add(key);
        if (!this._shown.has(key)) this._showMarker(key, item.marker);
      }
    }
    for (const [key, shown] of this._shown) {
      if (wanted.has(key)) continue;
      shown.layer.remove();
      shown.dispose?.();
      this._shown.delete(key);
    }
  }

  private _ensureSource(): ClusterSource {
    if (this._source) return this._source;
    const markers = this._markers;
    this._source = isList(markers) ? markerListSource(markers) : markers;
    this._sourceFor = markers;
    return this._source;
  }

  private _showMarker(key: string, marker: MapMarker): void {
    const map = this._map;
    if (!map) return;
    const { element, onTap, dispose } = this._options.render(marker);
    const icon = L.divIcon({
      html: element,
      className: 'wf-marker',
      iconSize: [marker.width, marker.height],
      iconAnchor: [marker.width / 2, marker.height / 2],
    });
    const layer = L.marker([marker.point.lat, marker.point.lng], {
      icon,
      pane: this._options.pane,
      keyboard: false,
      interactive: onTap !== undefined,
    }).addTo(map);
    if (onTap) layer.on('click', onTap);
    this._shown.set(key, dispose ? { layer, dispose } : { layer });
  }

  private _showCluster(key: string, at: LatLng, clusterId: number, count: number): void {
    const map = this._map;
    if (!map) return;
    const size = this._options.buttonSize;
    const button = document.createElement('div');
    button.setAttribute('role', 'button');
    button.className = 'wf-cluster';
    button.textContent = String(count);
    button.setAttribute('aria-label', t('map.cluster', { count }));
    Object.assign(button.style, {
      width: `${size}px`,
      height: `${size}px`,
      background: this._options.color,
      color: this._options.textColor,
    } satisfies Partial<CSSStyleDeclaration>);
    const layer = L.marker([at.lat, at.lng], {
      icon: L.divIcon({ html: button, className: 'wf-marker', iconSize: [size, size] }),
      pane: this._options.pane,
      keyboard: false,
    }).addTo(map);
    layer.on('click', () => this._zoomTo(clusterId));
    this._shown.set(key, { layer });
  }

  private _zoomTo(clusterId: number): void {
    const source = this._source;
    if (!source) return;
    const bounds = source.clusterBounds(clusterId);
    const split = source.expansionZoom(clusterId);
    // A source on this thread answers at once, so the tap zooms in the same turn.
    const answers =
      bounds instanceof Promise || split instanceof Promise
        ? Promise.all([bounds, split])
        : ([bounds, split] as const);
    whenReady(answers, ([box, expansion]) => {
      const map = this._map;
      if (!map || !box || source !== this._source) return;
      const padding = this._options.zoomPadding;
      const bounds = L.latLngBounds(
        [box.southWest.lat, box.southWest.lng],
        [box.northEast.lat, box.northEast.lng],
      );
      // Fitting the markers with the margin can land on the zoom the map is at, and the cluster would
      // never open: go at least to where the index splits it.
      const fitZoom = map.getBoundsZoom(bounds, false, L.point(padding * 2, padding * 2));
      const zoom = Math.min(Math.max(fitZoom, expansion ?? fitZoom), this._options.maxTapZoom);
      map.setView(bounds.getCenter(), zoom, { animate: !prefersReducedMotion() });
    });
  }

  private _clear(): void {
    this._ticket++;
    this._markDrawing(false);
    for (const shown of this._shown.values()) {
      shown.layer.remove();
      shown.dispose?.();
    }
    this._shown.clear();
  }
}
