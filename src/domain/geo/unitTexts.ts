// Distances and travel times in the language shown. English keeps the app's long-standing forms;
// Nepali reads as people say it: whole metres, kilometres to one place, hours and minutes.

import { currentLanguage, t } from '../../i18n/i18n.ts';
import { calcApproxDistance, type GeoPoint } from './distance.ts';
import { UnitConverterUtils } from './UnitConverterUtils.ts';

function nepaliLength(meters: number): string {
  const whole = Math.round(meters);
  if (whole >= 1000) return t('units.kilometres', { value: Number((meters / 1000).toFixed(1)) });
  return t('units.metres', { value: whole });
}

/** A route's length; nothing to show for 0 or a broken value. */
export function routeDistanceText(meters: number): string {
  if (currentLanguage() === 'en') return UnitConverterUtils.calculateDistanceInKm(meters);
  if (meters === 0 || !Number.isFinite(meters)) return t('units.notAvailable');
  return nepaliLength(Math.abs(meters));
}

/** A travel time given in minutes. */
export function travelTimeText(minutes: number): string {
  if (currentLanguage() === 'en') return UnitConverterUtils.calculateRequiredTime(minutes);
  if (minutes === 0 || !Number.isFinite(minutes) || minutes < 0) return t('units.notAvailable');
  if (minutes < 1) return t('units.underAMinute');
  const whole = Math.round(minutes);
  if (whole < 60) return t('units.minutes', { minutes: whole });
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  return rest === 0 ? t('units.hours', { hours }) : t('units.hoursMinutes', { hours, minutes: rest });
}

/** A walking distance in a list row: whole metres, or kilometres to two places (one in Nepali). */
export function walkingDistanceText(meters: number): string {
  if (currentLanguage() !== 'en') return nepaliLength(meters);
  const whole = Math.round(meters);
  return whole < 1000 ? `${whole} m` : `${(meters / 1000).toFixed(2)} km`;
}

/** The straight-line distance between two points, as a rough figure. */
export function approxDistanceText(from: GeoPoint, to: GeoPoint): string {
  if (currentLanguage() === 'en') return calcApproxDistance(from, to);
  return t('units.approx', {
    distance: nepaliLength(calcApproxDistance(from, to, { formatText: false }) * 1000),
  });
}
