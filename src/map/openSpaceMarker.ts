// The open space marker: a pale blue disc with a solid centre, named by its title; a tap asks for its
// open space.

import { t } from '../i18n/i18n.ts';
import type { RenderedMarker } from './ClusterLayer.ts';

export function buildMapMarker(
  id: string,
  title: string | undefined,
  onTap: (openSpaceId: string) => void,
): RenderedMarker {
  const element = document.createElement('div');
  element.className = 'wf-open-space-marker';
  element.dataset.openSpaceId = id;
  element.setAttribute('role', 'button');
  element.setAttribute(
    'aria-label',
    title ? t('map.openSpaceMarker', { title }) : t('map.anOpenSpaceMarker'),
  );
  const dot = document.createElement('div');
  dot.className = 'wf-open-space-dot';
  element.appendChild(dot);
  return { element, onTap: () => onTap(id) };
}
