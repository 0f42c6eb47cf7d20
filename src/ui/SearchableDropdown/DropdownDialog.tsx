/*
 * Runs the modal half of the searchable dropdown: typed text becomes `keyword`, `searched` turns
 * it into positions within `items`, and the list draws those positions. The dialog holds no open
 * flag and never hides itself. It reports through `onClose`, and the owner has to unmount it. A
 * reopened dialog therefore starts with an empty search.
 */
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { useT } from '../../i18n/i18n.ts';
import { debugLog } from '../../platform/debugLog/index.ts';
import { PlainButton } from '../buttons.tsx';
import { Icon } from '../icons.tsx';
import { useModalLayer } from '../layers.ts';
import { useSystemBack } from '../useSystemBack.ts';
import { shownIndexesFor, type Titled } from './dropdownRules';

/**
 * The search reads only `value`, through its title and address. Text that appears in `view` alone
 * can be seen but not found.
 */
export interface DropdownItem<T> {
  value: T;
  view: ReactNode;
}

export interface DropdownDialogProps<T extends Titled> {
  items: readonly DropdownItem<T>[];
  /** Called once: with the tapped entry's value, or with nothing for "Close", a tap outside or back. */
  onClose: (value?: T) => void;
  /**
   * Gets the trimmed search text. It is used only when there are entries and none match, so an
   * empty `items` shows a blank list without a message.
   */
  noMatch?: (keyword: string) => string;
}

/**
 * Gives positions rather than entries, so that value and view can be looked up together. "GROUND"
 * over "Ward 1 Ground", "Airport Field", "ground of school" gives [0, 2].
 */
function searched<T extends Titled>(items: readonly DropdownItem<T>[], keyword: string): number[] {
  const shown = shownIndexesFor(
    items.map((item) => item.value),
    keyword,
  );
  debugLog(`shownIndex [${shown.join(', ')}]`);
  return shown;
}

/** A modal card with a focused search field over the entries whose title holds its text. */
export function DropdownDialog<T extends Titled>({ items, onClose, noMatch }: DropdownDialogProps<T>) {
  const t = useT();
  // Kept exactly as typed, spaces included, because it feeds the input back. Trimming happens in
  // the search and for `noMatch`.
  const [keyword, setKeyword] = useState('');
  // Searched again when the entries arrive while the dialog is open.
  const shown = useMemo(() => searched(items, keyword), [items, keyword]);
  useSystemBack(() => {
    onClose();
    return true;
  });
  // Points at the card and not at the whole layer, so the barrier button lies outside the element
  // handed to `useModalLayer`.
  const card = useRef<HTMLDivElement>(null);
  useModalLayer(card, onClose);
  return (
    <div className="dropdown-dialog-layer">
      <PlainButton
        className="dropdown-dialog-barrier"
        aria-label={t('common.dismiss')}
        tabIndex={-1}
        onClick={() => onClose()}
      />
      <div
        ref={card}
        className="dropdown-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={t('dropdown.choose')}
      >
        <div className="dropdown-dialog-search">
          <Icon name="search" size={24} />
          <input
            // biome-ignore lint/a11y/noAutofocus: the dialog exists to be searched; the keyboard comes up with it
            autoFocus
            type="text"
            aria-label={t('dropdown.search')}
            enterKeyHint="search"
            value={keyword}
            onChange={(event) => setKeyword(event.target.value)}
          />
          {keyword !== '' && (
            <button
              type="button"
              className="dropdown-dialog-clear wayfold-ink"
              aria-label={t('dropdown.clear')}
              onClick={() => setKeyword('')}
            >
              <Icon name="close" size={20} />
            </button>
          )}
        </div>
        <ul className="dropdown-dialog-list">
          {shown.map((index) => {
            // The cast holds because `shown` was computed from this same `items`. The index is the
            // place in the full list, so a row keeps its key while the filter narrows: entry 2
            // stays key 2 even when drawn second.
            const item = items[index] as DropdownItem<T>;
            return (
              <li key={index}>
                <button
                  type="button"
                  className="dropdown-dialog-entry wayfold-ink"
                  onClick={() => onClose(item.value)}
                >
                  {item.view}
                </button>
              </li>
            );
          })}
        </ul>
        {shown.length === 0 && items.length > 0 && noMatch ? (
          <p className="dropdown-dialog-empty" role="status">
            {noMatch(keyword.trim())}
          </p>
        ) : null}
        <div className="dropdown-dialog-actions">
          <button type="button" className="dropdown-dialog-close wayfold-ink" onClick={() => onClose()}>
            {t('dropdown.close')}
          </button>
        </div>
      </div>
    </div>
  );
}
