export { AreaPicker } from './AreaPicker.tsx';
export { AreaSelectionDialog, findOpenSpace, resetAreaFilter } from './AreaSelectionDialog.tsx';
export { DistrictDropdown, MunicipalityDropdown, ProvinceDropdown } from './pickers.tsx';
export { useProviderDropdown } from './useProviderDropdown.ts';
