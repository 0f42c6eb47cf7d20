// The three area pickers; both the dashboard's dialog and the find screen place these.
import { useT } from '../../i18n/i18n.ts';
import { debugLog } from '../../platform/debugLog/index.ts';
import { openSpaceBloc } from '../../state/OpenSpaceBloc.ts';
import { AreaPicker } from './AreaPicker.tsx';
import { useProviderDropdown } from './useProviderDropdown.ts';

export function ProvinceDropdown() {
  const dropdown = useProviderDropdown();
  const t = useT();
  return (
    <AreaPicker
      hint={t('area.province')}
      entries={dropdown.provinces}
      value={dropdown.selectedProvince}
      listStream={openSpaceBloc().provinceController}
      onChoose={(province) => {
        debugLog(`Province name : ${province.name}`);
        debugLog(`Province id : ${province.id}`);
        dropdown.setProvince(province);
        dropdown.resetDistricts();
        dropdown.resetMunicipality();
      }}
    />
  );
}

export function DistrictDropdown() {
  const dropdown = useProviderDropdown();
  const t = useT();
  return (
    <AreaPicker
      hint={t('area.district')}
      entries={dropdown.districts}
      value={dropdown.selectedDistrict}
      listStream={openSpaceBloc().districtController}
      onChoose={(district) => {
        dropdown.setDistrict(district);
        dropdown.resetMunicipality();
      }}
    />
  );
}

export function MunicipalityDropdown() {
  const dropdown = useProviderDropdown();
  const t = useT();
  return (
    <AreaPicker
      hint={t('area.municipality')}
      entries={dropdown.municipalities}
      value={dropdown.selectedMunicipality}
      listStream={openSpaceBloc().municipalityController}
      onChoose={(municipality) => dropdown.setMunicipality(municipality)}
    />
  );
}
