// "Download Data" keeps the photos of the open spaces too, within what is left of the download's size
// limit: a municipality's thumbnails and full pictures; for "Download All Data" every open space's
// thumbnails, the full pictures being kept per municipality. The screen lists what is kept, with its size.
import { mediaUrl } from '../../data/mediaUrl.ts';
import { SharedPreferencesHelper } from '../../data/SharedPreferencesHelper.ts';
import type { OpenSpaceWithAssessment } from '../../domain/assessment/OpenSpaceWithAssessment.ts';
import type { Gallery } from '../../domain/reports/Gallery.ts';
import { t } from '../../i18n/i18n.ts';
import { tileMediaCacheName } from '../../map/tileGrid.ts';
import { fileSizeText } from '../../ui/text.ts';
import type { SavedRow } from './components/SavedAges.tsx';
import { type KeepOptions, keepInMediaCache } from './tileDownload.ts';

/** What one download kept of the photos: a municipality's (thumbnails and full), or every thumbnail. */
export interface KeptPhotos {
  readonly municipalityId: number | undefined;
  readonly bytes: number;
  readonly savedAt: number;
}

const keptPhotosKey = 'prefs_kept_photos';
const parallel = 6;

/** The picture addresses of the open spaces' galleries (kept as answers too); how many galleries failed. */
async function photoAddresses(
  openSpaceIds: readonly number[],
  full: boolean,
  gallery: (id: number) => Promise<Gallery[]>,
): Promise<{ urls: string[]; failed: number }> {
  const urls = new Set<string>();
  let failed = 0;
  const queue = [...openSpaceIds];
  const worker = async () => {
    for (let id = queue.shift(); id !== undefined; id = queue.shift()) {
      const items = await gallery(id).catch(() => undefined);
      if (!items) {
        failed++;
        continue;
      }
      for (const item of items)
        for (const reference of full ? [item.thumbnail, item.image] : [item.thumbnail]) {
          const url = mediaUrl(reference);
          if (url) urls.add(url);
        }
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return { urls: [...urls], failed };
}

/** Bytes the cache holds for the addresses, what earlier downloads kept included. */
async function keptBytes(urls: readonly string[], storage: CacheStorage | undefined): Promise<number> {
  if (!storage) return 0;
  const cache = await storage.open(tileMediaCacheName);
  let bytes = 0;
  for (const url of urls) bytes += (await (await cache.match(url))?.blob())?.size ?? 0;
  return bytes;
}

/**
 * Keeps the photos of the open spaces of one municipality (thumbnails and full pictures), or of all
 * (thumbnails) when `municipalityId` is undefined, in `options.room` bytes. True when every gallery
 * was read and every picture kept, or the size limit left the rest out.
 */
export async function keepPhotos(
  list: readonly Pick<OpenSpaceWithAssessment, 'id' | 'municipality'>[],
  municipalityId: number | undefined,
  deps: KeepOptions & { gallery: (id: number) => Promise<Gallery[]>; now: () => number },
): Promise<boolean> {
  const ids = list.flatMap((space) =>
    space.id !== undefined && (municipalityId === undefined || space.municipality === municipalityId)
      ? [space.id]
      : [],
  );
  const { urls, failed } = await photoAddresses(ids, municipalityId !== undefined, deps.gallery);
  const progress = await keepInMediaCache(urls, () => undefined, deps);
  if (deps.isClosed()) return false;
  const storage = deps.cacheStorage ?? (typeof caches === 'undefined' ? undefined : caches);
  const bytes = await keptBytes(urls, storage);
  if (bytes > 0) await rememberPhotos({ municipalityId, bytes, savedAt: deps.now() });
  return failed === 0 && (progress.saved === progress.total || progress.capped === true);
}

async function readKept(): Promise<KeptPhotos[]> {
  try {
    const list: unknown = JSON.parse((await SharedPreferencesHelper.getByUrl(keptPhotosKey)) || '[]');
    return Array.isArray(list)
      ? list.flatMap((entry) =>
          typeof entry?.bytes === 'number' && typeof entry?.savedAt === 'number'
            ? [
                {
                  municipalityId: typeof entry.municipalityId === 'number' ? entry.municipalityId : undefined,
                  bytes: entry.bytes,
                  savedAt: entry.savedAt,
                },
              ]
            : [],
        )
      : [];
  } catch {
    return [];
  }
}

/** Keeps the record of one download's photos, in the place of the last one of the same area. */
async function rememberPhotos(kept: KeptPhotos): Promise<void> {
  const others = (await readKept()).filter((entry) => entry.municipalityId !== kept.municipalityId);
  const list = [...others, kept].map((entry) => ({ ...entry, municipalityId: entry.municipalityId ?? null }));
  await SharedPreferencesHelper.save(keptPhotosKey, JSON.stringify(list));
}

/** One row per kept set of photos, named after its municipality where the list knows it. */
export async function photoRows(names: ReadonlyMap<number, string>): Promise<SavedRow[]> {
  return (await readKept()).map((entry) => ({
    label:
      entry.municipalityId === undefined
        ? t('download.photoThumbnails')
        : t('download.photosOf', {
            municipality: names.get(entry.municipalityId) ?? String(entry.municipalityId),
          }),
    savedAt: entry.savedAt,
    size: fileSizeText(entry.bytes),
  }));
}
