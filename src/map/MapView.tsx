// The dashboard's map: Leaflet held imperatively; React hands data in and gets events out.
import { prefersReducedMotion } from '../ui/motion.ts';
import 'leaflet/dist/leaflet.css';
import './map.css';
import * as L from 'leaflet';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Subject } from 'rxjs';
import { WayfoldColors } from '../app/WayfoldColors.ts';
import type { RouteLine } from '../domain/routing/RouteLayer.ts';
import { useT } from '../i18n/i18n.ts';
import { type Geolocation, geolocation as platformGeolocation } from '../platform/geolocation/index.ts';
import { renderAmenityMarker } from './AmenitiesMarker.tsx';
import { ClusterLayer, type RenderedMarker } from './ClusterLayer.ts';
import { scaleDeepestKeptTiles } from './deepestTiles.ts';
import { INITIAL_CENTER, INITIAL_ZOOM } from './initialCamera.ts';
import type { MapController } from './MapController.ts';
import { buildMapMarker } from './openSpaceMarker.ts';
import { createPanes, MapPanes } from './panes.ts';
import { backgroundLines, highlightLine } from './routeLines.ts';
import { createTileLayer } from './tileLayer.ts';
import type { LatLng, MapMarker, MapMarkers, MapPolygon, MapPolyline } from './types.ts';
import { UserLocationLayer } from './userLocationLayer.ts';
import { polygonLayer, polylineLayer, type VectorLayer } from './vectorLayers.ts';

export interface MapViewProps {
  controller: MapController;
  polygons?: readonly MapPolygon[] | undefined;
  markers?: MapMarkers | undefined;
  routeLines?: readonly RouteLine[] | undefined;
  selectedRoute?: RouteLine | undefined;
  poiMarkers?: readonly MapMarker[] | undefined;
  geolocation?: Geolocation;
}

/** What the map tells: taps, camera changes, position reports, and what its markers ask for. */
export interface MapEvents {
  /** A tap on the map, or on an amenity (with where the camera then looks). */
  onTap?: (position: LatLng | undefined) => void;
  /** Every camera change, with the zoom rounded down to a whole number. */
  onZoomLevel?: (zoom: number) => void;
  onPosition?: (position: LatLng) => void;
  onOpenSpaceTap?: (openSpaceId: string) => void;
  /** An amenity's "GO". */
  onRoute?: (destination: LatLng, options: { startingPoint: LatLng }) => void;
}

interface Layers {
  polygons: VectorLayer<MapPolygon>;
  routes: VectorLayer<MapPolyline>;
  selectedRoute: VectorLayer<MapPolyline>;
  openSpaces: ClusterLayer;
  amenities: ClusterLayer;
}

interface MarkerContext {
  controller: MapController;
  taps: Subject<LatLng | undefined>;
  events: () => MapEvents;
}

function renderMarker({ controller, taps, events }: MarkerContext, marker: MapMarker): RenderedMarker {
  const view = marker.view;
  if (view.kind === 'openSpace')
    return buildMapMarker(view.openSpaceId, view.title, (id) => events().onOpenSpaceTap?.(id));
  return renderAmenityMarker({
    amenity: view.amenity,
    origin: view.origin,
    controller,
    taps,
    onTap: (center) => {
      taps.next(center);
      events().onTap?.(center);
    },
    onRoute: (destination, options) => events().onRoute?.(destination, options),
  });
}

const markerCount = (markers: MapMarkers) => ('size' in markers ? markers.size : markers.length);

export function MapView(props: MapViewProps & MapEvents) {
  const t = useT();
  const container = useRef<HTMLElement>(null);
  const layers = useRef<Layers | undefined>(undefined);
  const handlers = useRef(props);
  handlers.current = props;
  const shownMarkers = useRef<MapMarkers | undefined>(undefined);
  const { controller } = props;
  // Taps on the map and on its amenities, for the amenities' balloons.
  const [taps] = useState(() => new Subject<LatLng | undefined>());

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
      fadeAnimation: !prefersReducedMotion(),
      tapTolerance: 12,
    });
    createPanes(map);
    const stopScaling = scaleDeepestKeptTiles(createTileLayer().addTo(map));
    const context: MarkerContext = { controller, taps, events: () => handlers.current };
    const made: Layers = {
      polygons: polygonLayer(MapPanes.polygons.name).addTo(map),
      routes: polylineLayer(MapPanes.routes.name).addTo(map),
      selectedRoute: polylineLayer(MapPanes.selectedRoute.name).addTo(map),
      openSpaces: new ClusterLayer({
        pane: MapPanes.openSpaces.name,
        color: WayfoldColors.headline_blue,
        render: (marker) => renderMarker(context, marker),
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
        render: (marker) => renderMarker(context, marker),
      }).addTo(map),
    };
    layers.current = made;
    const userLocation = new UserLocationLayer(
      MapPanes.userMarker.name,
      handlers.current.geolocation ?? platformGeolocation,
      (position) => handlers.current.onPosition?.(position),
    ).addTo(map);
    map.on('click', (event: L.LeafletMouseEvent) => {
      const position = { lat: event.latlng.lat, lng: event.latlng.lng };
      taps.next(position);
      handlers.current.onTap?.(position);
    });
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
      stopScaling();
      resize.disconnect();
      userLocation.remove();
      made.openSpaces.remove();
      made.amenities.remove();
      controller.detach(map);
      layers.current = undefined;
      map.remove();
    };
  }, [controller, taps]);

  useEffect(() => {
    layers.current?.polygons.set(props.polygons);
    container.current?.setAttribute('data-polygons', String(props.polygons?.length ?? 0));
  }, [props.polygons]);
  useEffect(
    () => layers.current?.routes.set(props.routeLines && backgroundLines(props.routeLines)),
    [props.routeLines],
  );
  useEffect(
    () => layers.current?.selectedRoute.set(props.selectedRoute && [highlightLine(props.selectedRoute)]),
    [props.selectedRoute],
  );
  // Before the paint: the query for the new markers' clusters leaves a frame earlier.
  useLayoutEffect(() => {
    shownMarkers.current = props.markers;
    if (!props.markers) container.current?.removeAttribute('data-markers');
    layers.current?.openSpaces.setMarkers(props.markers);
  }, [props.markers]);
  useEffect(() => layers.current?.amenities.setMarkers(props.poiMarkers), [props.poiMarkers]);

  // A named region: the list in the sheet is what a screen reader reads in its place.
  return <section ref={container} className="wf-map" data-testid="map" aria-label={t('map.region')} />;
}

export interface MapInputs {
  poiMarkers?: readonly MapMarker[] | undefined;
  selectedRoute?: RouteLine | undefined;
}

/** The map with its outlines, markers and routes; what happens on it goes to `events`. */
export function buildMapWithRoute(
  polygons: readonly MapPolygon[] | undefined,
  markers: MapMarkers | undefined,
  controller: MapController,
  events: MapEvents,
  routeLines: readonly RouteLine[] | undefined,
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
      {...events}
    />
  );
}
