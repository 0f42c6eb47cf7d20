// Small builders the dashboard and its lists share: the route ("GO") button, close button,
// section header and the round map buttons.

import type { CSSProperties, ReactNode } from 'react';
import { WayfoldColors } from '../app/WayfoldColors.ts';
import { centroidOf, type OpenSpaceWithAssessment } from '../domain/assessment/OpenSpaceWithAssessment.ts';
import { useT } from '../i18n/i18n.ts';
import { Icon, type IconName } from '../ui/icons.tsx';
import { defaultBoxShadow } from '../ui/styles.ts';
import type { LatLng } from './types.ts';

const plain: CSSProperties = {
  border: 'none',
  margin: 0,
  padding: 0,
  background: 'transparent',
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

export interface GoButtonProps {
  onPress: () => void;
  label?: string;
}

/** The round 40 × 40 "GO" button: a directions icon above the word. */
export function GoButton({ onPress, label }: GoButtonProps) {
  const t = useT();
  return (
    <button
      type="button"
      aria-label={label ?? t('map.route')}
      className="wayfold-ink"
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
      style={{
        ...plain,
        width: 40,
        height: 40,
        flex: 'none',
        borderRadius: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: WayfoldColors.headline_blue,
      }}
    >
      <Icon name="directions" size={16} />
      <span className="go-label" style={{ fontSize: 10, fontWeight: 700, lineHeight: '12px', marginTop: 1 }}>
        {t('map.go')}
      </span>
    </button>
  );
}

/** "GO" for an open space: asks for routes to its centroid. */
export function routeButton(openSpace: OpenSpaceWithAssessment, onRoute: (destination: LatLng) => void) {
  return <RouteButton openSpace={openSpace} onRoute={onRoute} />;
}

function RouteButton({
  openSpace,
  onRoute,
}: {
  openSpace: OpenSpaceWithAssessment;
  onRoute: (destination: LatLng) => void;
}) {
  const t = useT();
  return (
    <GoButton
      label={t('map.routeTo', { title: openSpace.title ?? t('map.anOpenSpace') })}
      onPress={() => {
        const destination = centroidOf(openSpace);
        if (destination) onRoute(destination);
      }}
    />
  );
}

/** A 30-pixel close cross in `icon_color`. */
export function buildCloseButton(onTap: () => void) {
  return <CloseButton onTap={onTap} />;
}

function CloseButton({ onTap }: { onTap: () => void }) {
  const t = useT();
  return (
    <button
      type="button"
      aria-label={t('common.close')}
      onClick={onTap}
      style={{ ...plain, padding: '8px 6px 0 6px', color: WayfoldColors.icon_color, flex: 'none' }}
    >
      <Icon name="close" size={30} />
    </button>
  );
}

/** A section title, with the number of entries beside it when `showCount` is set. */
export function buildHeaderText(title: string, list: readonly unknown[] | undefined, showCount = true) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 6 }}>
      <span className="subtitle1">{title}</span>
      {showCount && (
        <span
          data-testid="header-count"
          style={{ color: WayfoldColors.headline_blue, fontSize: 24, fontWeight: 900, lineHeight: '30px' }}
        >
          {list?.length ?? 0}
        </span>
      )}
    </div>
  );
}

function MapUiBox({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      className="wayfold-ink"
      onClick={onTap}
      style={{
        ...plain,
        padding: 8,
        borderRadius: 4,
        background: WayfoldColors.white,
        boxShadow: defaultBoxShadow,
        color: WayfoldColors.icon_color,
        display: 'flex',
      }}
    >
      {children}
    </button>
  );
}

/** The white map button that centres the map on the user. */
export function buildLocationZoomButton(onTap: () => void) {
  return <LocationZoomButton onTap={onTap} />;
}

function LocationZoomButton({ onTap }: { onTap: () => void }) {
  const t = useT();
  return (
    <MapUiBox label={t('map.myPosition')} onTap={onTap}>
      <Icon name="locationSearching" size={18} />
    </MapUiBox>
  );
}

/** A white map button holding one 18-pixel icon. */
export function buildMapUiIcon(icon: IconName, label: string, onTap: () => void) {
  return (
    <MapUiBox label={label} onTap={onTap}>
      <Icon name={icon} size={18} />
    </MapUiBox>
  );
}
