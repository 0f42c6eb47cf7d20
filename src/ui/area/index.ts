export { AreaPicker } from './AreaPicker.tsx';
export { AreaSelectionDialog } from './AreaSelectionDialog.tsx';
export {
  type AreaListStreams,
  AreaPickers,
  type AreaSelection,
  DistrictDropdown,
  MunicipalityDropdown,
  ProvinceDropdown,
} from './pickers.tsx';
