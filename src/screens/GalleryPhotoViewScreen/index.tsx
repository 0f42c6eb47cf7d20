/*
 * Unpacks the optional navigation argument into the props of GalleryPhotoView; with no argument
 * the view gets empty lists, index 0 and an empty name.
 */
import type { GalleryPhotoViewArgument } from '../../navigation/index.ts';
import { GalleryPhotoView } from './components/GalleryPhotoView';

export default function GalleryPhotoViewScreen({ argument }: { argument?: GalleryPhotoViewArgument }) {
  return (
    <GalleryPhotoView
      galleryItems={argument?.galleryItems ?? []}
      initialIndex={argument?.initialIndex ?? 0}
      heroTags={argument?.heroTags ?? []}
      openSpaceName={argument?.openSpaceName ?? ''}
    />
  );
}
