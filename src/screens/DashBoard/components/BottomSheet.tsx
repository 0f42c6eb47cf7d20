// The dashboard's sheet: three snap heights, eased moves, a grab handle that cycles them and drags
// that follow the finger and settle at the nearest snap (or the next one after a flick).

import { type ReactNode, type RefObject, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import '../dashboard.css';
import { WayfoldColors } from '../../../app/WayfoldColors.ts';
import { useT } from '../../../i18n/i18n.ts';
import { DrawHorizontalLine } from '../../../map/painters.tsx';
import type { SheetSnapPosition } from '../../../state/openSpace/SelectionBloc.ts';
import { PlainButton } from '../../../ui/buttons.tsx';
import { HANDLE_HEIGHT, SheetPositions, settleAfterDrag } from '../sheetPositions.ts';

export interface SheetHandle {
  snapTo(position: SheetSnapPosition): void;
  readonly fraction: number;
}

export interface BottomSheetProps {
  ref?: React.Ref<SheetHandle>;
  onHandleTap: () => void;
  /** Rides on the sheet's top edge (the map buttons); faded out when the sheet is nearly full. */
  edge?: ReactNode;
  /** What the sheet's top never rises above (the tabs): its bottom is the highest the sheet goes. */
  clearOf?: RefObject<HTMLElement | null>;
  /** Whether the sheet is raised so far that it covers what lies under it (the map and its buttons). */
  onRaised?: (raised: boolean) => void;
  children: ReactNode;
}

const MAX_FRACTION = SheetPositions.full.fraction;
const DRAG_SLOP = 6;
/** Above this the map buttons fade out and the map lies covered. */
const RAISED = 0.6;

export function BottomSheet({ ref, onHandleTap, edge, clearOf, onRaised, children }: BottomSheetProps) {
  const t = useT();
  const root = useRef<HTMLDivElement>(null);
  const edgeBox = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const fraction = useRef(0);
  const raised = useRef(false);
  const raisedListener = useRef(onRaised);
  raisedListener.current = onRaised;

  const place = useCallback((next: number, transition: string) => {
    const element = root.current;
    if (!element) return;
    const clamped = Math.max(0, Math.min(MAX_FRACTION, next));
    fraction.current = clamped;
    element.style.transition = transition;
    // The grab handle counts inside the snap height, yet it always shows, even when the sheet is
    // hidden; the top stops under the tabs, however tall large text makes them.
    const shown = `min(${clamped * 100}dvh, 100dvh - var(--sheet-clear, 0px))`;
    const below = `calc(${MAX_FRACTION * 100}dvh - max(${shown}, ${HANDLE_HEIGHT}px))`;
    element.style.transform = `translateY(${below})`;
    element.dataset.fraction = clamped.toFixed(2);
    const hide = clamped > RAISED;
    if (edgeBox.current) {
      edgeBox.current.style.transition = transition === 'none' ? 'none' : 'opacity 200ms linear';
      edgeBox.current.style.opacity = hide ? '0' : '1';
      edgeBox.current.style.pointerEvents = hide ? 'none' : '';
      edgeBox.current.inert = hide;
    }
    if (hide !== raised.current) {
      raised.current = hide;
      raisedListener.current?.(hide);
    }
    // Whatever lies below the screen's bottom can still be scrolled into view, and a control that
    // takes focus is scrolled above the screen's bottom, not only into the body's box.
    if (body.current) {
      body.current.style.paddingBottom = below;
      body.current.style.scrollPaddingBottom = below;
    }
  }, []);

  // The sheet's highest top follows the bottom of what it must leave clear.
  useEffect(() => {
    const element = root.current;
    const clear = clearOf?.current;
    if (!element || !clear) return;
    const measure = () =>
      element.style.setProperty('--sheet-clear', `${clear.getBoundingClientRect().bottom}px`);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(clear);
    return () => observer.disconnect();
  }, [clearOf]);

  // A control reached by keyboard shows above the screen's bottom: a hidden sheet rises to its peek
  // and the body scrolls the control into its visible part.
  useEffect(() => {
    const box = body.current;
    if (!box) return;
    const reveal = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || target === box || !target.matches(':focus-visible')) return;
      if (fraction.current < SheetPositions.peek.fraction) {
        const { peek } = SheetPositions;
        place(peek.fraction, `transform ${peek.durationMs}ms ${peek.curve}`);
      }
      target.scrollIntoView({ block: 'nearest' });
    };
    box.addEventListener('focusin', reveal);
    return () => box.removeEventListener('focusin', reveal);
  }, [place]);

  useImperativeHandle(
    ref,
    () => ({
      snapTo(position) {
        place(position.fraction, `transform ${position.durationMs}ms ${position.curve}`);
      },
      get fraction() {
        return fraction.current;
      },
    }),
    [place],
  );

  useEffect(() => {
    place(fraction.current, 'none');
    const element = root.current;
    if (!element) return;
    let start: { y: number; fraction: number; id: number } | undefined;
    let dragging = false;
    let samples: { y: number; t: number }[] = [];
    const height = () => window.innerHeight || 1;

    const down = (event: PointerEvent) => {
      const target = event.target as HTMLElement | null;
      // Text fields keep their own touches (caret, selection); the rest of a grab zone drags the sheet.
      if (!target?.closest('[data-sheet-grab]') || target.closest('input, textarea, select')) return;
      start = { y: event.clientY, fraction: fraction.current, id: event.pointerId };
      dragging = false;
      samples = [{ y: event.clientY, t: event.timeStamp }];
    };
    const move = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      const dy = event.clientY - start.y;
      if (!dragging && Math.abs(dy) < DRAG_SLOP) return;
      if (!dragging) {
        dragging = true;
        element.setPointerCapture(event.pointerId);
      }
      samples.push({ y: event.clientY, t: event.timeStamp });
      if (samples.length > 5) samples.shift();
      place(start.fraction - dy / height(), 'none');
    };
    const up = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      const wasDragging = dragging;
      start = undefined;
      dragging = false;
      if (!wasDragging) return;
      const first = samples[0];
      const last = samples[samples.length - 1];
      const seconds = first && last ? (last.t - first.t) / 1000 : 0;
      const velocity = first && last && seconds > 0 ? -(last.y - first.y) / height() / seconds : 0;
      const target = settleAfterDrag(fraction.current, velocity);
      place(target.fraction, `transform ${target.durationMs}ms ${target.curve}`);
      // The release of a drag is not a tap on whatever lies under the finger.
      const swallow = (click: Event) => {
        click.stopPropagation();
        click.preventDefault();
      };
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    };
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', up);
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', up);
    };
  }, [place]);

  return (
    <div
      ref={root}
      className="dashboard-sheet"
      data-testid="bottom-sheet"
      // The sheet's full height is the one its snap positions are reckoned against.
      style={{ height: `${MAX_FRACTION * 100}dvh` }}
    >
      <div ref={edgeBox} className="dashboard-sheet-edge">
        {edge}
      </div>
      <div className="dashboard-sheet-card">
        <PlainButton
          data-sheet-grab=""
          aria-label={t('list.moveSheet')}
          onClick={onHandleTap}
          className="dashboard-sheet-handle"
          style={{ height: HANDLE_HEIGHT }}
        >
          <DrawHorizontalLine color={WayfoldColors.icon_color} />
        </PlainButton>
        <div ref={body} className="dashboard-sheet-body">
          {children}
        </div>
      </div>
    </div>
  );
}
