// The map's stacking order, bottom to top, as Leaflet panes.
import * as L from 'leaflet';

export const MapPanes = {
  polygons: { name: 'wfPolygons', zIndex: 410 },
  routes: { name: 'wfRoutes', zIndex: 420 },
  selectedRoute: { name: 'wfSelectedRoute', zIndex: 430 },
  userMarker: { name: 'wfUserMarker', zIndex: 610 },
  openSpaces: { name: 'wfOpenSpaces', zIndex: 620 },
  amenities: { name: 'wfAmenities', zIndex: 630 },
} as const;

export function createPanes(map: L.Map): void {
  for (const { name, zIndex } of Object.values(MapPanes)) {
    const pane = map.createPane(name);
    pane.style.zIndex = String(zIndex);
  }
}

/** A canvas renderer of its own for a pane, so each vector layer keeps its place in the stack. */
export function canvasFor(pane: string): L.Canvas {
  return L.canvas({ pane, padding: 0.3 });
}
