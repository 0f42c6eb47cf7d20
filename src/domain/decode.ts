// Strict readers for server JSON: a value of the wrong kind fails the whole answer with a FormatException.
// A missing key or JSON null reads as undefined.

export class FormatException extends Error {
  override name = 'FormatException';
}

export type JsonObject = Record<string, unknown>;

function fail(key: string, wanted: string, value: unknown): never {
  const kind = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  throw new FormatException(`"${key}": expected ${wanted}, got ${kind}`);
}

/** JSON.parse that fails with a FormatException, so "" and HTML error pages fail like any bad answer. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new FormatException(`not JSON: ${(error as Error).message}`);
  }
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, key = 'value'): JsonObject {
  if (!isObject(value)) fail(key, 'an object', value);
  return value;
}

export function asList(value: unknown, key = 'value'): unknown[] {
  if (!Array.isArray(value)) fail(key, 'a list', value);
  return value;
}

/** Maps every element of a JSON array, all or nothing. */
export function asListOf<T>(value: unknown, read: (element: JsonObject) => T, key = 'value'): T[] {
  return asList(value, key).map((element, index) => read(asObject(element, `${key}[${index}]`)));
}

export function optString(json: JsonObject, key: string): string | undefined {
  return textOrAbsent(json[key], key);
}

/** `optString` of a value already read (a hot path reads it by name): `key` names it in the error. */
export function textOrAbsent(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

export function optInt(json: JsonObject, key: string): number | undefined {
  return integerOrAbsent(json[key], key);
}

/** `optInt` of a value already read. */
export function integerOrAbsent(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer', value);
  return value;
}

/** Any JSON number: JSON cannot tell 500 from 500.0. */
export function optNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') fail(key, 'a number', value);
  return value;
}

export function reqNumber(json: JsonObject, key: string): number {
  const value = optNumber(json, key);
  if (value === undefined) fail(key, 'a number', json[key] ?? null);
  return value;
}

export function optObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return asObject(value, key);
}

export function optListOf<T>(
  json: JsonObject,
  key: string,
  read: (element: JsonObject) => T,
): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return asListOf(value, read, key);
}

function optListOfKind<T>(
  json: JsonObject,
  key: string,
  wanted: string,
  isKind: (value: unknown) => value is T,
): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return asList(value, key).map((element, index) => {
    if (!isKind(element)) fail(`${key}[${index}]`, wanted, element);
    return element;
  });
}

export function optNumberList(json: JsonObject, key: string): number[] | undefined {
  return optListOfKind(json, key, 'a number', (value): value is number => typeof value === 'number');
}

export function optStringList(json: JsonObject, key: string): string[] | undefined {
  return optListOfKind(json, key, 'a text', (value): value is string => typeof value === 'string');
}

/** A value kept as the server gave it; undefined for a missing key or null. */
export function optAny(json: JsonObject, key: string): unknown {
  return anyOrAbsent(json[key]);
}

/** `optAny` of a value already read. */
export function anyOrAbsent(value: unknown): unknown {
  return value === null ? undefined : value;
}

/** undefined becomes null, so toJson always writes its key. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** Text form of a field value for the records' debug strings. */
export function show(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    if (Object.hasOwn(value, 'toString') || Object.getPrototypeOf(value) !== Object.prototype)
      return String(value);
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${show(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * The data fields of a record class, as a plain object type: its properties without its methods,
 * every one writable, optional where the class's is. Constructors take it, so each field list is written once.
 */
export type FieldsOf<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A hash consistent with the records' equality: texts and numbers by value, objects and lists by identity. */
export function hashOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'object' || typeof value === 'function') {
    let id = identities.get(value);
    if (id === undefined) {
      id = Math.imul(nextIdentity++, 0x9e3779b1);
      identities.set(value, id);
    }
    return id;
  }
  const text = `${typeof value}:${String(value)}`;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
