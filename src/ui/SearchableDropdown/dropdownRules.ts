// The searchable dropdown's rules, apart from its views.
import { WayfoldColors } from '../../app/WayfoldColors';

/** Anything with a `title`, and perhaps an `address`: the search reads nothing else. */
export interface Titled {
  title?: unknown;
  address?: unknown;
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

// Latin accents only: Devanagari's vowel signs are combining marks too, and they are letters.
const latinAccents = /[\u0300-\u036f]/g;

/** A text as the search compares it: without Latin accents, in lower case. */
export function folded(text: string): string {
  return text.normalize('NFD').replace(latinAccents, '').normalize('NFC').toLowerCase();
}

/** The texts of an address: a text itself, or the texts held in a list or an object. */
function addressTexts(address: unknown): string[] {
  if (typeof address === 'string') return [address];
  if (Array.isArray(address)) return address.flatMap(addressTexts);
  if (typeof address === 'object' && address !== null) return Object.values(address).flatMap(addressTexts);
  return [];
}

/**
 * Positions, in order, of the entries whose title or address holds the keyword, trimmed, ignoring
 * case and Latin accents. An empty keyword keeps every entry.
 */
export function shownIndexesFor(values: readonly Titled[], keyword: string): number[] {
  const wanted = folded(keyword.trim());
  const shown: number[] = [];
  values.forEach((value, index) => {
    const title = value.title === undefined || value.title === null ? '' : String(value.title);
    const texts = [title, ...addressTexts(value.address)];
    if (wanted === '' || texts.some((text) => folded(text).includes(wanted))) shown.push(index);
  });
  return shown;
}

export function dropdownIconColor(enabled: boolean, dark = false): string {
  if (dark) return enabled ? '#FFFFFFB3' : '#FFFFFF1A';
  return enabled ? WayfoldColors.grey.shades[700] : WayfoldColors.grey.shades[400];
}
