import { useEffect } from 'react';
import type { RouteLayer } from '../../../domain/routing/RouteLayer.ts';
import { useT } from '../../../i18n/i18n.ts';
import { buildCloseButton, buildHeaderText } from '../../../map/widgets.tsx';
import { openSpaceBloc } from '../../../state/OpenSpaceBloc.ts';
import { ProgressCircle } from '../../../ui/progress.tsx';
import { timeAgo } from '../../../ui/text.ts';
import { RouteListItem } from './RouteListItem.tsx';

export interface RouteListProps {
  routes: RouteLayer[];
  /** When the walking network of phone-made options was saved; undefined for the routing server's. */
  offlineSince?: number | undefined;
  onShown: () => void;
  onClose: () => void;
}

/** The route options; shown at peek height each time it appears. */
export function RouteList({ routes, offlineSince, onShown, onClose }: RouteListProps) {
  const t = useT();
  // biome-ignore lint/correctness/useExhaustiveDependencies: every new set of routes raises the sheet again.
  useEffect(() => {
    onShown();
  }, [onShown, routes]);
  const choose = (route: RouteLayer) => {
    const { routes } = openSpaceBloc();
    routes.select(route.polylines);
    routes.selectIndex(route.index);
  };
  return (
    <div className="route-list">
      <div data-sheet-grab="" style={{ display: 'flex', justifyContent: 'flex-end' }}>
        {buildCloseButton(onClose)}
      </div>
      <div style={{ padding: '0 16px 8px' }}>{buildHeaderText(t('routes.header'), routes, false)}</div>
      {offlineSince === undefined ? null : (
        <p className="route-note bodyText2">{t('routes.offlineNote', { ago: timeAgo(offlineSince) })}</p>
      )}
      <ul style={{ margin: 0, padding: 0 }}>
        {routes.map((route, position) => (
          <RouteListItem
            key={`${route.index}-${route.name}`}
            route={route}
            position={position}
            onTap={choose}
          />
        ))}
      </ul>
    </div>
  );
}

/**
 * The veil shown while routes are being computed. Touches pass through it, so a route server that
 * never answers cannot lock the whole screen.
 */
export function FindingRoute() {
  const t = useT();
  return (
    <div
      role="status"
      className="finding-route"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 30,
        pointerEvents: 'none',
        background: '#FFFFFFB3',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
      }}
    >
      <span style={{ fontSize: 14, fontWeight: 500, color: '#000000DE' }}>{t('routes.finding')}</span>
      <ProgressCircle size={40} strokeWidth={4} />
    </div>
  );
}
