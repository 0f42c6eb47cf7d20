// An amenity on the map: a round icon by type; a tap centres the map on it and opens a balloon
// with its name, address and a "GO" button routing from the open space to it.

import * as L from 'leaflet';
import { useCallback, useEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { Observable } from 'rxjs';
import { WayfoldColors } from '../app/WayfoldColors.ts';
import type { Amenities } from '../domain/amenities/Amenities.ts';
import { useT } from '../i18n/i18n.ts';
import { Icon } from '../ui/icons.tsx';
import { buildSvgIcon } from '../ui/images.tsx';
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
    <div
      className="wf-balloon-content"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', padding: 2, gap: 8 }}
    >
      <div style={{ width: 'calc(100vw - 150px)', minWidth: 0 }}>
        <div className="subtitle2" style={{ fontWeight: 700, fontSize: 14, color: '#000000DE' }}>
          {StringUtils.getSafeString(amenity.name)}
        </div>
        <div className="bodyText2">{StringUtils.getSafeString(amenity.address)}</div>
      </div>
      <GoButton label={t('map.routeToAmenity')} onPress={onRoute} />
      <button
        type="button"
        aria-label={t('common.close')}
        onClick={onClose}
        style={{
          position: 'absolute',
          right: -8,
          top: -8,
          border: 'none',
          background: 'transparent',
          padding: 2,
          color: WayfoldColors.grey.primary,
          cursor: 'pointer',
        }}
      >
        <Icon name="close" size={14} />
      </button>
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
    <div style={{ position: 'relative', width: '100%', height: '100%', pointerEvents: 'none' }}>
      {/* The card stays fully transparent; its directions button still answers a tap. */}
      <div
        style={{
          position: 'absolute',
          right: 'calc(50% + 22px)',
          top: '50%',
          transform: 'translateY(-50%)',
          padding: 10,
          background: WayfoldColors.blue,
          opacity: 0,
          transition: 'opacity 50ms linear',
          pointerEvents: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: WayfoldColors.white,
        }}
      >
        <button
          type="button"
          tabIndex={-1}
          aria-hidden="true"
          onClick={routeToAmenity}
          style={{ border: 'none', padding: 0, background: 'transparent', color: 'inherit' }}
        >
          <Icon name="directions" size={24} />
        </button>
        <span style={{ textAlign: 'center' }}>{StringUtils.getSafeString(amenity.name)}</span>
      </div>
      <button
        type="button"
        className="wf-amenity-icon"
        aria-label={StringUtils.getSafeString(amenity.name) || t('map.amenity')}
        onClick={onTap}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          width: 42,
          height: 42,
          padding: 0,
          borderRadius: '50%',
          border: `1px solid ${WayfoldColors.grey.shades[400]}`,
          background: WayfoldColors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'auto',
          cursor: 'pointer',
          boxShadow: '0 1px 4px #00000040',
        }}
      >
        {buildSvgIcon(getIcon(amenity.type), WayfoldColors.blue)}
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
