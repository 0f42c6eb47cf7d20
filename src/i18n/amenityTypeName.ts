// An amenity's kind as people read it, for the amenities tab and the map's amenity markers.
import type { MessageKey, Translate } from './i18n.ts';

/** The amenity types the server is known to send, by their lower-cased text. */
export const KNOWN_AMENITY_TYPES: Readonly<Record<string, MessageKey>> = {
  'health facility': 'amenityType.healthFacility',
  'education facility': 'amenityType.educationFacility',
  'security force': 'amenityType.securityForce',
  helipad: 'amenityType.helipad',
  'fire brigade': 'amenityType.fireBrigade',
  bank: 'amenityType.bank',
};

/** A known type in the language shown (whatever its letter case); any other type as it came. */
export function amenityTypeName(type: string, t: Translate): string {
  const message = KNOWN_AMENITY_TYPES[type.trim().toLowerCase()];
  return message ? t(message) : type;
}
