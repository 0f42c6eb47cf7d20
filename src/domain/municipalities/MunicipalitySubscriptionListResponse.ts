// The summary answer of the catalogue; the app uses only its municipality list.
import {
  asObject,
  decodeJson,
  type JsonObject,
  optInt,
  optListOf,
  optNumber,
  optObject,
  optString,
  optStringList,
  orNull,
} from '../decode';

/** The municipality keys of the per-municipality summaries, in reading and writing order. */
export const summaryMunicipalityKeys = [
  'Baglung',
  'Bhaktapur',
  'Bhimeshwor',
  'Chautara SangachokGadhi',
  'Gokarneshwor',
  'Gorkha',
  'Kathmandu',
  'Kirtipur',
  'Lalitpur',
  'Patan',
  'Pokhara Lekhnath',
  'Putalibazar',
  'Resunga',
  'Tansen',
] as const;

/**
 * Derived from the list above, so a key added there is at once allowed in the maps below and
 * handled by both helpers.
 */
export type SummaryMunicipalityKey = (typeof summaryMunicipalityKeys)[number];

/**
 * One entry of the municipality list. Any field may be absent, but a value of the wrong kind
 * throws, and that fails the whole list rather than this entry alone.
 */
export class MunicipalityFormat {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly hlcitCode?: string,
  ) {}

  /**
   * Handed to `optListOf` as a bare function, so it names the class instead of using `this`.
   */
  static fromJson(json: JsonObject): MunicipalityFormat {
    return new MunicipalityFormat(optInt(json, 'id'), optString(json, 'name'), optString(json, 'hlcit_code'));
  }

  /**
   * Absent fields are written as null, which `fromJson` reads back as undefined, so a round trip
   * keeps the record's values.
   */
  toJson(): Record<string, unknown> {
    return { id: orNull(this.id), name: orNull(this.name), hlcit_code: orNull(this.hlcitCode) };
  }
}

/** The summary's own municipality record (not the area record of the same name). */
export class Municipality {
  constructor(
    readonly municipalityName?: string,
    readonly municipalityHlcitCode?: string,
  ) {}

  static fromJson(json: JsonObject): Municipality {
    return new Municipality(
      optString(json, 'municipality__name'),
      optString(json, 'municipality__hlcit_code'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      municipality__name: orNull(this.municipalityName),
      municipality__hlcit_code: orNull(this.municipalityHlcitCode),
    };
  }
}

/**
 * Walks the known keys, not the JSON's own, so other keys are ignored. The test is against
 * undefined, so a zero count stays: Patan 0 with Gorkha null gives a map holding only Patan 0.
 */
function readPerMunicipality<T>(json: JsonObject, read: (json: JsonObject, key: string) => T | undefined) {
  const values: Partial<Record<SummaryMunicipalityKey, T>> = {};
  for (const key of summaryMunicipalityKeys) {
    const value = read(json, key);
    if (value !== undefined) values[key] = value;
  }
  return values;
}

/**
 * The reverse of the reader, but with every known key present: a map holding only Patan 0 is
 * written with Patan 0 and null for the rest, in list order.
 */
function writePerMunicipality<T>(
  values: Partial<Record<SummaryMunicipalityKey, T>>,
): Record<string, T | null> {
  const json: Record<string, T | null> = {};
  for (const key of summaryMunicipalityKeys) json[key] = orNull(values[key]);
  return json;
}

/** Open space counts per municipality. */
export class OpenCount {
  constructor(readonly counts: Partial<Record<SummaryMunicipalityKey, number>> = {}) {}

  static fromJson(json: JsonObject): OpenCount {
    // With `optInt` as the reader, a count such as 3.5 throws instead of being rounded.
    return new OpenCount(readPerMunicipality(json, optInt));
  }

  toJson(): Record<string, number | null> {
    return writePerMunicipality(this.counts);
  }
}

/**
 * The same per-municipality shape as the counts, holding texts instead of integers.
 */
export class MunicipalityList {
  constructor(readonly names: Partial<Record<SummaryMunicipalityKey, string>> = {}) {}

  static fromJson(json: JsonObject): MunicipalityList {
    return new MunicipalityList(readPerMunicipality(json, optString));
  }

  toJson(): Record<string, string | null> {
    return writePerMunicipality(this.names);
  }
}

/**
 * The fields are passed by position, and neighbours such as `openSpace` and `district` share a
 * type, so the compiler would not notice two of them swapped in `fromJson`.
 */
export class Data {
  constructor(
    readonly openSpace?: number,
    readonly district?: number,
    readonly districtList?: string[],
    readonly municipality?: Municipality,
    readonly municipalityList?: MunicipalityList[],
    readonly municipalityFormat?: MunicipalityFormat[],
    /** Any JSON number: a whole-number total must not cost the municipality list. */
    readonly totalArea?: number,
    readonly totalCapacity?: number,
    readonly openCount?: OpenCount[],
  ) {}

  static fromJson(json: JsonObject): Data {
    // Read ahead of the constructor call because `Municipality.fromJson` needs an object; an
    // absent or null value stays undefined.
    const municipality = optObject(json, 'municipality');
    // One field of the wrong kind fails the whole record, including a municipality list that is
    // itself well formed.
    return new Data(
      optInt(json, 'open_space'),
      optInt(json, 'district'),
      optStringList(json, 'district_list'),
      municipality ? Municipality.fromJson(municipality) : undefined,
      optListOf(json, 'municipality_list', MunicipalityList.fromJson),
      optListOf(json, 'municipality_format', MunicipalityFormat.fromJson),
      optNumber(json, 'total_area'),
      optNumber(json, 'total_capacity'),
      optListOf(json, 'open_count', OpenCount.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      open_space: orNull(this.openSpace),
      district: orNull(this.district),
      district_list: orNull(this.districtList),
    };
    // Nested values leave their key out when absent, unlike the plain fields, which are written as
    // null. An empty list counts as present and is written as an empty list.
    if (this.municipality) json.municipality = this.municipality.toJson();
    if (this.municipalityList) json.municipality_list = this.municipalityList.map((e) => e.toJson());
    if (this.municipalityFormat) json.municipality_format = this.municipalityFormat.map((e) => e.toJson());
    json.total_area = orNull(this.totalArea);
    json.total_capacity = orNull(this.totalCapacity);
    if (this.openCount) json.open_count = this.openCount.map((e) => e.toJson());
    return json;
  }
}

/**
 * The outer envelope of the answer, whose content sits under `data`.
 */
export class MunicipalitySubscriptionListResponse {
  constructor(readonly data?: Data) {}

  static fromJson(json: JsonObject): MunicipalitySubscriptionListResponse {
    const data = optObject(json, 'data');
    // An empty `data` object still yields a Data with every field undefined; only a missing or
    // null one yields none.
    return new MunicipalitySubscriptionListResponse(data ? Data.fromJson(data) : undefined);
  }

  toJson(): Record<string, unknown> {
    return { data: this.data ? this.data.toJson() : null };
  }
}

/** Decodes the summary answer's text into its municipality list; undefined when the answer has none. */
export function mapJsonToMunicipalityFormats(text: string): MunicipalityFormat[] | undefined {
  // Text that is not JSON, or whose top level is not an object, throws a FormatException.
  // Undefined means that `data` or its list was absent, while an empty list comes back as an empty
  // array.
  return MunicipalitySubscriptionListResponse.fromJson(asObject(decodeJson(text), 'answer')).data
    ?.municipalityFormat;
}
