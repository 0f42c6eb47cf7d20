/**
 * A persistent key-value store whose values keep their kind: text, integer, boolean or list of texts.
 * Reads give undefined for a missing key and fail for a value of another kind; writes answer whether
 * the store accepted them.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Where another thread (a worker) can read the text under `key` itself; undefined where it cannot. */
  locate?(key: string): StoredLocation | undefined;
}

/** An IndexedDB entry: database, object store and key. */
export interface StoredLocation {
  databaseName: string;
  storeName: string;
  key: string;
}

export type PreferenceValue = string | number | boolean | string[];

export type PreferenceKind = 'text' | 'integer' | 'boolean' | 'list';

export function kindOf(value: unknown): PreferenceKind | undefined {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'number' && Number.isInteger(value)) return 'integer';
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return 'list';
  return undefined;
}

/** Checks a stored value against the kind the caller asked for. */
export function expectKind<T extends PreferenceValue>(
  key: string,
  value: unknown,
  kind: PreferenceKind,
): T | undefined {
  if (value === undefined || value === null) return undefined;
  const actual = kindOf(value);
  if (actual !== kind)
    throw new TypeError(`Preference "${key}" holds ${actual ?? typeof value}, not ${kind}`);
  return value as T;
}

export function checkInteger(key: string, value: number): void {
  if (!Number.isInteger(value)) throw new TypeError(`Preference "${key}" takes an integer, got ${value}`);
}
