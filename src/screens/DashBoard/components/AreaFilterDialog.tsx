// The area filter dialog on the dashboard, with what its two buttons do.
import { SharedPreferencesHelper } from '../../../data/SharedPreferencesHelper.ts';
import { debugLog } from '../../../platform/debugLog/index.ts';
import { openSpaceBloc } from '../../../state/OpenSpaceBloc.ts';
import { providerDropdown } from '../../../state/ProviderDropdown.ts';
import { areaListStreams, useProviderDropdown } from '../../../state/useProviderDropdown.ts';
import { AreaSelectionDialog } from '../../../ui/area/index.ts';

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

export function AreaFilterDialog({ onClose }: { onClose: () => void }) {
  const selection = useProviderDropdown();
  return (
    <AreaSelectionDialog
      selection={selection}
      lists={areaListStreams()}
      onFind={findOpenSpace}
      onReset={resetAreaFilter}
      onClose={onClose}
    />
  );
}
