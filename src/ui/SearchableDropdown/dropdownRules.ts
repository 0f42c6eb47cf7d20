// The searchable dropdown's rules, apart from its views.
import { WayfoldColors } from '../../app/WayfoldColors';

/** Anything with a `title`: the search reads nothing else. */
export interface Titled {
  title?: unknown;
}

/** Enabled when there is something to choose and someone to tell. */
export function isDropdownEnabled(items: readonly unknown[] | undefined, onChanged: unknown): boolean {
  return items !== undefined && items.length > 0 && onChanged !== undefined;
}

function sameValue(a: unknown, b: unknown): boolean {
  const equals = (a as { equals?: unknown } | null | undefined)?.equals;
  return typeof equals === 'function' ? Boolean(equals.call(a, b)) : Object.is(a, b);
}

/** The position of the first entry holding `value`, or undefined when none does. */
export function selectedIndexOf<T>(values: readonly T[], value: T | undefined): number | undefined {
  if (value === undefined) return undefined;
  const index = values.findIndex((entry) => sameValue(entry, value));
  return index < 0 ? undefined : index;
}

/**
 * Positions, in order, of the entries whose title holds the keyword ignoring case: a plain substring
 * with no trimming, ranking or accent folding. An empty keyword keeps every entry.
 */
export function shownIndexesFor(values: readonly Titled[], keyword: string): number[] {
  const wanted = keyword.toLowerCase();
  const shown: number[] = [];
  values.forEach((value, index) => {
    const title = value.title === undefined || value.title === null ? '' : String(value.title);
    if (wanted === '' || title.toLowerCase().includes(wanted)) shown.push(index);
  });
  return shown;
}

export function dropdownIconColor(enabled: boolean, dark = false): string {
  if (dark) return enabled ? '#FFFFFFB3' : '#FFFFFF1A';
  return enabled ? WayfoldColors.grey.shades[700] : WayfoldColors.grey.shades[400];
}
