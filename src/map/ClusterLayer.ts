// Markers merged into clusters with supercluster; only what the view shows has DOM nodes, and nodes
// that stay visible across a pan are kept rather than rebuilt.
import * as L from 'leaflet';
import Supercluster, { type AnyProps, type ClusterProperties } from 'supercluster';
import type { LatLng, MapMarker } from './types';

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
  /** Merge radius in screen pixels. */
  radius?: number;
  /** Size of the round cluster button. */
  buttonSize?: number;
  /** Margin kept around a cluster's markers when a tap zooms to them. */
  zoomPadding?: number;
  /** The furthest a cluster tap zooms in. */
  maxTapZoom?: number;
  render: (marker: MapMarker) => RenderedMarker;
}

interface PointProps {
  index: number;
}

const TILE_SIZE = 256;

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

export class ClusterLayer {
  private readonly _options: Required<Omit<ClusterLayerOptions, 'render'>> &
    Pick<ClusterLayerOptions, 'render'>;
  private _map: L.Map | undefined;
  private _markers: readonly MapMarker[] = [];
  private _index: Supercluster<PointProps, AnyProps> | undefined;
  private _indexedFor: readonly MapMarker[] = [];
  private readonly _shown = new Map<string, { layer: L.Marker; dispose?: () => void }>();
  private readonly _onMove = () => this.refresh();

  constructor(options: ClusterLayerOptions) {
    this._options = {
      textColor: '#FFFFFFFF',
      radius: 120,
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

  /** Replaces every marker; the same list again changes nothing. */
  setMarkers(markers: readonly MapMarker[] | undefined): void {
    const next = markers ?? [];
    if (next === this._markers) return;
    // The catalogue is fetched again on many events, often with a cleared layer in between: markers
    // that are back unchanged keep the nodes on screen, or at least the index built for them.
    const stillShown = sameMarkers(next, this._markers);
    this._markers = next;
    if (stillShown) return;
    if (!sameMarkers(next, this._indexedFor)) {
      this._index = undefined;
      this._indexedFor = [];
    }
    this._clear();
    this.refresh();
  }

  /** How many marker and cluster nodes the view holds, for tests and benchmarks. */
  get shownCount(): number {
    return this._shown.size;
  }

  refresh(): void {
    const map = this._map;
    if (!map) return;
    if (this._markers.length === 0) {
      this._clear();
      return;
    }
    const index = this._ensureIndex();
    const bounds = map.getBounds().pad(0.25);
    const west = Math.max(-180, bounds.getWest());
    const east = Math.min(180, bounds.getEast());
    const zoom = Math.floor(map.getZoom());
    const features = index.getClusters([west, bounds.getSouth(), east, bounds.getNorth()], zoom);
    const wanted = new Set<string>();
    for (const feature of features) {
      const [lng, lat] = feature.geometry.coordinates as [number, number];
      const props = feature.properties as ClusterProperties | PointProps;
      if ('cluster' in props && props.cluster) {
        const key = `c${props.cluster_id}`;
        wanted.add(key);
        if (!this._shown.has(key)) this._showCluster(key, { lat, lng }, props.cluster_id, props.point_count);
      } else {
        const markerIndex = (props as PointProps).index;
        const key = `p${markerIndex}`;
        wanted.add(key);
        const marker = this._markers[markerIndex];
        if (marker && !this._shown.has(key)) this._showMarker(key, marker);
      }
    }
    for (const [key, shown] of this._shown) {
      if (wanted.has(key)) continue;
      shown.layer.remove();
      shown.dispose?.();
      this._shown.delete(key);
    }
  }

  private _ensureIndex(): Supercluster<PointProps, AnyProps> {
    if (this._index) return this._index;
    const index = new Supercluster<PointProps, AnyProps>({
      radius: this._options.radius,
      extent: TILE_SIZE,
      maxZoom: 16,
    });
    index.load(
      this._markers.map((marker, i) => ({
        type: 'Feature' as const,
        properties: { index: i },
        geometry: { type: 'Point' as const, coordinates: [marker.point.lng, marker.point.lat] },
      })),
    );
    this._index = index;
    this._indexedFor = this._markers;
    return index;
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
    button.setAttribute('aria-label', `${count} places, zoom in`);
    Object.assign(button.style, {
      width: `${size}px`,
      height: `${size}px`,
      borderRadius: '50%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: this._options.color,
      color: this._options.textColor,
      font: '600 13px "Open Sans", sans-serif',
      boxShadow: '0 2px 4px #00000040',
      cursor: 'pointer',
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
    const map = this._map;
    const index = this._index;
    if (!map || !index) return;
    const leaves = index.getLeaves(clusterId, Number.POSITIVE_INFINITY);
    const points = leaves.map((leaf) => {
      const [lng, lat] = leaf.geometry.coordinates as [number, number];
      return L.latLng(lat, lng);
    });
    if (points.length === 0) return;
    const padding = this._options.zoomPadding;
    const bounds = L.latLngBounds(points);
    // Fitting the markers with the margin can land on the zoom the map is at, and the cluster would
    // never open: go at least to where the index splits it.
    const fitZoom = map.getBoundsZoom(bounds, false, L.point(padding * 2, padding * 2));
    const zoom = Math.min(
      Math.max(fitZoom, index.getClusterExpansionZoom(clusterId)),
      this._options.maxTapZoom,
    );
    map.setView(bounds.getCenter(), zoom, { animate: true });
  }

  private _clear(): void {
    for (const shown of this._shown.values()) {
      shown.layer.remove();
      shown.dispose?.();
    }
    this._shown.clear();
  }
}
