// The three area pickers; both the dashboard's dialog and the find screen place these.
import type { Observable } from 'rxjs';
import type { District } from '../../domain/areas/District.ts';
import type { Municipality } from '../../domain/areas/Municipality.ts';
import type { Province } from '../../domain/areas/Province.ts';
import { useT } from '../../i18n/i18n.ts';
import { debugLog } from '../../platform/debugLog/index.ts';
import { AreaPicker } from './AreaPicker.tsx';

/** The area choice the pickers show and change: the offered lists, the chosen entries and their setters. */
export interface AreaSelection {
  readonly provinces: readonly Province[];
  readonly districts: readonly District[];
  readonly municipalities: readonly Municipality[];
  /**
   * Undefined at any level makes that picker show its hint. So does a value that no offered entry
   * `equals`.
   */
  readonly selectedProvince: Province | undefined;
  readonly selectedDistrict: District | undefined;
  readonly selectedMunicipality: Municipality | undefined;
  /**
   * The pickers do not rely on a setter to clear the levels below; they call the resets
   * themselves.
   */
  setProvince(province: Province): void;
  setDistrict(district: District): void;
  setMunicipality(municipality: Municipality): void;
  resetDistricts(): void;
  resetMunicipality(): void;
}

/** The list stream of each level; its picker shows progress until the stream first delivers. */
export interface AreaListStreams {
  /**
   * Read only for whether a first delivery is still awaited. The options themselves come from
   * `selection`, so the two must describe the same lists.
   */
  provinces: Observable<readonly Province[] | undefined>;
  districts: Observable<readonly District[] | undefined>;
  municipalities: Observable<readonly Municipality[] | undefined>;
}

/**
 * The pickers do not subscribe to `selection`. Whoever places them must re-render after a change,
 * for instance through `useProviderDropdown`.
 */
interface PickerProps {
  selection: AreaSelection;
  lists: AreaListStreams;
}

export function ProvinceDropdown({ selection, lists }: PickerProps) {
  const t = useT();
  return (
    <AreaPicker
      hint={t('area.province')}
      entries={selection.provinces}
      value={selection.selectedProvince}
      listStream={lists.provinces}
      onChoose={(province) => {
        debugLog(`Province name : ${province.name}`);
        debugLog(`Province id : ${province.id}`);
        // The new province is set before the lower levels are reset, so both resets run with it
        // already in place. Without them a district and municipality picked under the previous
        // province would remain selected.
        selection.setProvince(province);
        selection.resetDistricts();
        selection.resetMunicipality();
      }}
    />
  );
}

export function DistrictDropdown({ selection, lists }: PickerProps) {
  const t = useT();
  return (
    <AreaPicker
      hint={t('area.district')}
      entries={selection.districts}
      value={selection.selectedDistrict}
      listStream={lists.districts}
      onChoose={(district) => {
        selection.setDistrict(district);
        // Only the level below is cleared; the province above still holds.
        selection.resetMunicipality();
      }}
    />
  );
}

/**
 * The lowest level, so a choice here has nothing further to reset.
 */
export function MunicipalityDropdown({ selection, lists }: PickerProps) {
  const t = useT();
  return (
    <AreaPicker
      hint={t('area.municipality')}
      entries={selection.municipalities}
      value={selection.selectedMunicipality}
      listStream={lists.municipalities}
      onChoose={(municipality) => selection.setMunicipality(municipality)}
    />
  );
}

/** Province, district and municipality, one under the other. */
export function AreaPickers(props: PickerProps) {
  // All three get the same `selection`, which is how a choice in one reaches the others.
  return (
    <div className="area-pickers">
      <ProvinceDropdown {...props} />
      <DistrictDropdown {...props} />
      <MunicipalityDropdown {...props} />
    </div>
  );
}
