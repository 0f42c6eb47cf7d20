// One open space row: thumbnail, title, address, distance from the user, and "GO".

import { memo } from 'react';
import { WayfoldColors } from '../../../app/WayfoldColors.ts';
import {
  centroidOf,
  type OpenSpaceWithAssessment,
} from '../../../domain/assessment/OpenSpaceWithAssessment.ts';
import { type Translate, useT } from '../../../i18n/i18n.ts';
import { approxDistanceText, walkingDistanceText } from '../../../i18n/units.ts';
import { routeButton } from '../../../map/widgets.tsx';
import { openSpaceBloc } from '../../../state/OpenSpaceBloc.ts';
import { useStream } from '../../../state/useStream.ts';
import { Icon } from '../../../ui/icons.tsx';
import { buildNetworkCacheImage } from '../../../ui/images.tsx';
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
  if (!position || !target) return t('list.notAvailable');
  return approxDistanceText(
    { latitude: position.lat, longitude: position.lng },
    { latitude: target.lat, longitude: target.lng },
  );
}

export interface PlaceListItemProps {
  openSpace: OpenSpaceWithAssessment;
  /** Metres on foot, where the kept walking network gives them. */
  walkMetres?: number | undefined;
  onTap: (openSpace: OpenSpaceWithAssessment) => void;
}

export const PlaceListItem = memo(function PlaceListItem({
  openSpace,
  walkMetres,
  onTap,
}: PlaceListItemProps) {
  const t = useT();
  const { routes, selection } = openSpaceBloc();
  const position = useStream(selection.userPosition, selection.lastPosition);
  const loadingRoute = useStream(routes.loading, false);
  return (
    <li style={{ listStyle: 'none', marginBottom: 30 }}>
      <div style={{ display: 'flex', alignItems: 'stretch', height: 70, gap: 16 }}>
        <button
          type="button"
          className="place-list-item"
          onClick={() => onTap(openSpace)}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            gap: 16,
            padding: 0,
            border: 'none',
            background: 'transparent',
            textAlign: 'left',
            cursor: 'pointer',
            color: 'inherit',
          }}
        >
          <div style={{ width: 70, height: 70, borderRadius: 6, overflow: 'hidden', flex: 'none' }}>
            {buildNetworkCacheImage(openSpace.thumbnail, 70, 70)}
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <div
              className="headline6"
              style={{
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                lineHeight: '20px',
              }}
            >
              {StringUtils.getSafeString(openSpace.title)}
            </div>
            <div style={{ flex: 1, minHeight: 10 }} />
            <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <Icon name="locationPin" size={20} color={WayfoldColors.grey.primary} />
              <span
                className="bodyText2"
                style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {StringUtils.getSafeString(openSpace.address)}
              </span>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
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
        </button>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {loadingRoute ? (
            <ProgressCircle size={28} strokeWidth={4} />
          ) : (
            routeButton(openSpace, (destination) => void routes.fetchRoute(destination))
          )}
        </div>
      </div>
    </li>
  );
});
