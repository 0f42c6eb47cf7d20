import { baseCacheProvider } from '../../data/BaseCacheProvider';
import { BaseRepository } from '../../data/BaseRepository';
import { endpoints } from '../../data/endpoints';
import { lazySingleton } from '../../platform/singleton';
import { asListOf, asObject, decodeJson, FormatException } from '../decode';
import { Amenities } from './Amenities';

/** Amenities by type, in the order the types first occur. */
export type AmenityGroups = Map<string, Amenities[]>;

const placeOfWorship = 'place of worship';

/**
 * Drops places of worship: every amenity whose lower-cased type is a piece of "place of worship"
 * (the empty type included). An amenity without a type fails the answer.
 */
export function withoutPlacesOfWorship(amenities: readonly Amenities[]): Amenities[] {
  return amenities.filter((amenity) => {
    if (amenity.type === undefined) throw new FormatException('"type": an amenity has no type');
    return !placeOfWorship.includes(amenity.type.toLowerCase());
  });
}

/** Groups under each distinct type text; members match it ignoring case and surrounding space. */
export function groupAmenities(amenities: readonly Amenities[]): AmenityGroups {
  const groups: AmenityGroups = new Map();
  const norm = (type: string | undefined) => (type ?? '').toLowerCase().trim();
  for (const amenity of amenities) {
    const type = amenity.type ?? '';
    if (groups.has(type)) continue;
    groups.set(
      type,
      amenities.filter((other) => norm(other.type) === norm(type)),
    );
  }
  return groups;
}

export class AmenitiesRepository extends BaseRepository {
  mapJsonToAmenities(json: unknown): Amenities[] {
    return asListOf(json, Amenities.fromJson, 'facility');
  }

  fetchAmenitiesById(options: {
    openSpaceId: number;
    distance?: number;
    calculateDist: false;
  }): Promise<Amenities[]>;
  fetchAmenitiesById(options: {
    openSpaceId: number;
    distance?: number;
    calculateDist?: true;
  }): Promise<AmenityGroups>;
  async fetchAmenitiesById(options: {
    openSpaceId: number;
    distance?: number;
    calculateDist?: boolean;
  }): Promise<Amenities[] | AmenityGroups> {
    const text = await this.fetchItem(endpoints.amenities(options.openSpaceId));
    const answer = asObject(decodeJson(text), 'answer');
    const amenities = withoutPlacesOfWorship(this.mapJsonToAmenities(answer.facility));
    return options.calculateDist === false ? amenities : groupAmenities(amenities);
  }
}

export const amenitiesRepository = lazySingleton(() => new AmenitiesRepository([baseCacheProvider()]));
