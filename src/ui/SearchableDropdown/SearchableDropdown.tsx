import './searchableDropdown.css';
import { type ReactNode, useState } from 'react';
import { DropdownDialog, type DropdownItem } from './DropdownDialog.tsx';
import { dropdownIconColor, isDropdownEnabled, selectedIndexOf, type Titled } from './dropdownRules';

export type { DropdownItem } from './DropdownDialog.tsx';

export interface SearchableDropdownProps<T extends Titled> {
  items?: readonly DropdownItem<T>[];
  onChanged?: (value: T) => void;
  value?: T;
  /** Shown when nothing is chosen. */
  hint: ReactNode;
  /** At the right end, 24 px, coloured by whether the field is enabled. */
  icon: ReactNode;
  /** The field's accessible name. */
  label?: string;
  /** What the dialog says when no entry matches the (trimmed) search text. */
  noMatch?: (keyword: string) => string;
}

/**
 * Looks like a drop-down (the choice or the hint, an arrow, a hairline underline) but opens a dialog
 * with a search field over the entries, for lists too long for a menu.
 */
export function SearchableDropdown<T extends Titled>({
  items,
  onChanged,
  value,
  hint,
  icon,
  label,
  noMatch,
}: SearchableDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  const enabled = isDropdownEnabled(items, onChanged);
  const selectedIndex = enabled
    ? selectedIndexOf(
        (items ?? []).map((item) => item.value),
        value,
      )
    : undefined;
  const selected = selectedIndex === undefined ? undefined : items?.[selectedIndex];
  return (
    <>
      <button
        type="button"
        className="searchable-dropdown"
        aria-haspopup="dialog"
        aria-label={label}
        data-enabled={enabled}
        onClick={() => setOpen(true)}
      >
        {selected ? (
          <span className="searchable-dropdown-value">{selected.view}</span>
        ) : (
          <span className="searchable-dropdown-hint">{hint}</span>
        )}
        <span className="searchable-dropdown-icon" style={{ color: dropdownIconColor(enabled) }}>
          {icon}
        </span>
      </button>
      {open && (
        <DropdownDialog
          items={items ?? []}
          noMatch={noMatch}
          onClose={(chosen) => {
            setOpen(false);
            if (chosen !== undefined && onChanged) onChanged(chosen);
          }}
        />
      )}
    </>
  );
}
