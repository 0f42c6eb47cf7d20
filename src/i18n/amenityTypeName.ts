// An amenity's kind as people read it, for the amenities tab and the map's amenity markers.
import type { MessageKey, Translate } from './i18n.ts';
import { knownEntry } from './knownName.ts';

/** The amenity types the server is known to send, by their lower-cased text: their name, and their group's opener. */
const KNOWN_AMENITY_TYPES: Readonly<Record<string, { name: MessageKey; show: MessageKey }>> = {
  'health facility': { name: 'amenityType.healthFacility', show: 'amenities.showHealthFacilities' },
  'education facility': { name: 'amenityType.educationFacility', show: 'amenities.showEducationFacilities' },
  'security force': { name: 'amenityType.securityForce', show: 'amenities.showSecurityForces' },
  helipad: { name: 'amenityType.helipad', show: 'amenities.showHelipads' },
  'fire brigade': { name: 'amenityType.fireBrigade', show: 'amenities.showFireBrigades' },
  bank: { name: 'amenityType.bank', show: 'amenities.showBanks' },
};

/** A known type in the language shown (whatever its letter case); any other type as it came. */
export function amenityTypeName(type: string, t: Translate): string {
  const known = knownEntry(KNOWN_AMENITY_TYPES, type);
  return known ? t(known.name) : type;
}

/** What opening a type's group shows, e.g. "Show the 4 health facilities". */
export function showAmenitiesText(type: string, count: number, t: Translate): string {
  const known = knownEntry(KNOWN_AMENITY_TYPES, type);
  return known ? t(known.show, { count }) : t('amenities.showOfType', { count, type });
}
