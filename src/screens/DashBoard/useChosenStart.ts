import { useEffect, useState } from 'react';
import { SharedPreferencesHelper } from '../../data/SharedPreferencesHelper.ts';
import { SharedPrefsKey } from '../../data/SharedPrefsKey.ts';
import { debugLog } from '../../platform/debugLog/index.ts';
import type { AreaId } from './areaFilter.ts';

/** Where a start looks: at the person (as "Nearby Me" does), or at the area chosen. */
export type ChosenStart = { nearMe: true } | { area: readonly AreaId[] };

/**
 * For a dashboard opened by the route "home" (each start, the end of a download): the opening the
 * person chose on the find screen, so that what a download keeps never changes where the map opens.
 * Undefined until read, and when no choice was made (the whole country then).
 */
export function useChosenStart(asChosen: boolean): ChosenStart | undefined {
  const [start, setStart] = useState<ChosenStart | undefined>(undefined);
  useEffect(() => {
    if (!asChosen) return;
    let live = true;
    (async () => {
      const nearMe = await SharedPreferencesHelper.getBool(SharedPrefsKey.startNearMe);
      if (nearMe === undefined) return undefined;
      return nearMe
        ? { nearMe: true as const }
        : { area: await SharedPreferencesHelper.getPoliticalFilter() };
    })().then(
      (chosen) => live && setStart(chosen),
      (error: unknown) => debugLog(`[ERROR] Chosen start: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [asChosen]);
  return start;
}
