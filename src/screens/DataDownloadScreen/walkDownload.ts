// "Download Data" also keeps the walking networks: the chosen municipality's, or every one's for
// "Download All Data"; the screen lists each kept one with its size and age.

import type { WalkNetworkRepository } from '../../domain/routing/walk/WalkNetworkRepository.ts';
import type { WalkNetworkEntry } from '../../domain/routing/walk/walkNetworkStore.ts';
import { t } from '../../i18n/i18n.ts';
import { fileSizeText } from '../../ui/text.ts';
import type { SavedRow } from './components/SavedAges.tsx';

/** Downloads one after another; true when each is kept or the server has none for it. */
export async function downloadWalkNetworks(
  municipalityIds: readonly number[],
  walk: Pick<WalkNetworkRepository, 'download'>,
): Promise<boolean> {
  let complete = true;
  for (const id of municipalityIds) if ((await walk.download(id)) === 'failed') complete = false;
  return complete;
}

/** One row per kept walking network, named after its municipality where the list knows it. */
export function walkRows(kept: readonly WalkNetworkEntry[], names: ReadonlyMap<number, string>): SavedRow[] {
  return [...kept]
    .sort((a, b) => (names.get(a.municipalityId) ?? '').localeCompare(names.get(b.municipalityId) ?? ''))
    .map((entry) => ({
      label: t('download.walkingOf', {
        municipality: names.get(entry.municipalityId) ?? String(entry.municipalityId),
      }),
      savedAt: entry.savedAt,
      size: fileSizeText(entry.bytes),
    }));
}
