// One open space row: thumbnail, title, address, distance from the user, and "GO".

import '../dashboard.css';
import { memo } from 'react';
import { WayfoldColors } from '../../../app/WayfoldColors.ts';
import {
  centroidOf,
  type OpenSpaceWithAssessment,
} from '../../../domain/assessment/OpenSpaceWithAssessment.ts';
import { approxDistanceText, walkingDistanceText } from '../../../domain/geo/unitTexts.ts';
import { type Translate, useT } from '../../../i18n/i18n.ts';
import { RouteButton } from '../../../map/widgets.tsx';
import { openSpaceBloc } from '../../../state/OpenSpaceBloc.ts';
import { useStream } from '../../../state/useStream.ts';
import { PlainButton } from '../../../ui/buttons.tsx';
import { Icon } from '../../../ui/icons.tsx';
import { NetworkCacheImage } from '../../../ui/images.tsx';
import { ProgressCircle } from '../../../ui/progress.tsx';
import { StringUtils } from '../../../ui/text.ts';
import { NearMe } from './NearMe.tsx';

/** "Not Available" until a position is known, then the approximate distance to the open space. */
export function distanceText(
  openSpace: Pick<OpenSpaceWithAssessment, 'centroid'>,
  position: { lat: number; lng: number } | undefined,
  t: Translate,
): string {
  const target = centroidOf(openSpace);
  // A missing user position and an open space without a centroid give the same text, so the result
  // does not tell which of the two is lacking.
  if (!position || !target) return t('list.notAvailable');
  // Positions here use `lat` and `lng`, while the distance helper takes `latitude` and
  // `longitude`, hence the renaming on both sides.
  return approxDistanceText(
    { latitude: position.lat, longitude: position.lng },
    { latitude: target.lat, longitude: target.lng },
  );
}

export interface PlaceListItemProps {
  openSpace: OpenSpaceWithAssessment;
  /** Metres on foot, where the kept walking network gives them. */
  walkMetres?: number | undefined;
  /**
   * Takes the open space as its argument so that the list can give one function to all rows. A new
   * closure per row would change this prop on each render and undo the `memo` below.
   */
  onTap: (openSpace: OpenSpaceWithAssessment) => void;
}

/**
 * Memoised because the list grows while scrolling: when it goes from 30 to 60 rows, the first 30
 * skip rendering as long as their props are the same objects. Position and route loading are read
 * from streams inside the row, so those still update it without a change of props.
 */
export const PlaceListItem = memo(function PlaceListItem({
  openSpace,
  walkMetres,
  onTap,
}: PlaceListItemProps) {
  const t = useT();
  const { routes, selection } = openSpaceBloc();
  const position = useStream(selection.userPosition, selection.lastPosition);
  // Shared by all rows, not kept per open space: a route asked for from one row turns the route
  // button of each drawn row into a progress circle until loading ends.
  const loadingRoute = useStream(routes.loading, false);
  // The route button stands beside the row's button, not inside it, since buttons must not be
  // nested and a tap on it should not also open the detail. The walking distance is tested against
  // undefined, so 0 metres is still shown.
  return (
    <li className="place-row">
      <div className="place-row-line">
        <PlainButton
          className="place-list-item"
          data-focus-key={`row-${openSpace.id}`}
          onClick={() => onTap(openSpace)}
        >
          <div className="place-thumbnail">
            <NetworkCacheImage reference={openSpace.thumbnail} width={70} height={70} />
          </div>
          <div className="place-text">
            <div className="headline6 place-title">{StringUtils.getSafeString(openSpace.title)}</div>
            <div className="place-spring" />
            <div className="place-fact">
              <Icon name="locationPin" size={20} color={WayfoldColors.grey.primary} />
              <span className="bodyText2 place-address">{StringUtils.getSafeString(openSpace.address)}</span>
            </div>
            <div className="place-fact">
              <NearMe />
              <span className="bodyText2 place-distances">
                <span className="place-distance">{distanceText(openSpace, position, t)}</span>
                {walkMetres === undefined ? null : (
                  <span className="place-on-foot">
                    {t('list.onFoot', { distance: walkingDistanceText(walkMetres) })}
                  </span>
                )}
              </span>
            </div>
          </div>
        </PlainButton>
        <div className="place-route">
          {loadingRoute ? (
            <ProgressCircle size={28} strokeWidth={4} />
          ) : (
            <RouteButton
              openSpace={openSpace}
              onRoute={(destination) => void routes.fetchRoute(destination)}
            />
          )}
        </div>
      </div>
    </li>
  );
});
