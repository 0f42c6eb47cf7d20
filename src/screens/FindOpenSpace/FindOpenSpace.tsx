/*
 * Offers three ways out of the area choice, each ending at the dashboard, and a way back to the
 * subscription screen. Looking in an area or nearby stores which of the two was picked, then
 * replaces this screen with a dashboard page built for that choice. The pickers write to a shared
 * area selection, which is read again when the user presses find. Storage failures are logged and
 * never hold up navigation.
 */
import './findOpenSpace.css';
import { useEffect } from 'react';
import { WayfoldColors } from '../../app/WayfoldColors.ts';
import { SharedPreferencesHelper } from '../../data/SharedPreferencesHelper.ts';
import { SharedPrefsKey } from '../../data/SharedPrefsKey.ts';
import { useT } from '../../i18n/i18n.ts';
import { FadeRoute, useBackHandler, useNavigator, usePages } from '../../navigation/index.ts';
import { debugLog } from '../../platform/debugLog/index.ts';
import { openSpaceBloc } from '../../state/OpenSpaceBloc.ts';
import { providerDropdown } from '../../state/ProviderDropdown.ts';
import { areaListStreams, useProviderDropdown } from '../../state/useProviderDropdown.ts';
import { AreaPickers } from '../../ui/area/index.ts';
import { FullWidthButton, PlainButton } from '../../ui/buttons.tsx';
import { PageHeading } from '../../ui/PageHeading.tsx';
import { FindHeader } from './components/FindHeader.tsx';

/** Opening the find screen ends the first run. */
export async function initialize(): Promise<void> {
  // A failed write rejects to the caller, which has to handle it.
  await SharedPreferencesHelper.setBool('firstLoad', false);
}

/**
 * Hidden from screen readers because the button's own text already names the action.
 */
function NearMeIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden className="find-nearby-icon">
      <path d="M21 3 3 10.5v1l7.1 2.4L12.5 21h1z" fill={WayfoldColors.green} />
    </svg>
  );
}

/** The first run's area choice: look in an area, look near me, or skip to the dashboard. */
export function FindOpenSpace() {
  const navigator = useNavigator();
  const { dashboardPage } = usePages();
  const selection = useProviderDropdown();
  const t = useT();

  // Runs on mount, not on each render. If the write fails, the screen works as usual and just the
  // log tells.
  useEffect(() => {
    initialize().catch((error: unknown) => debugLog(`firstLoad not stored: ${String(error)}`));
  }, []);

  const back = () => void navigator.replaceNamed('emergency_subscription_screen');
  // The system back does what the header's back button does.
  useBackHandler(() => {
    back();
    return true;
  });
  // Catches its own failure, so callers can drop the promise with `void` and navigate without
  // waiting for the write.
  const remember = (nearMe: boolean) =>
    SharedPreferencesHelper.setBool(SharedPrefsKey.startNearMe, nearMe).catch((error: unknown) =>
      debugLog(`[ERROR] Start choice not kept: ${String(error)}`),
    );
  // Sets no area filter and passes no area to frame; the dashboard opens with its sheet peeking
  // instead.
  const nearbyMe = () => {
    void remember(true);
    void navigator.replace(FadeRoute(dashboardPage({ peekSheetOnOpen: true })));
  };
  const find = () => {
    void remember(false);
    // Read at the moment of the press, so the area is the latest selection. The order is province,
    // district, municipality, and the same array serves both the filter and the map frame, which
    // keeps the listed spaces and the framed area in agreement.
    const dropdown = providerDropdown();
    const area = [dropdown.selectedProvince, dropdown.selectedDistrict, dropdown.selectedMunicipality];
    openSpaceBloc().filterOpenSpace(area);
    // The dashboard of route "home", framed on the area chosen.
    void navigator.replace({
      // `area` is captured here, so a later change in the pickers can't swap in another array when
      // the page is built.
      build: () => dashboardPage({ peekSheetOnOpen: false, frameArea: area }),
      transition: 'fade',
    });
  };
  // Leaves the stored start choice and the open space filter untouched. It pushes the route,
  // whereas the other two choices replace this screen.
  const skip = () => void navigator.pushNamed('home');

  return (
    <div className="find-screen">
      <FindHeader onBack={back} />
      <div className="find-body">
        <PageHeading title={t('find.title')} documentTitle={t('find.screen')} className="find-title" />
        <AreaPickers selection={selection} lists={areaListStreams()} />
        <div className="find-or">{t('find.or')}</div>
        <PlainButton onClick={nearbyMe} className="find-nearby">
          <NearMeIcon />
          {t('find.nearby')}
        </PlainButton>
        <div className="find-gap" />
        <FullWidthButton
          label={t('find.find')}
          onTap={find}
          color={WayfoldColors.blue}
          textColor={WayfoldColors.white}
          height={50}
        />
        <div className="find-gap" />
        <PlainButton onClick={skip} className="find-skip">
          {t('find.skip')}
        </PlainButton>
      </div>
    </div>
  );
}
