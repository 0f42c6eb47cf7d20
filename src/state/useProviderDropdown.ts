import { useSyncExternalStore } from 'react';
import type { AreaListStreams } from '../ui/area/pickers.tsx';
import { openSpaceBloc } from './OpenSpaceBloc.ts';
import { type ProviderDropdown, providerDropdown } from './ProviderDropdown.ts';

/** The shared area selection; the caller re-renders on every change it announces. */
export function useProviderDropdown(): ProviderDropdown {
  const dropdown = providerDropdown();
  useSyncExternalStore(dropdown.subscribe, dropdown.getVersion, dropdown.getVersion);
  return dropdown;
}

/** The hub's area list streams, as the area pickers take them. */
export function areaListStreams(): AreaListStreams {
  const hub = openSpaceBloc();
  return {
    provinces: hub.provinceController,
    districts: hub.districtController,
    municipalities: hub.municipalityController,
  };
}
