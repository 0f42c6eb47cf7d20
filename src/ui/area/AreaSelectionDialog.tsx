// The dashboard's area filter dialog: three pickers, "FIND OPEN SPACE" and "RESET".

import { WayfoldColors } from '../../app/WayfoldColors.ts';
import { SharedPreferencesHelper } from '../../data/SharedPreferencesHelper.ts';
import { useT } from '../../i18n/i18n.ts';
import { debugLog } from '../../platform/debugLog/index.ts';
import { openSpaceBloc } from '../../state/OpenSpaceBloc.ts';
import { providerDropdown } from '../../state/ProviderDropdown.ts';
import { buildFullWidthButton } from '../buttons.tsx';
import { Icon } from '../icons.tsx';
import { useEscapeKey } from '../useEscapeKey.ts';
import { DistrictDropdown, MunicipalityDropdown, ProvinceDropdown } from './pickers.tsx';

export interface AreaSelectionDialogProps {
  onClose: () => void;
}

/** Applies the chosen areas as the filter and asks the map to move to them. */
export function findOpenSpace(): void {
  const dropdown = providerDropdown();
  const hub = openSpaceBloc();
  hub.filterOpenSpace([dropdown.selectedProvince, dropdown.selectedDistrict, dropdown.selectedMunicipality]);
  void hub.updateMapAnimation(true);
}

/** Clears the stored filter and the pickers; the catalogue keeps its filter until it next loads. */
export function resetAreaFilter(): void {
  SharedPreferencesHelper.setPoliticalFilter([]).catch((error: unknown) =>
    debugLog(`[ERROR] Area filter not cleared: ${String(error)}`),
  );
  providerDropdown().resetSelections();
}

export function AreaSelectionDialog({ onClose }: AreaSelectionDialogProps) {
  const t = useT();
  useEscapeKey(onClose);
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        aria-label={t('common.dismiss')}
        tabIndex={-1}
        onClick={onClose}
        style={{ position: 'absolute', inset: 0, border: 'none', padding: 0, background: '#0000008A' }}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={t('area.dialog')}
        className="wayfold-fade-in"
        style={{
          position: 'relative',
          width: 'min(340px, calc(100vw - 32px))',
          height: 450,
          boxSizing: 'border-box',
          padding: '40px 20px 20px',
          background: WayfoldColors.white,
          borderRadius: 6,
          boxShadow: '0 12px 32px #00000059',
          ['--wayfold-fade' as string]: '150ms',
        }}
      >
        <button
          type="button"
          aria-label={t('common.close')}
          onClick={onClose}
          style={{
            position: 'absolute',
            top: 4,
            right: 4,
            width: 40,
            height: 40,
            border: 'none',
            background: 'transparent',
            color: WayfoldColors.grey.primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <Icon name="close" size={24} />
        </button>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <ProvinceDropdown />
          <DistrictDropdown />
          <MunicipalityDropdown />
        </div>
        <div style={{ height: 30 }} />
        {buildFullWidthButton(
          t('area.findOpenSpace'),
          () => {
            onClose();
            findOpenSpace();
          },
          WayfoldColors.blue,
          WayfoldColors.white,
          50,
        )}
        <div style={{ height: 10 }} />
        <button
          type="button"
          className="wayfold-ink"
          onClick={resetAreaFilter}
          style={{
            display: 'block',
            width: '100%',
            height: 50,
            border: 'none',
            background: 'transparent',
            color: WayfoldColors.blue,
            fontFamily: 'var(--font-family)',
            fontWeight: 600,
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          {t('area.reset')}
        </button>
      </div>
    </div>
  );
}
