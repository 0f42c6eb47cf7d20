import { useEffect } from 'react';
import type { RouteLayer } from '../../../domain/routing/RouteLayer.ts';
import { useT } from '../../../i18n/i18n.ts';
import { CloseButton, HeaderText } from '../../../map/widgets.tsx';
import { openSpaceBloc } from '../../../state/OpenSpaceBloc.ts';
import { ProgressCircle } from '../../../ui/progress.tsx';
import { timeAgo } from '../../../ui/text.ts';
import { useClock } from '../../../ui/useClock.ts';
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
  const now = useClock();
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
      <div data-sheet-grab="" className="route-list-close">
        <CloseButton onTap={onClose} />
      </div>
      <div className="route-list-header">
        <HeaderText title={t('routes.header')} list={routes} showCount={false} />
      </div>
      {offlineSince === undefined ? null : (
        <p className="route-note bodyText2">{t('routes.offlineNote', { ago: timeAgo(offlineSince, now) })}</p>
      )}
      <ul className="route-list-rows">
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
    <div role="status" className="finding-route">
      <span className="finding-route-text">{t('routes.finding')}</span>
      <ProgressCircle size={40} strokeWidth={4} />
    </div>
  );
}
