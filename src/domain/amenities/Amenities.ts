/*
 * Converts a nearby facility between the server's JSON and an object, with one table steering both
 * directions. fromJson picks a reader by each row's kind and hands the collected fields to the
 * constructor; toJson walks the same rows back. A property without a row would therefore be
 * neither read nor written.
 */
import { type FieldsOf, type JsonObject, optAny, optInt, optString, reqNumber } from '../decode';

// [field, JSON key, kind]; also the key order of toJson.
const schema = [
  ['type', 'type', 'text'],
  ['healthType', 'health_type', 'any'],
  ['location', 'location', 'text'],
  ['operatorType', 'operator_type', 'any'],
  ['icon', 'icon', 'any'],
  ['address', 'address', 'any'],
  ['bankNetwork', 'bank_network', 'any'],
  ['educationType', 'education_type', 'any'],
  ['email', 'email', 'text'],
  ['province', 'province', 'any'],
  ['financialType', 'financial_type', 'any'],
  ['latitude', 'latitude', 'number'],
  ['openingHours', 'opening_hours', 'text'],
  ['comments', 'comments', 'text'],
  ['municipality', 'municipality', 'any'],
  ['bankType', 'bank_type', 'any'],
  ['phoneNumber', 'phone_number', 'text'],
  ['district', 'district', 'any'],
  ['longitude', 'longitude', 'number'],
  ['id', 'id', 'int'],
  ['name', 'name', 'text'],
  ['website', 'website', 'any'],
] as const;

/** What an Amenities is built from: latitude and longitude, and any other field. */
export type AmenitiesFields = FieldsOf<Amenities>;

/** A facility near an open space. */
export class Amenities {
  type?: string;
  /**
   * Fields of kind "any" promise no type, so a caller has to check the value before using it as
   * text.
   */
  healthType?: unknown;
  location?: string;
  operatorType?: unknown;
  icon?: unknown;
  address?: unknown;
  bankNetwork?: unknown;
  educationType?: unknown;
  email?: string;
  province?: unknown;
  financialType?: unknown;
  latitude: number;
  openingHours?: string;
  comments?: string;
  municipality?: unknown;
  bankType?: unknown;
  phoneNumber?: string;
  district?: unknown;
  longitude: number;
  id?: number;
  name?: string;
  website?: unknown;

  /**
   * The two coordinates are assigned by name because TypeScript does not count Object.assign as
   * setting a required property.
   */
  constructor(init: AmenitiesFields) {
    this.latitude = init.latitude;
    this.longitude = init.longitude;
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Amenities {
    const init: Record<string, unknown> = {};
    for (const [field, key, kind] of schema) {
      if (kind === 'text') init[field] = optString(json, key);
      else if (kind === 'int') init[field] = optInt(json, key);
      else if (kind === 'number') init[field] = reqNumber(json, key);
      else init[field] = optAny(json, key);
    }
    // The fields were gathered under computed names, which the compiler cannot follow; the cast
    // relies on the table matching the class.
    return new Amenities(init as unknown as AmenitiesFields);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // An unset field is written as null, since JSON.stringify would drop an undefined one. 0 and
    // "" stay as they are.
    for (const [field, key] of schema) json[key] = this[field] ?? null;
    return json;
  }
}
