// A horizontally swipeable pager: pages side by side, dragged with a finger (or mouse) and
// settling on a page with a short slide. The current index is owned by the caller.
import '../walkthrough.css';
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';

/**
 * The press being followed: which pointer, where and when it began. `horizontal` stays undefined
 * until the movement shows a direction; once false, the pager ignores the rest of that gesture.
 */
interface Gesture {
  pointer: number;
  x: number;
  y: number;
  time: number;
  horizontal: boolean | undefined;
}

/**
 * Distance in px, along either axis, that a pointer must cover before its direction is judged.
 */
const decideAfterPx = 8;
/**
 * Average speed from press to release above which even a short swipe turns the page.
 */
const flickPxPerMs = 0.4;

export function Pager({
  pages,
  index,
  onIndexChange,
}: {
  pages: ReactNode[];
  index: number;
  onIndexChange: (index: number) => void;
}) {
  const frame = useRef<HTMLDivElement>(null);
  // A ref rather than state, so the handlers and the touchmove listener, attached once, read the
  // newest value without a re-render.
  const gesture = useRef<Gesture | undefined>(undefined);
  const [dragPx, setDragPx] = useState<number | undefined>(undefined);
  const count = pages.length;

  // A sideways drag belongs to the pager: without this the browser may take it as its own
  // swipe-back gesture and leave the page.
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const claim = (event: TouchEvent) => {
      if (gesture.current?.horizontal && event.cancelable) event.preventDefault();
    };
    // Added by hand with passive false, because preventDefault has no effect in a passive
    // listener.
    element.addEventListener('touchmove', claim, { passive: false });
    return () => element.removeEventListener('touchmove', claim);
  }, []);

  const onPointerDown = (event: PointerEvent) => {
    // A second finger is ignored while the first is being followed.
    if (gesture.current) return;
    gesture.current = {
      pointer: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      time: event.timeStamp,
      horizontal: undefined,
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    const current = gesture.current;
    if (!current || current.pointer !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (current.horizontal === undefined) {
      if (Math.abs(dx) < decideAfterPx && Math.abs(dy) < decideAfterPx) return;
      // Decided once per gesture. A tie counts as vertical: 10 px both ways gives false.
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capturing keeps the moves and the release coming here even when the pointer leaves the
      // frame.
      if (current.horizontal) frame.current?.setPointerCapture?.(event.pointerId);
    }
    if (!current.horizontal) return;
    // Resist past the first and last page.
    const beyondEnd = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
    // Past either end the track follows at a third: pulling 90 px to the right on the first page
    // moves it 30 px.
    setDragPx(beyondEnd ? dx / 3 : dx);
  };

  const onPointerEnd = (event: PointerEvent) => {
    const current = gesture.current;
    if (!current || current.pointer !== event.pointerId) return;
    gesture.current = undefined;
    // Undefined brings the transition back, so the track slides to its resting place instead of
    // jumping.
    setDragPx(undefined);
    if (!current.horizontal) return;
    const width = frame.current?.clientWidth ?? 1;
    const dx = event.clientX - current.x;
    // At least 1 ms is assumed, so equal time stamps cannot cause a division by zero.
    const speed = dx / Math.max(1, event.timeStamp - current.time);
    let next = index;
    // With a 400 px frame, dragging 120 px left passes the quarter (100 px) and turns the page. So
    // does 50 px in 100 ms, at 0.5 px per ms.
    if (dx < -width / 4 || speed < -flickPxPerMs) next = index + 1;
    else if (dx > width / 4 || speed > flickPxPerMs) next = index - 1;
    // Keeps a swipe past either end on the same page, and the caller is then not notified.
    next = Math.min(count - 1, Math.max(0, next));
    if (next !== index) onIndexChange(next);
  };

  return (
    <div
      ref={frame}
      className="walkthrough-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        data-testid="pager-track"
        className="walkthrough-pager-track"
        style={{
          width: `${count * 100}%`,
          transform: `translateX(calc(${(-index * 100) / count}% + ${dragPx ?? 0}px))`,
          transition: dragPx === undefined ? 'transform 300ms cubic-bezier(0.25, 0.1, 0.25, 1)' : 'none',
        }}
      >
        {pages.map((page, position) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages never reorder
            key={position}
            aria-hidden={position !== index}
            className="walkthrough-pager-page"
            style={{ width: `${100 / count}%` }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
