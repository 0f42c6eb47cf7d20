import type { Gallery } from '../../domain/reports/Gallery';
import { GalleryPhotoView } from './components/GalleryPhotoView';

export interface GalleryPhotoViewArgument {
  galleryItems: readonly Gallery[];
  initialIndex: number;
  heroTags?: readonly string[];
}

export default function GalleryPhotoViewScreen({ argument }: { argument?: GalleryPhotoViewArgument }) {
  return (
    <GalleryPhotoView
      galleryItems={argument?.galleryItems ?? []}
      initialIndex={argument?.initialIndex ?? 0}
      heroTags={argument?.heroTags ?? []}
    />
  );
}
