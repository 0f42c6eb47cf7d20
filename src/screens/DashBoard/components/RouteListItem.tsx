/*
 * Draws one route option as a pressable row with its name, rank, distance and travel time. The row
 * keeps no choice of its own: a tap hands the route to the caller, and the row shows as pressed
 * when the shared selected index equals the route's index. Travel time arrives as text in
 * milliseconds and is cut to whole minutes before it is worded.
 */
import '../dashboard.css';
import { WayfoldColors } from '../../../app/WayfoldColors.ts';
import { routeDistanceText, travelTimeText } from '../../../domain/geo/unitTexts.ts';
import type { RouteLayer } from '../../../domain/routing/RouteLayer.ts';
import { useT } from '../../../i18n/i18n.ts';
import { openSpaceBloc } from '../../../state/OpenSpaceBloc.ts';
import { useStream } from '../../../state/useStream.ts';
import { PlainButton } from '../../../ui/buttons.tsx';
import { Icon } from '../../../ui/icons.tsx';
import { NearMe } from './NearMe.tsx';

/** Whole minutes of a travel time given in milliseconds as text. */
export function travelMinutes(travelTime: string): number {
  const millis = Number.parseInt(travelTime, 10);
  // Rounds down: "119999" gives 1 and "59999" gives 0. Text that does not start with a number also
  // gives 0.
  return Number.isNaN(millis) ? 0 : Math.trunc(millis / 60000);
}

export interface RouteListItemProps {
  route: RouteLayer;
  /**
   * Place in the list, separate from `route.index`. Place 0 is labelled fastest without comparing
   * times, so the caller's order decides it.
   */
  position: number;
  onTap: (route: RouteLayer) => void;
}

export function RouteListItem({ route, position, onTap }: RouteListItemProps) {
  const t = useT();
  const selectedIndex = useStream(openSpaceBloc().routes.selectedIndex, undefined);
  const selected = selectedIndex === route.index;
  return (
    <li className="route-row">
      <PlainButton className="route-list-item" aria-pressed={selected} onClick={() => onTap(route)}>
        <div className="route-heading">
          <span className="headline6 route-name">{route.name}</span>
          <span className="headline1 route-rank">
            {position === 0 ? t('routes.fastest') : t('routes.alternate')}
          </span>
        </div>
        <div className="route-facts">
          <NearMe />
          <span className="bodyText2 route-fact">{routeDistanceText(route.distance)}</span>
          <span className="route-facts-gap" />
          <Icon name="clock" size={20} color={WayfoldColors.grey.primary} />
          <span className="bodyText2 route-fact">{travelTimeText(travelMinutes(route.travelTime))}</span>
        </div>
      </PlainButton>
    </li>
  );
}
