// Outline polygons and route lines, drawn on canvas; Leaflet skips shapes outside the view.
import * as L from 'leaflet';
import { canvasFor } from './panes';
import type { MapPolygon, MapPolyline } from './types';

/** A group whose whole content is replaced on every `set`; absent input draws nothing. */
export class VectorLayer<T> {
  private readonly _group: L.LayerGroup;
  private readonly _renderer: L.Canvas;
  private _items: readonly T[] | undefined;

  constructor(
    private readonly _pane: string,
    private readonly _make: (item: T, renderer: L.Canvas, pane: string) => L.Layer,
  ) {
    this._renderer = canvasFor(_pane);
    this._group = L.layerGroup([], { pane: _pane });
  }

  addTo(map: L.Map): this {
    this._group.addTo(map);
    return this;
  }

  set(items: readonly T[] | undefined): void {
    if (items === this._items) return;
    this._items = items;
    this._group.clearLayers();
    for (const item of items ?? []) this._group.addLayer(this._make(item, this._renderer, this._pane));
  }
}

const toLatLngs = (points: MapPolygon['points']) => points.map((point) => L.latLng(point.lat, point.lng));

export function polygonLayer(pane: string): VectorLayer<MapPolygon> {
  return new VectorLayer<MapPolygon>(pane, (polygon, renderer) =>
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
