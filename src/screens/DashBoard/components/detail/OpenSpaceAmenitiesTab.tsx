// Facilities within a kilometre of the open space, grouped by type, with a call and a route to each.
import { useEffect, useMemo, useState } from 'react';
import { WayfoldColors } from '../../../../app/WayfoldColors';
import type { Amenities } from '../../../../domain/amenities/Amenities';
import {
  centroidOf,
  type OpenSpaceWithAssessment,
} from '../../../../domain/assessment/OpenSpaceWithAssessment';
import type { LatLng } from '../../../../domain/geo/LatLng';
import { approxDistanceText } from '../../../../domain/geo/unitTexts';
import { amenityTypeName, showAmenitiesText } from '../../../../i18n/amenityTypeName';
import { useT } from '../../../../i18n/i18n';
import { debugLog } from '../../../../platform/debugLog';
import { amenitiesBloc } from '../../../../state/AmenitiesBloc';
import { openSpaceBloc } from '../../../../state/OpenSpaceBloc';
import { useStream } from '../../../../state/useStream';
import { PlainButton } from '../../../../ui/buttons';
import { Icon } from '../../../../ui/icons';
import { SvgIcon } from '../../../../ui/images';
import { launchCaller } from '../../../../ui/launchCaller';
import { NoDataRetry, ProgressCircle } from '../../../../ui/progress';
import { capitalize } from '../../../../ui/text';
import { getIcon, phoneText, telUrl } from './amenityRules';
import './detail.css';

/**
 * Dials through telUrl, which keeps digits, "+" and spaces: "01-4412345" becomes "tel:014412345".
 * A rejected launch ends in the debug log, so the user sees no message.
 */
function callAmenity(amenity: Amenities) {
  debugLog('contact dialer should be opened!');
  const url = telUrl(amenity.phoneNumber);
  // A missing number, or one without a digit such as "N/A", makes the tap do nothing.
  if (url === undefined) return;
  launchCaller(url).catch((error: unknown) =>
    debugLog(String(error instanceof Error ? error.message : error)),
  );
}

/**
 * One row of a group with two separate actions. The phone number and the distance sit in a single
 * button that dials, so tapping the distance also calls; the button beside it asks the routes of
 * openSpaceBloc for a path to the amenity's coordinates.
 */
function AmenityEntry({
  amenity,
  distance,
  startingPoint,
}: {
  amenity: Amenities;
  /**
   * Ready-made text: either the distance or the no-distance wording, chosen by AmenityGroup.
   */
  distance: string;
  startingPoint: LatLng | undefined;
}) {
  const t = useT();
  const iconColor = WayfoldColors.icon_color;
  return (
    <div className="amenity-entry">
      <div className="amenity-text">
        <div className="amenity-name">{amenity.name ?? 'null'}</div>
        <PlainButton className="amenity-contact" onClick={() => callAmenity(amenity)}>
          <Icon name="phone" size={16} color={iconColor} />
          <span className="amenity-phone">{phoneText(amenity.phoneNumber, t)}</span>
          <span className="amenity-contact-gap" />
          <Icon name="directions" size={16} color={iconColor} />
          <span className="amenity-distance">{distance}</span>
        </PlainButton>
      </div>
      <button
        type="button"
        className="detail-icon-button amenity-route"
        aria-label={t('map.routeTo', { title: amenity.name ?? t('amenities.anAmenity') })}
        onClick={() =>
          void openSpaceBloc().routes.fetchRoute(
            { lat: amenity.latitude, lng: amenity.longitude },
            { startingPoint },
          )
        }
      >
        <Icon name="directions" size={28} />
      </button>
    </div>
  );
}

/**
 * A native details element, so the browser keeps the open or closed state and no React state is
 * involved. The entries are rendered even while the group is closed. An entry is keyed by its id,
 * or by "i" plus its index when it has none, so that an index does not collide with a numeric id.
 */
export function AmenityGroup({
  type,
  amenities,
  selected,
  startingPoint,
}: {
  /**
   * The raw type picks the icon and the data attribute; only the displayed texts use the
   * translated name. Passing a translated name here would miss the icon table and give the house
   * icon.
   */
  type: string;
  amenities: Amenities[];
  /**
   * The point distances are measured from. While it is undefined the entries show the no-distance
   * text.
   */
  selected: LatLng | undefined;
  /**
   * Where a route begins. It is independent of selected, so a route can be requested while no
   * distance is shown.
   */
  startingPoint: LatLng | undefined;
}) {
  const t = useT();
  const name = amenityTypeName(type, t);
  return (
    <details className="expandable-group amenity-group" data-type={type}>
      <summary className="amenity-group-summary">
        <SvgIcon assetPath={getIcon(type)} color={WayfoldColors.green} size={24} />
        <span className="amenity-group-name">{capitalize(name)}</span>
        <Icon
          name="add"
          size={20}
          color={WayfoldColors.green}
          label={showAmenitiesText(type, amenities.length, t)}
        />
      </summary>
      {amenities.length === 0 ? (
        <div className="bodyText1 amenity-group-none">{t('amenities.noneOfType', { type: name })}</div>
      ) : (
        amenities.map((amenity, index) => (
          <AmenityEntry
            key={amenity.id ?? `i${index}`}
            amenity={amenity}
            startingPoint={startingPoint}
            distance={
              selected === undefined
                ? t('amenities.noDistance')
                : approxDistanceText(
                    { latitude: amenity.latitude, longitude: amenity.longitude },
                    { latitude: selected.lat, longitude: selected.lng },
                  )
            }
          />
        ))
      )}
    </details>
  );
}

/**
 * The effect starts the request, but its result is not read from the promise: the groups arrive
 * through the getAmenities stream of the bloc. The promise serves only to notice a failure.
 * Rendering then picks between retry, progress, the empty sentence and the groups.
 */
export default function OpenSpaceAmenitiesTab({ openSpace }: { openSpace: OpenSpaceWithAssessment }) {
  const t = useT();
  const id = openSpace.id;
  const [failed, setFailed] = useState(false);
  // Its value is never displayed. Raising it changes the effect's dependencies, which repeats the
  // request for the same id.
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt is what asks again.
  useEffect(() => {
    if (id === undefined) return;
    // Belongs to one run of the effect. If the id changes from 5 to 6 while 5 is still pending, a
    // late failure of 5 is logged but does not mark 6 as failed.
    let live = true;
    // Clears the previous failure, so a retry shows the progress circle instead of the retry view
    // while it waits.
    setFailed(false);
    amenitiesBloc()
      .fetchAmenitiesById({ openSpaceId: id, distance: 2 })
      .catch((error: unknown) => {
        debugLog(`[ERROR] Amenities of open space ${id}: ${String(error)}`);
        if (live) setFailed(true);
      });
    // The request itself is not cancelled; the cleanup merely stops its failure from touching
    // state.
    return () => {
      live = false;
    };
  }, [id, attempt]);

  // The memo hands useStream the same stream object on each render, whatever the getter returns on
  // later reads.
  const groups = useStream(
    useMemo(() => amenitiesBloc().getAmenities, []),
    undefined,
  );
  const selectedOpenSpace = useStream(openSpaceBloc().selection.openSpace, undefined);
  // Stays undefined until a selection exists. The memo keeps the same point object as long as the
  // selection is unchanged.
  const selected = useMemo(() => selectedOpenSpace && centroidOf(selectedOpenSpace), [selectedOpenSpace]);
  // Taken from the open space passed in, whereas the distances use the one selected in the bloc.
  const startingPoint = useMemo(() => centroidOf(openSpace), [openSpace]);

  // Must come before the progress check, because groups is undefined in both cases. Once groups
  // have arrived, a later failure leaves the list on screen.
  if (groups === undefined && failed) {
    return (
      <div className="detail-tab">
        <NoDataRetry onRetry={() => setAttempt((n) => n + 1)} />
      </div>
    );
  }
  if (groups === undefined) {
    return (
      <div className="detail-tab wayfold-centred">
        <ProgressCircle />
      </div>
    );
  }
  // An empty map is an answer with no facilities, unlike undefined, which means no answer yet.
  if (groups.size === 0) {
    return <div className="detail-tab bodyText1 amenities-none">{t('amenities.none')}</div>;
  }
  // Spreading the map keeps its insertion order, so the groups appear in the order the bloc put
  // them in. The type is the map's key and therefore unique among the siblings.
  return (
    <div className="detail-tab open-space-amenities-tab">
      {[...groups].map(([type, amenities]) => (
        <AmenityGroup
          key={type}
          type={type}
          amenities={amenities}
          selected={selected}
          startingPoint={startingPoint}
        />
      ))}
    </div>
  );
}
