// How route options are drawn: every option's line in grey under the chosen one in green.
import { WayfoldColors } from '../app/WayfoldColors.ts';
import type { RouteLine } from '../domain/routing/RouteLayer.ts';
import type { MapPolyline } from './types.ts';

/** grey at opacity 0.9 */
const backgroundLineColor = `${WayfoldColors.grey.shades[500].slice(0, 7)}E6`;

/** The options' lines in the server's order; its first route is drawn wider. */
export function backgroundLines(lines: readonly RouteLine[]): MapPolyline[] {
  return lines.map((line, i) => ({
    points: line.points,
    color: backgroundLineColor,
    strokeWidth: i === 0 ? 5 : 4,
    isDotted: false,
  }));
}

/** The chosen option's line. */
export function highlightLine(line: RouteLine): MapPolyline {
  return { points: line.points, color: WayfoldColors.green, strokeWidth: 4, isDotted: false };
}
