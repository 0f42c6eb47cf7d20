// The open space marker: a pale blue disc with a solid centre, named by its title; a tap asks for its
// open space, and takes focus so that focus can come back to it when that detail closes.

import { WayfoldColors } from '../app/WayfoldColors.ts';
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
  element.dataset.focusKey = `marker-${id}`;
  element.tabIndex = -1;
  element.setAttribute('role', 'button');
  element.setAttribute(
    'aria-label',
    title ? t('map.openSpaceMarker', { title }) : t('map.anOpenSpaceMarker'),
  );
  Object.assign(element.style, {
    width: '55px',
    height: '55px',
    borderRadius: '50%',
    background: WayfoldColors.blue_transparent,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies Partial<CSSStyleDeclaration>);
  const dot = document.createElement('div');
  Object.assign(dot.style, {
    width: '20px',
    height: '20px',
    borderRadius: '50%',
    background: WayfoldColors.blue,
  } satisfies Partial<CSSStyleDeclaration>);
  element.appendChild(dot);
  return {
    element,
    onTap: () => {
      element.focus({ preventScroll: true });
      onTap(id);
    },
  };
}
