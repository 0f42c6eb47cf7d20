// Outline polygons and route lines, drawn on canvas. Outlines can number in the tens of thousands, so
// only those near the view become Leaflet shapes; the rest wait until the view comes to them.
import * as L from 'leaflet';
import { canvasFor } from './panes';
import type { LatLng, LatLngBounds, MapPolygon, MapPolyline } from './types';

interface Shaped {
  readonly points: readonly LatLng[];
  readonly box?: LatLngBounds | undefined;
}

/** A group whose content is replaced on every `set`; absent input draws nothing. */
export class VectorLayer<T extends Shaped> {
  private readonly _group: L.LayerGroup;
  private readonly _renderer: L.Canvas;
  private _items: readonly T[] | undefined;
  private _boxes: (L.LatLngBounds | undefined)[] = [];
  private _map: L.Map | undefined;
  /** The area whose shapes are in the group; a view inside it needs no new shapes. */
  private _covered: L.LatLngBounds | undefined;
  private readonly _onMove = () => {
    const map = this._map;
    if (map && !this._covered?.contains(map.getBounds())) this._draw();
  };

  constructor(
    private readonly _pane: string,
    private readonly _make: (item: T, renderer: L.Canvas, pane: string) => L.Layer,
    /** Draw only what lies near the view. */
    private readonly _cull = false,
  ) {
    this._renderer = canvasFor(_pane);
    this._group = L.layerGroup([], { pane: _pane });
  }

  addTo(map: L.Map): this {
    this._map = map;
    this._group.addTo(map);
    if (this._cull) map.on('moveend', this._onMove);
    return this;
  }

  set(items: readonly T[] | undefined): void {
    if (items === this._items) return;
    this._items = items;
    this._boxes = [];
    this._draw();
  }

  /** How many shapes are on the map, for tests. */
  get drawnCount(): number {
    return this._group.getLayers().length;
  }

  private _draw(): void {
    this._group.clearLayers();
    const items = this._items ?? [];
    const map = this._map;
    if (!this._cull || !map) {
      for (const item of items) this._group.addLayer(this._make(item, this._renderer, this._pane));
      return;
    }
    const covered = map.getBounds().pad(1);
    this._covered = covered;
    items.forEach((item, index) => {
      let box = this._boxes[index];
      if (!box) {
        // A known box leaves the points unread until the shape is drawn.
        if (item.box) {
          const { southWest, northEast } = item.box;
          box = L.latLngBounds([southWest.lat, southWest.lng], [northEast.lat, northEast.lng]);
        } else {
          if (item.points.length === 0) return;
          box = L.latLngBounds(item.points.map((point) => [point.lat, point.lng] as L.LatLngTuple));
        }
        this._boxes[index] = box;
      }
      if (covered.intersects(box)) this._group.addLayer(this._make(item, this._renderer, this._pane));
    });
  }
}

const toLatLngs = (points: MapPolygon['points']) => points.map((point) => L.latLng(point.lat, point.lng));

export function polygonLayer(pane: string): VectorLayer<MapPolygon> {
  return new VectorLayer<MapPolygon>(
    pane,
    (polygon, renderer) =>
      L.polygon(toLatLngs(polygon.points), {
        renderer,
        pane,
        interactive: false,
        fillColor: polygon.color,
        fillOpacity: 1,
        color: polygon.borderColor,
        weight: polygon.borderStrokeWidth,
        dashArray: polygon.isDotted ? '4 6' : undefined,
      }),
    true,
  );
}

export function polylineLayer(pane: string): VectorLayer<MapPolyline> {
  return new VectorLayer<MapPolyline>(pane, (line, renderer) =>
    L.polyline(toLatLngs(line.points), {
      renderer,
      pane,
      interactive: false,
      color: line.color,
      opacity: 1,
      weight: line.strokeWidth,
      lineCap: 'round',
      lineJoin: 'round',
      dashArray: line.isDotted ? '2 8' : undefined,
    }),
  );
}
