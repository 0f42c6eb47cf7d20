// The municipality of the last "Download Selected": the map and the list show its open spaces only,
// until "Show all" or "Download All Data" forgets it.

import { debugLog } from '../platform/debugLog/index.ts';
import { SharedPreferencesHelper } from './SharedPreferencesHelper.ts';
import { SharedPrefsKey } from './SharedPrefsKey.ts';

/**
 * The stored municipality id. A stored value that is not an integer names none: it would otherwise fail
 * every catalogue load until the next download.
 */
export async function storedMunicipalityId(): Promise<number | undefined> {
  try {
    return await SharedPreferencesHelper.getInt(SharedPrefsKey.selectedMunicipalityId);
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    debugLog(`Unreadable downloaded municipality: ${error.message}`);
    return undefined;
  }
}

export function forgetDownloadedMunicipality(): Promise<boolean> {
  return SharedPreferencesHelper.remove(SharedPrefsKey.selectedMunicipalityId);
}
