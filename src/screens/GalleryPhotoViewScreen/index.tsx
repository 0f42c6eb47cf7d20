import { RoutePlaceholder } from '../../navigation/RoutePlaceholder.tsx';

export default function GalleryPhotoViewScreen(_props: { argument?: unknown }) {
  return <RoutePlaceholder name="GalleryPhotoViewScreen" />;
}
