// An amenity on the map: a round icon by type; a tap centres the map on it and opens a balloon
// with its name, address and a "GO" button routing from the open space to it.

import * as L from 'leaflet';
import { useCallback, useEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { Observable } from 'rxjs';
import { WayfoldColors } from '../app/WayfoldColors.ts';
import type { Amenities } from '../domain/amenities/Amenities.ts';
import { amenityTypeName } from '../i18n/amenityTypeName.ts';
import { useT } from '../i18n/i18n.ts';
import { PlainButton } from '../ui/buttons.tsx';
import { Icon } from '../ui/icons.tsx';
import { SvgIcon } from '../ui/images.tsx';
import { StringUtils } from '../ui/text.ts';
import { getIcon } from './amenityIcon.ts';
import type { RenderedMarker } from './ClusterLayer.ts';
import type { MapController } from './MapController.ts';
import type { LatLng } from './types.ts';
import { GoButton } from './widgets.tsx';

export interface AmenitiesMarkerProps {
  amenity: Amenities;
  /** The open space's position, where routes to the amenity start. */
  origin: LatLng;
  controller: MapController;
  /** Every tap on the map (or on another amenity) closes the balloon. */
  taps: Observable<unknown>;
  /** A tap on this amenity, with where the camera then looks. */
  onTap: (center: LatLng | undefined) => void;
  /** "GO": a route from the open space to the amenity. */
  onRoute: (destination: LatLng, options: { startingPoint: LatLng }) => void;
}

const BALLOON_DELAY_MS = 100;

function Balloon({
  amenity,
  onRoute,
  onClose,
}: {
  amenity: Amenities;
  onRoute: () => void;
  onClose: () => void;
}) {
  const t = useT();
  return (
    <div className="wf-balloon-content">
      <div className="wf-balloon-text">
        <div className="subtitle2 wf-balloon-title">{StringUtils.getSafeString(amenity.name)}</div>
        <div className="bodyText2">{StringUtils.getSafeString(amenity.address)}</div>
      </div>
      <GoButton destination={StringUtils.getSafeString(amenity.name) || t('map.amenity')} onPress={onRoute} />
      <PlainButton aria-label={t('common.close')} onClick={onClose} className="wf-balloon-close">
        <Icon name="close" size={14} />
      </PlainButton>
    </div>
  );
}

export function AmenitiesMarker({
  amenity,
  origin,
  controller,
  taps,
  onTap: tapped,
  onRoute,
}: AmenitiesMarkerProps) {
  const routeToAmenity = () =>
    onRoute({ lat: amenity.latitude, lng: amenity.longitude }, { startingPoint: origin });
  const t = useT();
  const balloon = useRef<{ tooltip: L.Tooltip; root: Root } | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const closeBalloon = useCallback(() => {
    const open = balloon.current;
    balloon.current = undefined;
    if (!open) return;
    open.tooltip.remove();
    // Unmounting inside another root's event would warn; let the current event finish first.
    queueMicrotask(() => open.root.unmount());
  }, []);

  useEffect(() => {
    const subscription = taps.subscribe(() => closeBalloon());
    return () => {
      subscription.unsubscribe();
      if (timer.current !== undefined) clearTimeout(timer.current);
      closeBalloon();
    };
  }, [closeBalloon, taps]);

  const onTap = () => {
    closeBalloon();
    const at = { lat: amenity.latitude, lng: amenity.longitude };
    controller.move(at, 16);
    // Lift the amenity above the middle, so the balloon under it stays clear of the sheet at peek.
    controller.map?.panBy([0, Math.round(window.innerHeight * 0.15)], { animate: false });
    tapped(controller.center);
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const map = controller.map;
      if (!map) return;
      const content = document.createElement('div');
      L.DomEvent.disableClickPropagation(content);
      const root = createRoot(content);
      // Rendered at once, so the balloon is centred on its real width when Leaflet places it.
      flushSync(() =>
        root.render(<Balloon amenity={amenity} onRoute={routeToAmenity} onClose={closeBalloon} />),
      );
      const tooltip = L.tooltip({
        direction: 'bottom',
        permanent: true,
        interactive: true,
        offset: [0, 22],
        opacity: 1,
        className: 'wf-balloon',
      })
        .setLatLng([at.lat, at.lng])
        .setContent(content)
        .addTo(map);
      balloon.current = { tooltip, root };
    }, BALLOON_DELAY_MS);
  };

  return (
    <div className="wf-amenity-marker">
      {/* The card stays fully transparent; its directions button still answers a tap. */}
      <div className="wf-amenity-card">
        <PlainButton tabIndex={-1} aria-hidden="true" onClick={routeToAmenity}>
          <Icon name="directions" size={24} />
        </PlainButton>
        <span className="wf-amenity-card-name">{StringUtils.getSafeString(amenity.name)}</span>
      </div>
      {/* Out of the Tab order: the amenities tab lists each one with its route, so Tab is not led
          through a crowd of overlapping markers. */}
      <button
        type="button"
        tabIndex={-1}
        className="wf-amenity-icon"
        aria-label={t('map.amenityMarker', {
          name: StringUtils.getSafeString(amenity.name) || t('map.amenity'),
          kind: amenityTypeName(amenity.type ?? '', t) || t('map.amenity'),
        })}
        onClick={onTap}
      >
        <SvgIcon assetPath={getIcon(amenity.type)} color={WayfoldColors.blue} />
      </button>
    </div>
  );
}

/** Mounts an amenity marker's view for the clustered layer. */
export function renderAmenityMarker(props: AmenitiesMarkerProps): RenderedMarker {
  const element = document.createElement('div');
  element.style.width = '100%';
  element.style.height = '100%';
  L.DomEvent.disableClickPropagation(element);
  const root = createRoot(element);
  root.render(<AmenitiesMarker {...props} />);
  return { element, dispose: () => queueMicrotask(() => root.unmount()) };
}
