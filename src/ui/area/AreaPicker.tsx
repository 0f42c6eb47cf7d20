// One area drop-down: a 60-high white box showing the choice or the hint; the platform's own
// picker opens on tap, which on a phone is the system's list sheet.
import type { Observable } from 'rxjs';
import './area.css';
import { WayfoldColors } from '../../app/WayfoldColors.ts';
import { Icon } from '../icons.tsx';
import { ProgressCircle } from '../progress.tsx';
import { useSnapshot } from '../useSnapshot.ts';

interface Area {
  readonly name?: string;
  equals(other: unknown): boolean;
}

export interface AreaPickerProps<T extends Area> {
  hint: string;
  entries: readonly T[];
  value: T | undefined;
  /** The hub's list stream of this level; the picker shows progress until it first delivers. */
  listStream: Observable<readonly T[] | undefined>;
  onChoose: (area: T) => void;
}

export function AreaPicker<T extends Area>({
  hint,
  entries,
  value,
  listStream,
  onChoose,
}: AreaPickerProps<T>) {
  const loading = useSnapshot(listStream).waiting;
  const selectedIndex = value === undefined ? -1 : entries.findIndex((entry) => entry.equals(value));
  const shown = selectedIndex >= 0 ? entries[selectedIndex]?.name : undefined;
  return (
    <label className="area-picker">
      <span className="area-picker-text" data-hint={shown === undefined}>
        {shown ?? hint}
      </span>
      {loading ? (
        <ProgressCircle size={18} strokeWidth={2} />
      ) : (
        <Icon
          name="chevronRight"
          size={24}
          color={WayfoldColors.grey.shades[700]}
          className="area-picker-chevron"
        />
      )}
      <select
        aria-label={hint}
        value={selectedIndex >= 0 ? String(selectedIndex) : ''}
        onChange={(event) => {
          const chosen = entries[Number(event.target.value)];
          if (chosen) onChoose(chosen);
        }}
        className="area-picker-select"
      >
        <option value="" disabled>
          {hint}
        </option>
        {entries.map((entry, index) => (
          // Areas have no stable key of their own beyond their place in the offered list.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above.
          <option key={index} value={String(index)}>
            {entry.name ?? ''}
          </option>
        ))}
      </select>
    </label>
  );
}
