import type { Gallery } from '../../../../domain/reports/Gallery';

/** Photos and maps of one open space, each in the server's order; only the exact type "map" is a map. */
export function splitGallery(items: readonly Gallery[]): { photos: Gallery[]; maps: Gallery[] } {
  const photos: Gallery[] = [];
  const maps: Gallery[] = [];
  for (const item of items) (item.type === 'map' ? maps : photos).push(item);
  return { photos, maps };
}

/** The shared-element tag of a gallery cell and of its viewer page. */
export function heroTag(item: Gallery, index: number): string {
  return `${item.id ?? 'null'}${item.image ?? 'null'}${index}`;
}
