import { WayfoldColors } from '../../../app/WayfoldColors.ts';
import type { RouteLayer } from '../../../domain/routing/RouteLayer.ts';
import { useT } from '../../../i18n/i18n.ts';
import { routeDistanceText, travelTimeText } from '../../../i18n/units.ts';
import { openSpaceBloc } from '../../../state/OpenSpaceBloc.ts';
import { useStream } from '../../../state/useStream.ts';
import { Icon } from '../../../ui/icons.tsx';
import { NearMe } from './NearMe.tsx';

/** Whole minutes of a travel time given in milliseconds as text. */
export function travelMinutes(travelTime: string): number {
  const millis = Number.parseInt(travelTime, 10);
  return Number.isNaN(millis) ? 0 : Math.trunc(millis / 60000);
}

export interface RouteListItemProps {
  route: RouteLayer;
  position: number;
  onTap: (route: RouteLayer) => void;
}

export function RouteListItem({ route, position, onTap }: RouteListItemProps) {
  const t = useT();
  const selectedIndex = useStream(openSpaceBloc().routes.selectedIndex, undefined);
  const selected = selectedIndex === route.index;
  const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <li style={{ listStyle: 'none' }}>
      <button
        type="button"
        className="route-list-item"
        aria-pressed={selected}
        onClick={() => onTap(route)}
        style={{
          width: '100%',
          padding: 16,
          border: 'none',
          textAlign: 'left',
          cursor: 'pointer',
          color: 'inherit',
          background: selected ? '#5ACE5233' : '#FFFFFF33',
          transition: 'background-color 200ms linear',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
          <span className="headline6" style={{ ...ellipsis, minWidth: 0 }}>
            {route.name}
          </span>
          <span className="headline1" style={{ ...ellipsis, flex: 'none' }}>
            {position === 0 ? t('routes.fastest') : t('routes.alternate')}
          </span>
        </div>
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <NearMe />
          <span className="bodyText2" style={{ marginLeft: 10 }}>
            {routeDistanceText(route.distance)}
          </span>
          <span style={{ width: 30 }} />
          <Icon name="clock" size={20} color={WayfoldColors.grey.primary} />
          <span className="bodyText2" style={{ marginLeft: 10 }}>
            {travelTimeText(travelMinutes(route.travelTime))}
          </span>
        </div>
      </button>
    </li>
  );
}
