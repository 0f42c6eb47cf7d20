// The console's map: the open spaces' outlines under the filtered reports, clustered. Leaflet stays
// here; the tab hands in data and gets back the report a click chose.
import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';
import { PointClusters } from '../map/pointClusters.ts';
import { createTileLayer } from '../map/tileLayer.ts';
import type { ReportPoint } from './answers.ts';

export interface ReportMapOptions {
  /** A report chosen on the map, with its place in the filtered reports' newest-first order. */
  onOpen: (id: number, place: number) => void;
}

// Nepal, as the map first shows it.
const nepal = L.latLngBounds([26.3, 80.0], [30.5, 88.2]);

export class ReportMap {
  private readonly map: L.Map;
  private readonly outlines = L.layerGroup();
  private readonly markers = L.layerGroup();
  private points: ReportPoint[] = [];
  private clusters: PointClusters | undefined;

  constructor(
    container: HTMLElement,
    private readonly options: ReportMapOptions,
  ) {
    this.map = L.map(container, { preferCanvas: true, zoomSnap: 1, maxZoom: 18 });
    this.map.fitBounds(nepal);
    createTileLayer().addTo(this.map);
    this.outlines.addTo(this.map);
    this.markers.addTo(this.map);
    this.map.on('moveend', () => this.draw());
  }

  setOutlines(collection: GeoJSON.FeatureCollection): void {
    this.outlines.clearLayers();
    L.geoJSON(collection, {
      interactive: false,
      style: { color: '#2e7d32', weight: 2, fillColor: '#5ace52', fillOpacity: 0.25 },
    }).addTo(this.outlines);
  }

  /** Shows these reports, the view fitted to them. */
  setPoints(points: ReportPoint[]): void {
    this.points = points;
    const pairs = new Float64Array(points.length * 2);
    points.forEach((point, i) => {
      pairs[2 * i] = point.lat;
      pairs[2 * i + 1] = point.lng;
    });
    this.clusters = new PointClusters(pairs);
    this.map.invalidateSize();
    if (points.length > 0) {
      const bounds = L.latLngBounds(points.map((point) => [point.lat, point.lng]));
      this.map.fitBounds(bounds, { padding: [40, 40], maxZoom: 15 });
    }
    this.draw();
  }

  destroy(): void {
    this.map.remove();
  }

  private draw(): void {
    this.markers.clearLayers();
    const clusters = this.clusters;
    if (!clusters) return;
    const view = this.map.getBounds();
    const found = clusters.query(
      [view.getWest(), view.getSouth(), view.getEast(), view.getNorth()],
      this.map.getZoom(),
    );
    // Past the clusters' last zoom, reports sent from one spot still stand as one: newest first.
    const spots = new Map<string, number[]>();
    for (let i = 0; i < found.length; i += 4) {
      const lat = found[i] as number;
      const lng = found[i + 1] as number;
      const cluster = found[i + 2] as number;
      const value = found[i + 3] as number;
      if (cluster !== -1) this.addCluster(lat, lng, cluster, value);
      else {
        const key = `${lat},${lng}`;
        spots.set(key, [...(spots.get(key) ?? []), value]);
      }
    }
    for (const places of spots.values()) {
      const newest = Math.min(...places);
      const point = this.points[newest];
      if (point) this.addSpot(point, newest, places.length);
    }
  }

  /** One report, or several sent from one spot, which no zoom splits: the newest of them opens. */
  private addSpot(point: ReportPoint, place: number, count: number): void {
    const open = () => this.options.onOpen(point.id, place);
    if (count === 1)
      this.button([point.lat, point.lng], 'console-pin', '', `Report ${point.id}; open it in the list`, open);
    else
      this.button(
        [point.lat, point.lng],
        'console-cluster',
        String(count),
        `${count} reports at one place; open the newest in the list`,
        open,
      );
  }

  private addCluster(lat: number, lng: number, cluster: number, count: number): void {
    const bounds = this.clusters?.clusterBounds(cluster);
    // The index gives back positions a hair off those it was given.
    const near = (a: number, b: number) => Math.abs(a - b) < 1e-7;
    if (
      bounds &&
      near(bounds.southWest.lat, bounds.northEast.lat) &&
      near(bounds.southWest.lng, bounds.northEast.lng)
    ) {
      const place = this.points.findIndex(
        (p) => near(p.lat, bounds.southWest.lat) && near(p.lng, bounds.southWest.lng),
      );
      const point = this.points[place];
      if (point) this.addSpot(point, place, count);
      return;
    }
    this.button([lat, lng], 'console-cluster', String(count), `${count} reports; zoom in to them`, () => {
      const zoom = this.clusters?.expansionZoom(cluster);
      this.map.flyTo([lat, lng], Math.min(zoom ?? this.map.getZoom() + 2, 18), { duration: 0.4 });
    });
  }

  private button(
    at: L.LatLngExpression,
    className: string,
    text: string,
    label: string,
    onClick: () => void,
  ) {
    const icon = L.divIcon({ className, html: text ? `<span>${text}</span>` : '', iconSize: [32, 32] });
    const marker = L.marker(at, { icon, keyboard: true, title: label, alt: label, riseOnHover: true });
    marker.on('click', onClick);
    marker.addTo(this.markers);
    const element = marker.getElement();
    element?.setAttribute('role', 'button');
    element?.setAttribute('aria-label', label);
  }
}
