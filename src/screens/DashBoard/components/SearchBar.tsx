// The list's search field: raises the sheet for typing and feeds the hub's search text.

import { useEffect, useRef } from 'react';
import { take } from 'rxjs';
import { WayfoldColors } from '../../../app/WayfoldColors.ts';
import { assetUrl, WayfoldImages } from '../../../app/WayfoldImages.ts';
import { useT } from '../../../i18n/i18n.ts';
import { openSpaceBloc } from '../../../state/OpenSpaceBloc.ts';
import { Icon } from '../../../ui/icons.tsx';
import { SheetPositions } from '../sheetPositions.ts';

/** `forReports` searches the reports rather than the open spaces (the hint's words no longer tell). */
export function SearchBar({ hint, forReports = false }: { hint: string; forReports?: boolean }) {
  const t = useT();
  const input = useRef<HTMLInputElement>(null);

  // Coming back from a detail, the field shows the search the list is still narrowed by.
  useEffect(() => {
    const { search } = openSpaceBloc();
    const subscription = (forReports ? search.reportText : search.openSpaceText)
      .pipe(take(1))
      .subscribe((text) => {
        if (input.current && text !== undefined && input.current.value === '') input.current.value = text;
      });
    return () => subscription.unsubscribe();
  }, [forReports]);

  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        paddingBottom: 6,
        borderBottom: `0.5px solid ${WayfoldColors.grey.primary}`,
      }}
    >
      <div style={{ width: 25, height: 25, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          aria-hidden="true"
          style={{
            width: 20,
            height: 20,
            background: WayfoldColors.green,
            WebkitMask: `url("${assetUrl(WayfoldImages.search_icon)}") center / contain no-repeat`,
            mask: `url("${assetUrl(WayfoldImages.search_icon)}") center / contain no-repeat`,
          }}
        />
      </div>
      <input
        ref={input}
        type="search"
        aria-label={t('list.searchBar')}
        placeholder={hint}
        enterKeyHint="search"
        autoComplete="off"
        onFocus={() => openSpaceBloc().selection.requestSheet(SheetPositions.typing)}
        onChange={(event) => {
          const { search } = openSpaceBloc();
          if (forReports) search.searchReports(event.target.value);
          else search.searchOpenSpaces(event.target.value);
        }}
        className="dashboard-search"
        style={{
          flex: 1,
          minWidth: 0,
          height: 25,
          border: 'none',
          outline: 'none',
          padding: 0,
          fontSize: 14,
          background: 'transparent',
        }}
      />
      {/* Kept for its place in the row; it shows nothing and does nothing. */}
      <div
        aria-hidden="true"
        style={{
          width: 35,
          height: 35,
          borderRadius: 4,
          background: WayfoldColors.green,
          opacity: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: WayfoldColors.green,
        }}
      >
        <Icon name="arrowForward" size={20} />
      </div>
    </div>
  );
}
