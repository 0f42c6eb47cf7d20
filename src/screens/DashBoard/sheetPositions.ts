import { Curves } from '../../map/curves.ts';
import type { SheetSnapPosition } from '../../state/openSpace/SelectionBloc.ts';

const snap = (fraction: number): SheetSnapPosition => ({
  fraction,
  curve: Curves.easeOutExpo.css,
  durationMs: 500,
});

/** Hidden (only the grab handle), peek and full, in the order the grab handle cycles through. */
export const SheetPositions = {
  hidden: snap(0),
  peek: snap(0.42),
  full: snap(0.9),
  /** Where the search field raises the sheet for typing. */
  typing: snap(0.8),
} as const;

export const handleCycle: readonly SheetSnapPosition[] = [
  SheetPositions.hidden,
  SheetPositions.peek,
  SheetPositions.full,
];

export const HANDLE_HEIGHT = 30;

/** Where a tap on the grab handle takes the sheet: the next snap up from where it is, from full back to hidden. */
export function afterHandleTap(fraction: number): SheetSnapPosition {
  // A little leeway, so a sheet let go a hair below a snap still counts as there.
  return handleCycle.find((position) => position.fraction > fraction + 0.02) ?? SheetPositions.hidden;
}

/** After a drag: the snap the sheet settles at, by where it was let go and how fast it moved. */
export function settleAfterDrag(fraction: number, velocity: number): SheetSnapPosition {
  // A flick (fraction of the screen per second) picks the next snap in its direction.
  const flick = 1.2;
  const ordered = handleCycle;
  if (Math.abs(velocity) > flick) {
    const ahead =
      velocity > 0
        ? ordered.filter((p) => p.fraction > fraction)
        : ordered.filter((p) => p.fraction < fraction);
    const next = velocity > 0 ? ahead[0] : ahead[ahead.length - 1];
    if (next) return next;
  }
  let best = SheetPositions.hidden as SheetSnapPosition;
  for (const position of ordered) {
    if (Math.abs(position.fraction - fraction) < Math.abs(best.fraction - fraction)) best = position;
  }
  return best;
}
