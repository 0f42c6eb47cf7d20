/*
 * Models one survey record from the server's JSON through to display, and back to JSON. `fromJson`
 * decodes each key by type, handing the nested lists to the classes in SuggestedUse, and the
 * constructor copies the result onto the instance. The `fields` list drives only `equals` and
 * `hashCode`, while `fromJson` and `toJson` spell out their keys by hand, so a new field has to be
 * added in each place. The compiler checks that the names in `fields` exist, not that the list is
 * complete.
 */
import {
  type FieldsOf,
  FormatException,
  hashOf,
  type JsonObject,
  optInt,
  optListOf,
  optNumber,
  optNumberList,
  optString,
  orNull,
  show,
} from '../decode';
import type { LatLng } from '../geo/LatLng';
import { OpenSpaceSuggestedUse, QuestionData, Services } from './SuggestedUse';

/** What an OpenSpaceWithAssessment is built from: any of its fields (`hashCode` is derived). */
export type OpenSpaceWithAssessmentFields = Omit<FieldsOf<OpenSpaceWithAssessment>, 'hashCode'>;

// Field order is the JSON key order of reading, writing, equality and hashing.
const fields = [
  'id',
  'suggestedUse',
  'questionData',
  'services',
  'title',
  'currentLandUse',
  'ownership',
  'elevation',
  'district',
  'accessToSite',
  'specialFeature',
  'address',
  'province',
  'municipality',
  'ward',
  'capacity',
  'totalArea',
  'usableArea',
  'image',
  'description',
  'centroid',
  'municipalityName',
  'provinceName',
  'districtName',
  'thumbnail',
  'distanceFromCurrentLocation',
] as const satisfies readonly (keyof OpenSpaceWithAssessmentFields)[];

/** One entry of the surveyed open space list: what lists, details and routes read. */
export class OpenSpaceWithAssessment {
  readonly id?: number;
  readonly suggestedUse?: OpenSpaceSuggestedUse[];
  readonly questionData?: QuestionData[];
  readonly services?: Services[];
  readonly title?: string;
  readonly currentLandUse?: string;
  readonly ownership?: string;
  readonly elevation?: string;
  readonly district?: number;
  readonly accessToSite?: string;
  readonly specialFeature?: string;
  readonly address?: string;
  readonly province?: number;
  readonly municipality?: number;
  readonly ward?: string;
  readonly capacity?: number;
  readonly totalArea?: number;
  /**
   * Text, unlike `totalArea` and `capacity`, which are read as numbers.
   */
  readonly usableArea?: string;
  readonly image?: string;
  readonly description?: string;
  readonly centroid?: number[];
  readonly municipalityName?: string;
  readonly provinceName?: string;
  readonly districtName?: string;
  readonly thumbnail?: string;
  /** Written by screens: the numeric distance when sorting, or the text a list row shows. */
  distanceFromCurrentLocation?: unknown;

  /**
   * Copies just the keys present in `init`, so `new OpenSpaceWithAssessment()` leaves every field
   * undefined. Arrays are shared with the caller, not cloned.
   */
  constructor(init: OpenSpaceWithAssessmentFields = {}) {
    Object.assign(this, init);
  }

  /**
   * Names the class instead of using `this`, because `mapJsonToOpenSpaceWithAssessment` passes
   * this method on as a bare function. `distanceFromCurrentLocation` is not read here and starts
   * out undefined.
   */
  static fromJson(json: JsonObject): OpenSpaceWithAssessment {
    const centroid = optNumberList(json, 'centroid');
    // The centroid is the one required field: a record without it throws, which fails the decoding
    // of the whole list it belongs to.
    if (centroid === undefined) throw new FormatException('"centroid": expected a list, got null');
    return new OpenSpaceWithAssessment({
      id: optInt(json, 'id'),
      suggestedUse: optListOf(json, 'suggested_use', OpenSpaceSuggestedUse.fromJson),
      questionData: optListOf(json, 'question_data', QuestionData.fromJson),
      services: optListOf(json, 'services', Services.fromJson),
      title: optString(json, 'title'),
      currentLandUse: optString(json, 'current_land_use'),
      ownership: optString(json, 'ownership'),
      elevation: optString(json, 'elevation'),
      district: optInt(json, 'district'),
      accessToSite: optString(json, 'access_to_site'),
      specialFeature: optString(json, 'special_feature'),
      address: optString(json, 'address'),
      province: optInt(json, 'province'),
      municipality: optInt(json, 'municipality'),
      ward: optString(json, 'ward'),
      capacity: optNumber(json, 'capacity'),
      totalArea: optNumber(json, 'total_area'),
      usableArea: optString(json, 'usable_area'),
      image: optString(json, 'image'),
      description: optString(json, 'description'),
      centroid,
      municipalityName: optString(json, 'municipality_name'),
      provinceName: optString(json, 'province_name'),
      districtName: optString(json, 'district_name'),
      thumbnail: optString(json, 'thumbnail'),
    });
  }

  /**
   * Inverse of `fromJson` by key. `distanceFromCurrentLocation` is left out, since it is not part
   * of the server's record.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: orNull(this.id) };
    // An absent list leaves its key out, whereas the plain fields below are written as null. An
    // empty list is truthy, so it is still written as [].
    if (this.suggestedUse) json.suggested_use = this.suggestedUse.map((e) => e.toJson());
    if (this.questionData) json.question_data = this.questionData.map((e) => e.toJson());
    if (this.services) json.services = this.services.map((e) => e.toJson());
    // Added after the three lists so that the keys keep the order of `fields`.
    Object.assign(json, {
      title: orNull(this.title),
      current_land_use: orNull(this.currentLandUse),
      ownership: orNull(this.ownership),
      elevation: orNull(this.elevation),
      district: orNull(this.district),
      access_to_site: orNull(this.accessToSite),
      special_feature: orNull(this.specialFeature),
      address: orNull(this.address),
      province: orNull(this.province),
      municipality: orNull(this.municipality),
      ward: orNull(this.ward),
      capacity: orNull(this.capacity),
      total_area: orNull(this.totalArea),
      usable_area: orNull(this.usableArea),
      image: orNull(this.image),
      description: orNull(this.description),
      centroid: orNull(this.centroid),
      municipality_name: orNull(this.municipalityName),
      province_name: orNull(this.provinceName),
      district_name: orNull(this.districtName),
      thumbnail: orNull(this.thumbnail),
    });
    return json;
  }

  /** Same object, or same run-time type with every field identical (lists by identity). */
  equals(other: unknown): boolean {
    // Beyond saving work, this keeps a record equal to itself when its distance is NaN, which
    // `===` would report as different.
    if (other === this) return true;
    // Comparing constructors as well keeps the result symmetric: a subclass instance passes
    // `instanceof` but is still unequal to a base instance.
    if (!(other instanceof OpenSpaceWithAssessment) || other.constructor !== this.constructor) return false;
    return fields.every((field) => other[field] === this[field]);
  }

  /**
   * Includes the writable `distanceFromCurrentLocation`, so writing a distance changes the hash. A
   * hash taken before the write must not be reused after it.
   */
  get hashCode(): number {
    return fields.reduce((hash, field) => hash ^ hashOf(this[field]), 0);
  }

  toString(): string {
    return `OpenSpaceWithAssessment{title: ${show(this.title)}, centroid: ${show(this.centroid)}, distanceFromCurrentLocation: ${show(this.distanceFromCurrentLocation)}}`;
  }
}

/** An open space's centroid ([longitude, latitude]) as a position; undefined when it has none. */
export function centroidOf(openSpace: Pick<OpenSpaceWithAssessment, 'centroid'>): LatLng | undefined {
  // The longitude comes first in the list: [85.3, 27.7] gives { lat: 27.7, lng: 85.3 }. A missing,
  // empty or one-element list leaves `lat` undefined, and the result is then undefined.
  const [lng, lat] = openSpace.centroid ?? [];
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : undefined;
}
