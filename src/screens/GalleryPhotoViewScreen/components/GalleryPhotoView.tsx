// Full-screen black viewer of one gallery section; its close button or the system back closes it.
import { useMemo, useState } from 'react';
import { mediaUrl } from '../../../data/mediaUrl';
import type { Gallery } from '../../../domain/reports/Gallery';
import { useNavigator } from '../../../navigation/index.ts';
import { useOnReconnect } from '../../../state/useOnReconnect';
import { RoundCloseButton } from '../../../ui/RoundBackButton';
import '../viewer.css';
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
  const navigator = useNavigator();
  // Pictures that failed while the server was away are asked again once it answers.
  const [reconnects, setReconnects] = useState(0);
  useOnReconnect(() => setReconnects((n) => n + 1));
  return (
    <div className="gallery-photo-view">
      <ZoomPager items={items} initialIndex={initialIndex} reconnects={reconnects} />
      <RoundCloseButton onTap={() => navigator.pop()} className="gallery-photo-view-close" />
    </div>
  );
}
