// Small pieces the dashboard and its lists share: the route ("GO") button, close button, section
// header and the white map buttons.

import './widgets.css';
import type { ReactNode } from 'react';
import { centroidOf, type OpenSpaceWithAssessment } from '../domain/assessment/OpenSpaceWithAssessment.ts';
import { useT } from '../i18n/i18n.ts';
import { PlainButton } from '../ui/buttons.tsx';
import { Icon, type IconName } from '../ui/icons.tsx';
import type { LatLng } from './types.ts';

export interface GoButtonProps {
  onPress: () => void;
  /** What the route leads to, for the button's name. */
  destination: string;
}

/**
 * The round "GO" button: a directions icon above the word. Its name starts with the word shown, so
 * saying what is on screen presses it.
 */
export function GoButton({ onPress, destination }: GoButtonProps) {
  const t = useT();
  return (
    <PlainButton
      aria-label={t('map.goRouteTo', { go: t('map.go'), title: destination })}
      className="wayfold-ink go-button"
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
    >
      <Icon name="directions" size={16} />
      <span className="go-label">{t('map.go')}</span>
    </PlainButton>
  );
}

/** "GO" for an open space: asks for routes to its centroid. */
export function RouteButton({
  openSpace,
  onRoute,
}: {
  openSpace: OpenSpaceWithAssessment;
  onRoute: (destination: LatLng) => void;
}) {
  const t = useT();
  return (
    <GoButton
      destination={openSpace.title ?? t('map.anOpenSpace')}
      onPress={() => {
        const destination = centroidOf(openSpace);
        if (destination) onRoute(destination);
      }}
    />
  );
}

export const routeButton = (openSpace: OpenSpaceWithAssessment, onRoute: (destination: LatLng) => void) => (
  <RouteButton openSpace={openSpace} onRoute={onRoute} />
);

/** A 30-pixel close cross in `icon_color`. */
export function CloseButton({ onTap }: { onTap: () => void }) {
  const t = useT();
  return (
    <PlainButton aria-label={t('common.close')} onClick={onTap} className="close-cross">
      <Icon name="close" size={30} />
    </PlainButton>
  );
}

export const buildCloseButton = (onTap: () => void) => <CloseButton onTap={onTap} />;

export interface HeaderTextProps {
  title: string;
  list: readonly unknown[] | undefined;
  /** The number of entries beside the title; on unless false. */
  showCount?: boolean;
}

/**
 * A section title, with the number of entries beside it when `showCount` is set; the heading focus
 * goes to when the sheet turns to this section.
 */
export function HeaderText({ title, list, showCount = true }: HeaderTextProps) {
  return (
    <h2 className="header-text" tabIndex={-1} data-sheet-heading="">
      <span className="subtitle1">{title}</span>
      {showCount && (
        <span data-testid="header-count" className="header-count">
          {list?.length ?? 0}
        </span>
      )}
    </h2>
  );
}

export const buildHeaderText = (title: string, list: readonly unknown[] | undefined, showCount = true) => (
  <HeaderText title={title} list={list} showCount={showCount} />
);

/** A white map button holding one 18-pixel icon. */
export function MapUiIcon({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <MapUiBox label={label} onTap={onTap}>
      <Icon name={icon} size={18} />
    </MapUiBox>
  );
}

export const buildMapUiIcon = (icon: IconName, label: string, onTap: () => void) => (
  <MapUiIcon icon={icon} label={label} onTap={onTap} />
);

/** The white map button that centres the map on the user. */
export function LocationZoomButton({ onTap }: { onTap: () => void }) {
  const t = useT();
  return <MapUiIcon icon="locationSearching" label={t('map.myPosition')} onTap={onTap} />;
}

export const buildLocationZoomButton = (onTap: () => void) => <LocationZoomButton onTap={onTap} />;

function MapUiBox({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <PlainButton aria-label={label} className="wayfold-ink map-ui-box" onClick={onTap}>
      {children}
    </PlainButton>
  );
}
