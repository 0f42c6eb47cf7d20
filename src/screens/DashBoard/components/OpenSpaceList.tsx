// The sheet's list of open spaces: head with count and search, then one row per open space.
// Rows are added as the list scrolls, so a catalogue of thousands costs only what is on screen.

import { useEffect, useRef, useState } from 'react';
import { WayfoldColors } from '../../../app/WayfoldColors.ts';
import type { OpenSpaceWithAssessment } from '../../../domain/assessment/OpenSpaceWithAssessment.ts';
import { useT } from '../../../i18n/i18n.ts';
import { DrawHorizontalLine } from '../../../map/painters.tsx';
import { buildHeaderText } from '../../../map/widgets.tsx';
import type { OnFootMetres } from '../walkingMetres.ts';
import { PlaceListItem } from './PlaceListItem.tsx';
import { SearchBar } from './SearchBar.tsx';

const PAGE = 30;

export interface OpenSpaceListProps {
  list: OpenSpaceWithAssessment[];
  /** Walking metres of the open spaces, when the list is ordered by them. */
  onFoot?: OnFootMetres | undefined;
  onOpen: (openSpace: OpenSpaceWithAssessment) => void;
}

export function OpenSpaceList({ list, onFoot, onOpen }: OpenSpaceListProps) {
  const t = useT();
  const [shown, setShown] = useState(PAGE);
  const sentinel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = sentinel.current;
    if (!element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setShown((count) => count + PAGE);
      },
      { rootMargin: '400px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div className="open-space-list">
      <div data-sheet-grab="" style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <DrawHorizontalLine color={WayfoldColors.slider_pull_line} />
        </div>
        <div style={{ height: 10 }} />
        {buildHeaderText(t('list.header'), list)}
        {onFoot ? <p className="list-on-foot bodyText2">{t('list.nearestOnFoot')}</p> : null}
        <div style={{ height: 20 }} />
        <SearchBar hint={t('list.search')} />
        <div style={{ height: 20 }} />
      </div>
      <ul style={{ margin: 0, padding: 0 }}>
        {list.slice(0, shown).map((openSpace, index) => (
          <PlaceListItem
            key={openSpace.id ?? `i${index}`}
            openSpace={openSpace}
            walkMetres={openSpace.id === undefined ? undefined : onFoot?.get(openSpace.id)}
            onTap={onOpen}
          />
        ))}
      </ul>
      <div ref={sentinel} style={{ height: 1 }} />
    </div>
  );
}
