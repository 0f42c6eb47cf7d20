// The list's search field: raises the sheet for typing and feeds the hub's search text.

import { useEffect, useRef } from 'react';
import { take } from 'rxjs';
import { assetUrl, WayfoldImages } from '../../../app/WayfoldImages.ts';
import { openSpaceBloc } from '../../../state/OpenSpaceBloc.ts';
import { Icon } from '../../../ui/icons.tsx';
import { masked } from '../../../ui/images.tsx';
import { SheetPositions } from '../sheetPositions.ts';

/** `forReports` searches the reports rather than the open spaces (the hint's words no longer tell). */
export function SearchBar({ hint, forReports = false }: { hint: string; forReports?: boolean }) {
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
    <div className="dashboard-search-bar">
      <div className="dashboard-search-icon-box">
        <div
          aria-hidden="true"
          className="dashboard-search-icon"
          style={masked(assetUrl(WayfoldImages.search_icon))}
        />
      </div>
      <input
        ref={input}
        type="search"
        aria-label={hint}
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
      />
      {/* Kept for its place in the row; it shows nothing and does nothing. */}
      <div aria-hidden="true" className="dashboard-search-go">
        <Icon name="arrowForward" size={20} />
      </div>
    </div>
  );
}
