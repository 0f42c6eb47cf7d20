// A report's row heading is the name of its open space, which reports themselves do not carry.
import type { OpenSpace } from '../catalogue/OpenSpace';
import type { Report } from './Report';

/** Open space titles by id, from the catalogue. */
export function titlesById(openSpaces: readonly OpenSpace[]): Map<string, string> {
  const titles = new Map<string, string>();
  for (const space of openSpaces)
    if (space.id !== undefined && space.title) titles.set(space.id, space.title);
  return titles;
}

/** A report's row heading: its open space's title from the catalogue, else the report's own title. */
export function reportHeading(report: Report, titles: ReadonlyMap<string, string>): string {
  const known = report.openSpace === undefined ? undefined : titles.get(String(report.openSpace));
  return known ?? report.title ?? '';
}
