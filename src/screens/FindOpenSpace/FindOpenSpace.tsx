import { type CSSProperties, useEffect } from 'react';
import { WayfoldColors } from '../../app/WayfoldColors.ts';
import { SharedPreferencesHelper } from '../../data/SharedPreferencesHelper.ts';
import { useT } from '../../i18n/i18n.ts';
import { FadeRoute, useBackHandler, useNavigator, usePages } from '../../navigation/index.ts';
import { debugLog } from '../../platform/debugLog/index.ts';
import { openSpaceBloc } from '../../state/OpenSpaceBloc.ts';
import { providerDropdown } from '../../state/ProviderDropdown.ts';
import { DistrictDropdown, MunicipalityDropdown, ProvinceDropdown } from '../../ui/area/index.ts';
import { buildFullWidthButton } from '../../ui/buttons.tsx';
import { FindHeader } from './components/FindHeader.tsx';

/** Opening the find screen ends the first run. */
export async function initialize(): Promise<void> {
  await SharedPreferencesHelper.setBool('firstLoad', false);
}

const nearbyButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  width: '100%',
  height: 50,
  border: `1px solid ${WayfoldColors.grey.shades[300]}`,
  borderRadius: 4,
  background: WayfoldColors.white,
  color: WayfoldColors.grey.shades[800],
  font: 'inherit',
  fontSize: 15,
  fontWeight: 600,
  boxShadow: '0 1px 4px #0000001F',
  cursor: 'pointer',
};

function NearMeIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden style={{ flex: 'none' }}>
      <path d="M21 3 3 10.5v1l7.1 2.4L12.5 21h1z" fill={WayfoldColors.green} />
    </svg>
  );
}

/** The first run's area choice: look in an area, look near me, or skip to the dashboard. */
export function FindOpenSpace() {
  const navigator = useNavigator();
  const { dashboardPage } = usePages();
  const t = useT();

  useEffect(() => {
    initialize().catch((error: unknown) => debugLog(`firstLoad not stored: ${String(error)}`));
  }, []);

  const back = () => void navigator.replaceNamed('emergency_subscription_screen');
  // The system back does what the header's back button does.
  useBackHandler(() => {
    back();
    return true;
  });
  const nearbyMe = () => void navigator.replace(FadeRoute(dashboardPage({ peekSheetOnOpen: true })));
  const find = () => {
    const dropdown = providerDropdown();
    const area = [dropdown.selectedProvince, dropdown.selectedDistrict, dropdown.selectedMunicipality];
    openSpaceBloc().filterOpenSpace(area);
    // The dashboard of route "home", framed on the area chosen.
    void navigator.replace({
      build: () => dashboardPage({ peekSheetOnOpen: false, frameArea: area }),
      transition: 'fade',
    });
  };
  const skip = () => void navigator.pushNamed('home');

  return (
    <div style={{ height: '100%', overflowY: 'auto', background: WayfoldColors.white }}>
      <FindHeader onBack={back} />
      <div style={{ padding: '16px 16px 32px' }}>
        <div style={{ fontWeight: 700, fontSize: 18, textAlign: 'center', marginBottom: 16 }}>
          {t('find.title')}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <ProvinceDropdown />
          <DistrictDropdown />
          <MunicipalityDropdown />
        </div>
        <div style={{ height: 30 }} />
        <div
          style={{
            textAlign: 'center',
            color: WayfoldColors.grey.shades[600],
            fontWeight: 600,
            marginBottom: 12,
          }}
        >
          {t('find.or')}
        </div>
        <button type="button" onClick={nearbyMe} style={nearbyButton}>
          <NearMeIcon />
          {t('find.nearby')}
        </button>
        <div style={{ height: 16 }} />
        {buildFullWidthButton(t('find.find'), find, WayfoldColors.blue, WayfoldColors.white, 50)}
        <div style={{ height: 16 }} />
        <button
          type="button"
          onClick={skip}
          style={{
            display: 'block',
            margin: '0 auto',
            padding: 12,
            border: 'none',
            background: 'transparent',
            color: WayfoldColors.grey.primary,
            font: 'inherit',
            fontWeight: 700,
            fontSize: 14,
            textTransform: 'uppercase',
            cursor: 'pointer',
          }}
        >
          {t('find.skip')}
        </button>
      </div>
    </div>
  );
}
