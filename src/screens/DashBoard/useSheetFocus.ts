// Where focus goes as the sheet turns between the list, a detail and the route options: onto the
// heading of what it now shows, and on the way back to the list, to the row or marker that opened
// the detail (else the list's heading). The map's stops before the sheet are never in the way.
import { type RefObject, useLayoutEffect, useRef } from 'react';
import { withFocusKey } from '../../ui/layers.ts';

export type SheetView = 'list' | 'routes' | `detail-${string}`;

const focusKeyOf = (element: Element | null) =>
  element?.closest<HTMLElement>('[data-focus-key]')?.dataset.focusKey;

const focus = (element: HTMLElement | null | undefined) => element?.focus({ preventScroll: true });

export function useSheetFocus(frame: RefObject<HTMLElement | null>, view: SheetView): void {
  const shown = useRef(view);
  const opener = useRef<string | undefined>(undefined);
  // Read while rendering, before the tapped row leaves the page with the list.
  const focused = shown.current === view ? undefined : focusKeyOf(document.activeElement);
  useLayoutEffect(() => {
    const before = shown.current;
    if (before === view) return;
    shown.current = view;
    const box = frame.current;
    if (!box) return;
    if (view === 'list') {
      const key = opener.current;
      opener.current = undefined;
      const row = key ? withFocusKey(key) : null;
      focus(row ?? box.querySelector<HTMLElement>('[data-sheet-heading]'));
      return;
    }
    if (view !== 'routes' && focused) opener.current = focused;
    focus(box.querySelector<HTMLElement>('[data-sheet-heading]'));
  });
}
