// Figures of the general tab, computed from the survey record each time the tab is built.
import type { Translate } from '../../../../i18n/i18n.ts';

/** Strict number parse of a decimal text: blank or partly numeric text is not a number. */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** Capacity: rounded to the nearest person, halves up, no unit. */
export function capacityText(capacity: number | undefined, t: Translate): string {
  if (capacity === undefined || !Number.isFinite(capacity)) return t('detail.figureNA');
  return String(Math.round(capacity));
}

/** An area in whole square metres, truncated toward zero. */
export function areaText(area: number | string | undefined, t: Translate): string {
  const value = typeof area === 'string' ? parseDecimal(area) : area;
  if (value === undefined || !Number.isFinite(value)) return t('detail.figureNA');
  return t('detail.squareMetres', { value: Math.trunc(value) + 0 });
}

/**
 * Usable share of the land, 0 to 1. Both areas are rounded to whole numbers first; a share that is not
 * a number (both zero), negative or above 1 (usable larger than total) counts as 0.
 */
export function getOpenSpaceUsage(totalArea: number | undefined, usableArea: string | undefined): number {
  const total = parseDecimal(totalArea === undefined ? undefined : String(totalArea));
  const usable = parseDecimal(usableArea);
  if (total === undefined || usable === undefined) return 0;
  const share = Math.round(usable) / Math.round(total);
  if (!Number.isFinite(share) || share > 1 || share < 0) return 0;
  return share;
}

export type LandPart = 'usable' | 'nonUsable';

/** Legend percentage: the usable share, or its complement for the "Non Usable area" entry. */
export function generatePercentage(share: number, part: LandPart): string {
  const percent = part === 'nonUsable' ? (share - 1) * -100 : share * 100;
  return `${(percent + 0).toFixed(2)}%`;
}

export const HIDDEN_SERVICE = 'Trees & Vegetation';

/** On-site amenities leave out vegetation (exact, case-sensitive). */
export function isServiceListed(name: string | undefined): boolean {
  return !(name ?? '').includes(HIDDEN_SERVICE);
}

/** A service counts as present when its note says "yes" anywhere, in any letter case. */
export function isServicePresent(description: string | undefined): boolean {
  return (description ?? '').toLowerCase().includes('yes');
}
