// The dashboard's map: Leaflet held imperatively; React hands data in and gets events out.
import 'leaflet/dist/leaflet.css';
import './map.css';
import * as L from 'leaflet';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { WayfoldColors } from '../app/WayfoldColors.ts';
import { type Geolocation, geolocation as platformGeolocation } from '../platform/geolocation/index.ts';
import type { OpenSpaceBloc } from '../state/OpenSpaceBloc.ts';
import { renderAmenityMarker } from './AmenitiesMarker.tsx';
import { ClusterLayer, type RenderedMarker } from './ClusterLayer.ts';
import type { MapController } from './MapController.ts';
import { buildMapMarker } from './openSpaceMarker.ts';
import { createPanes, MapPanes } from './panes.ts';
import { createTileLayer } from './tileLayer.ts';
import type { LatLng, MapMarker, MapMarkers, MapPolygon, MapPolyline } from './types.ts';
import { UserLocationLayer } from './userLocationLayer.ts';
import { polygonLayer, polylineLayer, type VectorLayer } from './vectorLayers.ts';

export const INITIAL_CENTER: LatLng = { lat: 28.146766, lng: 84.193675 };
export const INITIAL_ZOOM = 6;

export interface MapViewProps {
  controller: MapController;
  polygons?: readonly MapPolygon[] | undefined;
  markers?: MapMarkers | undefined;
  routeLines?: readonly MapPolyline[] | undefined;
  selectedRoute?: MapPolyline | undefined;
  poiMarkers?: readonly MapMarker[] | undefined;
  onTap?: (position: LatLng) => void;
  /** Every camera change, with the zoom rounded down to a whole number. */
  onZoomLevel?: (zoom: number) => void;
  onPosition?: (position: LatLng) => void;
  geolocation?: Geolocation;
}

interface Layers {
  polygons: VectorLayer<MapPolygon>;
  routes: VectorLayer<MapPolyline>;
  selectedRoute: VectorLayer<MapPolyline>;
  openSpaces: ClusterLayer;
  amenities: ClusterLayer;
}

function renderMarker(controller: MapController, marker: MapMarker): RenderedMarker {
  const view = marker.view;
  if (view.kind === 'openSpace') return buildMapMarker(view.openSpaceId);
  return renderAmenityMarker({ amenity: view.amenity, origin: view.origin, controller });
}

const markerCount = (markers: MapMarkers) => ('size' in markers ? markers.size : markers.length);

export function MapView(props: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const layers = useRef<Layers | undefined>(undefined);
  const handlers = useRef(props);
  handlers.current = props;
  const shownMarkers = useRef<MapMarkers | undefined>(undefined);
  const { controller } = props;

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const camera = controller.lastCamera ?? { center: INITIAL_CENTER, zoom: INITIAL_ZOOM };
    const map = L.map(element, {
      center: [camera.center.lat, camera.center.lng],
      zoom: camera.zoom,
      zoomControl: false,
      attributionControl: false,
      // Fractional zoom, so camera flights and pinches move smoothly between levels.
      zoomSnap: 0,
      zoomDelta: 1,
      wheelPxPerZoomLevel: 90,
      fadeAnimation: true,
      tapTolerance: 12,
    });
    createPanes(map);
    createTileLayer().addTo(map);
    const made: Layers = {
      polygons: polygonLayer(MapPanes.polygons.name).addTo(map),
      routes: polylineLayer(MapPanes.routes.name).addTo(map),
      selectedRoute: polylineLayer(MapPanes.selectedRoute.name).addTo(map),
      openSpaces: new ClusterLayer({
        pane: MapPanes.openSpaces.name,
        color: WayfoldColors.headline_blue,
        render: (marker) => renderMarker(controller, marker),
        // How many open spaces the map holds, in or out of view, once their clusters are drawn; read by
        // browser tests and benchmarks.
        onShown: () => {
          const markers = shownMarkers.current;
          if (markers) element.setAttribute('data-markers', String(markerCount(markers)));
        },
      }).addTo(map),
      amenities: new ClusterLayer({
        pane: MapPanes.amenities.name,
        color: WayfoldColors.green,
        render: (marker) => renderMarker(controller, marker),
      }).addTo(map),
    };
    layers.current = made;
    const userLocation = new UserLocationLayer(
      MapPanes.userMarker.name,
      handlers.current.geolocation ?? platformGeolocation,
      (position) => handlers.current.onPosition?.(position),
    ).addTo(map);
    map.on('click', (event: L.LeafletMouseEvent) =>
      handlers.current.onTap?.({ lat: event.latlng.lat, lng: event.latlng.lng }),
    );
    map.on('move zoom', () => handlers.current.onZoomLevel?.(Math.floor(map.getZoom())));
    // Where the camera rests; read by browser tests.
    const showCamera = () => {
      const center = map.getCenter();
      element.dataset.zoom = map.getZoom().toFixed(2);
      element.dataset.center = `${center.lat.toFixed(5)},${center.lng.toFixed(5)}`;
    };
    map.on('moveend zoomend', showCamera);
    showCamera();
    // The starting camera counts as the first camera change, so the hub sees the settled level.
    handlers.current.onZoomLevel?.(Math.floor(map.getZoom()));
    controller.attach(map);
    // The container may get its final size after mount (sheet layout, page transition).
    const resize = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    resize.observe(element);
    return () => {
      resize.disconnect();
      userLocation.remove();
      made.openSpaces.remove();
      made.amenities.remove();
      controller.detach(map);
      layers.current = undefined;
      map.remove();
    };
  }, [controller]);

  useEffect(() => {
    layers.current?.polygons.set(props.polygons);
    container.current?.setAttribute('data-polygons', String(props.polygons?.length ?? 0));
  }, [props.polygons]);
  useEffect(() => layers.current?.routes.set(props.routeLines), [props.routeLines]);
  useEffect(
    () => layers.current?.selectedRoute.set(props.selectedRoute ? [props.selectedRoute] : undefined),
    [props.selectedRoute],
  );
  // Before the paint: the query for the new markers' clusters leaves a frame earlier.
  useLayoutEffect(() => {
    shownMarkers.current = props.markers;
    if (!props.markers) container.current?.removeAttribute('data-markers');
    layers.current?.openSpaces.setMarkers(props.markers);
  }, [props.markers]);
  useEffect(() => layers.current?.amenities.setMarkers(props.poiMarkers), [props.poiMarkers]);

  return <div ref={container} className="wf-map" data-testid="map" />;
}

export interface MapInputs {
  poiMarkers?: readonly MapMarker[] | undefined;
  selectedRoute?: MapPolyline | undefined;
}

/** The map wired to the hub: taps, whole zoom levels and position reports go back into it. */
export function buildMapWithRoute(
  polygons: readonly MapPolygon[] | undefined,
  markers: MapMarkers | undefined,
  controller: MapController,
  hub: OpenSpaceBloc,
  routeLines: readonly MapPolyline[] | undefined,
  { poiMarkers, selectedRoute }: MapInputs = {},
) {
  return (
    <MapView
      controller={controller}
      polygons={polygons}
      markers={markers}
      routeLines={routeLines}
      selectedRoute={selectedRoute}
      poiMarkers={poiMarkers}
      onTap={(position) => hub.onMapTap(position)}
      onZoomLevel={(zoom) => hub.setMapZoomLevelCache(zoom)}
      onPosition={(position) => hub.updateCurrentUserLocationCache(position)}
    />
  );
}
