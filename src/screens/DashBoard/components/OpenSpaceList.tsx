// The sheet's list of open spaces: head with count and search, then one row per open space.
// Rows are added as the list scrolls, so a catalogue of thousands costs only what is on screen.

import { useEffect, useRef, useState } from 'react';
import '../dashboard.css';
import { WayfoldColors } from '../../../app/WayfoldColors.ts';
import type { OpenSpaceWithAssessment } from '../../../domain/assessment/OpenSpaceWithAssessment.ts';
import { useT } from '../../../i18n/i18n.ts';
import { DrawHorizontalLine } from '../../../map/painters.tsx';
import { HeaderText } from '../../../map/widgets.tsx';
import type { ListOrder } from '../walkingMetres.ts';
import { PlaceListItem } from './PlaceListItem.tsx';
import { SearchBar } from './SearchBar.tsx';

const PAGE = 30;

export interface OpenSpaceListProps {
  list: OpenSpaceWithAssessment[];
  /** How the list is ordered from the user's position, once it is. */
  order?: ListOrder | undefined;
  onOpen: (openSpace: OpenSpaceWithAssessment) => void;
  /** An open space whose row is drawn however far down it is: the one a closed detail showed. */
  reveal?: number | undefined;
}

export function OpenSpaceList({ list, order, onOpen, reveal }: OpenSpaceListProps) {
  const t = useT();
  const onFoot = order === undefined || order === 'straight' ? undefined : order.onFoot;
  const [shown, setShown] = useState(() =>
    Math.max(PAGE, reveal === undefined ? 0 : list.findIndex((space) => space.id === reveal) + 1),
  );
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
      <div data-sheet-grab="" className="open-space-list-head">
        <div className="open-space-list-pull">
          <DrawHorizontalLine color={WayfoldColors.slider_pull_line} />
        </div>
        <div className="open-space-list-gap-10" />
        <HeaderText title={t('list.header')} list={list} />
        {order ? (
          <p className="list-order bodyText2">
            {t(onFoot ? 'list.nearestOnFoot' : 'list.nearestInStraightLine')}
          </p>
        ) : null}
        <div className="open-space-list-gap-20" />
        <SearchBar hint={t('list.search')} />
        <div className="open-space-list-gap-20" />
      </div>
      <ul className="open-space-list-rows">
        {list.slice(0, shown).map((openSpace, index) => (
          <PlaceListItem
            key={openSpace.id ?? `i${index}`}
            openSpace={openSpace}
            walkMetres={openSpace.id === undefined ? undefined : onFoot?.get(openSpace.id)}
            onTap={onOpen}
          />
        ))}
      </ul>
      <div ref={sentinel} className="open-space-list-end" />
    </div>
  );
}
