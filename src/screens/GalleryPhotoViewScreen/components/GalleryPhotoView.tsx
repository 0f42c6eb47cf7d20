// Full-screen black viewer of one gallery section; its close button, Escape or the system back closes it.
import { useMemo, useState } from 'react';
import { mediaUrl } from '../../../data/mediaUrl';
import type { Gallery } from '../../../domain/reports/Gallery';
import { useT } from '../../../i18n/i18n.ts';
import { useNavigator } from '../../../navigation/index.ts';
import { useOnReconnect } from '../../../state/useOnReconnect';
import { useLayer } from '../../../ui/layers.ts';
import { PageHeading } from '../../../ui/PageHeading.tsx';
import { RoundCloseButton } from '../../../ui/RoundBackButton';
import '../viewer.css';
import type { PagerItem } from './PagerPage';
import { ZoomPager } from './ZoomPager';

export function GalleryPhotoView({
  galleryItems,
  initialIndex,
  heroTags,
  openSpaceName,
}: {
  galleryItems: readonly Gallery[];
  initialIndex: number;
  /** Tags of the cells the pages were opened from, in the same order. */
  heroTags: readonly string[];
  openSpaceName: string;
}) {
  const t = useT();
  const name = openSpaceName || t('map.anOpenSpace');
  const items = useMemo<PagerItem[]>(
    () =>
      galleryItems.map((item, index) => ({
        key: `${index}:${item.id ?? ''}`,
        url: mediaUrl(item.image ?? ''),
        heroTag: heroTags[index] ?? '',
        alt:
          item.caption?.trim() ||
          t('gallery.photoAlt', { name, number: index + 1, count: galleryItems.length }),
      })),
    [galleryItems, heroTags, name, t],
  );
  const navigator = useNavigator();
  useLayer(() => navigator.pop());
  // Pictures that failed while the server was away are asked again once it answers.
  const [reconnects, setReconnects] = useState(0);
  useOnReconnect(() => setReconnects((n) => n + 1));
  return (
    <div className="gallery-photo-view">
      <PageHeading title={t('gallery.viewer', { name })} hidden />
      <ZoomPager items={items} initialIndex={initialIndex} reconnects={reconnects} />
      <RoundCloseButton onTap={() => navigator.pop()} className="gallery-photo-view-close" />
    </div>
  );
}
