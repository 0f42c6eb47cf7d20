// Full-screen black viewer of one gallery section; the system back action closes it.
import { useMemo } from 'react';
import { mediaUrl } from '../../../data/mediaUrl';
import type { Gallery } from '../../../domain/reports/Gallery';
import type { PagerItem } from './PagerPage';
import { ZoomPager } from './ZoomPager';

export function GalleryPhotoView({
  galleryItems,
  initialIndex,
  heroTags,
}: {
  galleryItems: readonly Gallery[];
  initialIndex: number;
  /** Tags of the cells the pages were opened from, in the same order. */
  heroTags: readonly string[];
}) {
  const items = useMemo<PagerItem[]>(
    () =>
      galleryItems.map((item, index) => ({
        key: `${index}:${item.id ?? ''}`,
        url: mediaUrl(item.image ?? ''),
        heroTag: heroTags[index] ?? '',
      })),
    [galleryItems, heroTags],
  );
  return (
    <div className="gallery-photo-view" style={{ position: 'fixed', inset: 0, background: '#000000FF' }}>
      <ZoomPager items={items} initialIndex={initialIndex} />
    </div>
  );
}
