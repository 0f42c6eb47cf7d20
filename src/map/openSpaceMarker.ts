// The open space marker: a pale blue disc with a solid centre; a tap selects its open space.

import { WayfoldColors } from '../app/WayfoldColors.ts';
import { generalAssessmentRepository } from '../domain/assessment/GeneralAssessmentRepository.ts';
import { t } from '../i18n/i18n.ts';
import { debugLog } from '../platform/debugLog/index.ts';
import { openSpaceBloc } from '../state/OpenSpaceBloc.ts';
import type { RenderedMarker } from './ClusterLayer.ts';

/** Looks the open space up and publishes it as selected; nothing is selected when none comes back. */
export async function selectOpenSpaceById(id: string): Promise<void> {
  try {
    const records = await generalAssessmentRepository().fetchOpenSpaceWithAssessmentById(id);
    const first = records?.[0];
    if (first) openSpaceBloc().updateSelectedOpenSpace(first);
  } catch (error) {
    debugLog(`[ERROR] Open space ${id} could not be looked up: ${String(error)}`);
  }
}

export function buildMapMarker(id: string): RenderedMarker {
  const element = document.createElement('div');
  element.className = 'wf-open-space-marker';
  element.dataset.openSpaceId = id;
  element.setAttribute('role', 'button');
  element.setAttribute('aria-label', t('map.anOpenSpaceMarker'));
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
  return { element, onTap: () => void selectOpenSpaceById(id) };
}
