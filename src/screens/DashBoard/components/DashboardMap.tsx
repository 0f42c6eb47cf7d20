// The dashboard's map, fed by the hub's catalogue, routes and nearby amenities; what happens on it
// goes back to the hub.
import { memo, useMemo } from 'react';
import type { MapController } from '../../../map/MapController.ts';
import { buildMapWithRoute, type MapEvents } from '../../../map/MapView.tsx';
import { quietly } from '../../../platform/debugLog/index.ts';
import { openSpaceBloc } from '../../../state/OpenSpaceBloc.ts';
import { useStream } from '../../../state/useStream.ts';

// Its own streams drive it: the dashboard's other state changes leave it alone.
export const DashboardMap = memo(function DashboardMap({ controller }: { controller: MapController }) {
  const { catalogue, routes, selection, amenities } = openSpaceBloc();
  // Drawn as soon as it comes: the map's markers are what a start waits for.
  const layer = useStream(catalogue.layer, undefined, { urgent: true });
  const routeLines = useStream(routes.lines, undefined);
  const selectedRoute = useStream(routes.selected, undefined);
  const poiMarkers = useStream(amenities.markers, undefined);
  const events = useMemo<MapEvents>(
    () => ({
      onTap: (position) => selection.tap(position),
      onZoomLevel: (zoom) => catalogue.setZoomLevel(zoom),
      onPosition: (position) => selection.reportPosition(position),
      onOpenSpaceTap: (id) => void selection.selectById(id),
      onRoute: (destination, options) => quietly(routes.fetchRoute(destination, options), 'Route'),
    }),
    [catalogue, routes, selection],
  );
  return buildMapWithRoute(layer?.polygons, layer?.markers, controller, events, routeLines, {
    poiMarkers,
    selectedRoute,
  });
});
