// The recipe a developer would write by hand, measured beside the app: fetch the GeoJSON (from the
// browser's cache when it holds it), JSON.parse it on the main thread, load supercluster with one point per feature and draw Leaflet markers for the clusters
// in view. The same start camera, tiles and cluster radius as the app's map.
import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';
import Supercluster from 'supercluster';

interface Feature {
  properties: { id?: number; pk?: string };
  geometry: { coordinates: number[][][][] };
}

const element = document.getElementById('map') as HTMLElement;
const map = L.map(element, { zoomControl: false, attributionControl: false }).setView(
  [28.146766, 84.193675],
  6,
);
L.tileLayer('/tiles/{z}/{x}/{y}.png', { tileSize: 256, maxZoom: 19 }).addTo(map);
const shown = L.layerGroup().addTo(map);
const index = new Supercluster({ radius: 120, extent: 256, maxZoom: 16 });

/** The mean of the first ring's points, as most hand-written centroids do it. */
function center(feature: Feature): [number, number] {
  const ring = feature.geometry.coordinates[0]?.[0] ?? [];
  let lng = 0;
  let lat = 0;
  for (const [x = 0, y = 0] of ring) {
    lng += x;
    lat += y;
  }
  return [lng / ring.length, lat / ring.length];
}

function draw(): void {
  const bounds = map.getBounds();
  shown.clearLayers();
  const bbox: [number, number, number, number] = [
    Math.max(-180, bounds.getWest()),
    bounds.getSouth(),
    Math.min(180, bounds.getEast()),
    bounds.getNorth(),
  ];
  for (const item of index.getClusters(bbox, Math.floor(map.getZoom()))) {
    const [lng, lat] = item.geometry.coordinates as [number, number];
    const count = item.properties.cluster ? (item.properties.point_count as number) : 0;
    const icon = count
      ? L.divIcon({ html: String(count), className: 'cluster', iconSize: [40, 40] })
      : L.divIcon({ className: 'point', iconSize: [55, 55] });
    L.marker([lat, lng], { icon }).addTo(shown);
  }
}

// A page opened again reads the catalogue from the browser's cache.
const response = await fetch('/api/v1/open_space_geo_json', { cache: 'force-cache' });
const collection = JSON.parse(await response.text()) as { features: Feature[] };
index.load(
  collection.features.map((feature) => ({
    type: 'Feature' as const,
    properties: { id: feature.properties.id ?? feature.properties.pk },
    geometry: { type: 'Point' as const, coordinates: center(feature) },
  })),
);
draw();
map.on('moveend', draw);
element.dataset.markers = String(collection.features.length);
