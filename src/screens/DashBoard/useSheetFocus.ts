// Where focus goes as the sheet turns between the list, a detail and the route options: onto the
// heading of what it now shows, and on the way back to the list, onto the row of the open space the
// detail showed (else the list's heading). Back from a detail the sheet covers the map, so a marker
// that opened the detail would take focus unseen: its open space's row stands in for it.
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { withFocusKey } from '../../ui/layers.ts';

export type SheetView = 'list' | 'routes' | { detail: number | undefined };

const focus = (element: HTMLElement | null | undefined) => element?.focus({ preventScroll: true });

const keyOf = (view: SheetView) => (typeof view === 'string' ? view : `detail-${view.detail}`);

/** Moves focus as the sheet turns; returns the open space whose detail was shown last. */
export function useSheetFocus(frame: RefObject<HTMLElement | null>, view: SheetView): number | undefined {
  const shown = useRef(keyOf(view));
  const [lastDetail, setLastDetail] = useState<number | undefined>(undefined);
  if (typeof view !== 'string' && view.detail !== lastDetail) setLastDetail(view.detail);
  useLayoutEffect(() => {
    const key = keyOf(view);
    if (shown.current === key) return;
    shown.current = key;
    const box = frame.current;
    if (!box) return;
    if (view === 'list') {
      const row = withFocusKey(`row-${lastDetail}`, box);
      focus(row ?? box.querySelector<HTMLElement>('[data-sheet-heading]'));
      row?.scrollIntoView({ block: 'nearest' });
      return;
    }
    focus(box.querySelector<HTMLElement>('[data-sheet-heading]'));
  });
  return lastDetail;
}
