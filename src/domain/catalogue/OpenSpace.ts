/*
 * Converts the catalogue's properties for one open space from snake_case JSON into typed fields,
 * and back. `readOpenSpaceData` does the reading and yields a plain object, which can be posted
 * between threads; the class wraps the same fields and adds `toJson` and `toString`. Going through
 * a plain object matters because a structured clone drops the prototype, so an instance would
 * arrive without its methods and has to be built again from the data.
 */
import {
  anyOrAbsent,
  type FieldsOf,
  FormatException,
  integerOrAbsent,
  type JsonObject,
  orNull,
  show,
  textOrAbsent,
} from '../decode';
import type { LatLng } from '../geo/LatLng';

/** The plain fields of an open space; this is what crosses the worker boundary. */
export type OpenSpaceData = FieldsOf<OpenSpace>;

/**
 * Pairs of class field and JSON key for the values kept as they came. The order here is the order
 * in `toJson` and `toString`. `readOpenSpaceData` does not use this table, so a new field must be
 * added there as well as here, in the class and in its constructor.
 */
const anyFields = [
  ['description', 'description'],
  ['currentLandUse', 'current_land_use'],
  ['catchmentArea', 'catchment_area'],
  ['ownership', 'ownership'],
  ['elevation', 'elevation'],
  ['accessToSite', 'access_to_site'],
  ['specialFeature', 'special_feature'],
  ['address', 'address'],
  ['ward', 'ward'],
  ['capacity', 'capacity'],
  ['totalArea', 'total_area'],
  ['usableArea', 'usable_area'],
  ['image', 'image'],
  ['maps', 'maps'],
  ['location', 'location'],
  ['polygons', 'polygons'],
] as const;

/**
 * `pk` wins, and `id` is tried only when `pk` is undefined or null: { pk: null, id: 7 } gives "7".
 * An empty text in `pk` is still taken, and a malformed `pk` throws without trying `id`.
 */
function readId(json: JsonObject): string | undefined {
  return idOf(json.pk, 'pk') ?? idOf(json.id, 'id');
}

function idOf(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  // Whole numbers become decimal text, so 7 and "7" are the same id. A fraction such as 1.5 falls
  // through to the exception.
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  throw new FormatException(`"${key}": expected an id, got ${typeof value}`);
}

/**
 * Reads the catalogue properties of one open space into plain fields. Each read names its key: every
 * catalogue's properties share one shape, and a load by name then stays a quick one.
 */
export function readOpenSpaceData(json: JsonObject): OpenSpaceData {
  // Every key is written in the same order even when its value is absent, `center` included, so
  // all results share one shape. Leaving keys out conditionally would break that.
  return {
    id: readId(json),
    title: textOrAbsent(json.title, 'title'),
    description: anyOrAbsent(json.description),
    currentLandUse: anyOrAbsent(json.current_land_use),
    catchmentArea: anyOrAbsent(json.catchment_area),
    ownership: anyOrAbsent(json.ownership),
    elevation: anyOrAbsent(json.elevation),
    accessToSite: anyOrAbsent(json.access_to_site),
    specialFeature: anyOrAbsent(json.special_feature),
    address: anyOrAbsent(json.address),
    ward: anyOrAbsent(json.ward),
    capacity: anyOrAbsent(json.capacity),
    totalArea: anyOrAbsent(json.total_area),
    usableArea: anyOrAbsent(json.usable_area),
    image: anyOrAbsent(json.image),
    maps: anyOrAbsent(json.maps),
    location: anyOrAbsent(json.location),
    polygons: anyOrAbsent(json.polygons),
    province: integerOrAbsent(json.province, 'province'),
    district: integerOrAbsent(json.district, 'district'),
    municipality: integerOrAbsent(json.municipality, 'municipality'),
    center: undefined,
  };
}

/** One open space of the catalogue. `center` is set by the GeoJSON parse only. */
export class OpenSpace {
  id: string | undefined;
  title: string | undefined;
  /**
   * The `unknown` fields hold whatever the answer contained, so a reader has to check the type
   * before using one.
   */
  description: unknown;
  currentLandUse: unknown;
  catchmentArea: unknown;
  ownership: unknown;
  elevation: unknown;
  accessToSite: unknown;
  specialFeature: unknown;
  address: unknown;
  ward: unknown;
  capacity: unknown;
  totalArea: unknown;
  usableArea: unknown;
  image: unknown;
  maps: unknown;
  location: unknown;
  polygons: unknown;
  province: number | undefined;
  district: number | undefined;
  municipality: number | undefined;
  center: LatLng | undefined;

  /**
   * Copies references only: an object or array in a field such as `polygons` or `maps` stays
   * shared with `data`.
   */
  constructor(data: OpenSpaceData) {
    this.id = data.id;
    this.title = data.title;
    this.description = data.description;
    this.currentLandUse = data.currentLandUse;
    this.catchmentArea = data.catchmentArea;
    this.ownership = data.ownership;
    this.elevation = data.elevation;
    this.accessToSite = data.accessToSite;
    this.specialFeature = data.specialFeature;
    this.address = data.address;
    this.ward = data.ward;
    this.capacity = data.capacity;
    this.totalArea = data.totalArea;
    this.usableArea = data.usableArea;
    this.image = data.image;
    this.maps = data.maps;
    this.location = data.location;
    this.polygons = data.polygons;
    this.province = data.province;
    this.district = data.district;
    this.municipality = data.municipality;
    this.center = data.center;
  }

  static fromJson(json: JsonObject): OpenSpace {
    return new OpenSpace(readOpenSpaceData(json));
  }

  /**
   * The id goes out as `pk`, the key `readId` tries first, so reading the result back finds it
   * again, now as text even if it came as a number. `center` is not written and is therefore lost
   * on such a round trip.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { pk: orNull(this.id), title: orNull(this.title) };
    // Typed access by field name works because the table is `as const`; with plain strings
    // `this[field]` would not compile under strict checks.
    for (const [field, key] of anyFields) json[key] = orNull(this[field]);
    json.province = orNull(this.province);
    json.district = orNull(this.district);
    json.municipality = orNull(this.municipality);
    return json;
  }

  toString(): string {
    // Built by hand so that the coordinates appear, latitude first, whatever kind of object
    // `center` is.
    const center = this.center ? `LatLng(${this.center.lat}, ${this.center.lng})` : 'null';
    const parts = [`id: ${show(this.id)}`, `title: ${show(this.title)}`];
    for (const [field] of anyFields) parts.push(`${field}: ${show(this[field])}`);
    parts.push(`province: ${show(this.province)}`, `district: ${show(this.district)}`);
    parts.push(`municipality: ${show(this.municipality)}`, `center: ${center}`);
    return `OpenSpace{${parts.join(', ')}}`;
  }
}
