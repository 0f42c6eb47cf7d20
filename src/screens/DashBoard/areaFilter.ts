// The list follows the area filter the map is drawn with, so both show the same open spaces.
import type { OpenSpaceWithAssessment } from '../../domain/assessment/OpenSpaceWithAssessment.ts';

/** An area level as the filter holds it: known by its id, or not chosen. */
export type AreaId = { readonly id?: number } | null | undefined;
type Placed = Pick<OpenSpaceWithAssessment, 'province' | 'district' | 'municipality'>;

/** Keeps the open spaces whose province, district and municipality match every level that names an id. */
export function keepInArea<T extends Placed>(list: T[], filter: readonly AreaId[]): T[] {
  const [province, district, municipality] = filter;
  const wanted: [keyof Placed, number | undefined][] = [
    ['province', province?.id ?? undefined],
    ['district', district?.id ?? undefined],
    ['municipality', municipality?.id ?? undefined],
  ];
  const levels = wanted.filter(([, id]) => id !== undefined);
  if (levels.length === 0) return list;
  return list.filter((openSpace) => levels.every(([level, id]) => openSpace[level] === id));
}
