// Amenity tab rules: the group icon and the dialler address.
import type { Translate } from '../../../../i18n/i18n.ts';

const ICONS: ReadonlyArray<readonly [string, string]> = [
  ['health facility', 'assets/markers/Medical-supply.svg'],
  ['education facility', 'assets/markers/Education.svg'],
  ['security force', 'assets/markers/National-army.svg'],
  ['helipad', 'assets/markers/Helipad.svg'],
  ['fire brigade', 'assets/markers/Fire.svg'],
];

/** The group icon: the first fixed text that contains the lower-cased type wins. */
export function getIcon(type: string): string {
  const needle = type.toLowerCase();
  for (const [text, asset] of ICONS) if (text.includes(needle)) return asset;
  return 'assets/markers/House.svg';
}

/**
 * The "tel:" address of a phone number, or undefined when the number holds no digit. The number comes
 * from the server, so everything but digits, "+" and spaces is dropped: it cannot turn the address
 * into another scheme or carry extra parameters.
 */
export function telUrl(phoneNumber: string | undefined): string | undefined {
  const cleaned = (phoneNumber ?? '').replace(/[^0-9+ ]/g, '').trim();
  if (!/[0-9]/.test(cleaned)) return undefined;
  return `tel:${cleaned}`;
}

/** The phone text of an amenity entry. */
export function phoneText(phoneNumber: string | undefined, t: Translate): string {
  return phoneNumber === undefined || phoneNumber === '' ? t('amenities.noPhone') : phoneNumber;
}
