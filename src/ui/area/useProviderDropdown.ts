import { useSyncExternalStore } from 'react';
import { type ProviderDropdown, providerDropdown } from '../../state/ProviderDropdown.ts';

/** The shared area selection; the caller re-renders on every change it announces. */
export function useProviderDropdown(): ProviderDropdown {
  const dropdown = providerDropdown();
  useSyncExternalStore(dropdown.subscribe, dropdown.getVersion, dropdown.getVersion);
  return dropdown;
}
