// A horizontal pager of pictures with pinch, drag and double-tap zoom, driven by pointer events.
import { type PointerEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { clampScale, type Size, zoomLimits } from '../zoomRules';
import { type PagerItem, PagerPage } from './PagerPage';
import { centred, clampTransform, type Transform, zoomAbout } from './panRules';

/**
 * A position in pixels from the pager's top left corner.
 */
interface Point {
  x: number;
  y: number;
}

/**
 * What the pointers now down are doing. Each kind keeps the values from its start, and moves are
 * computed from those, not from the previous move, so clamping does not pile up. Only spill
 * changes along the way: the pixels dragged past the picture's edge, read on release.
 */
type Gesture =
  | { kind: 'none' }
  | { kind: 'swipe'; start: Point; startTime: number; offset: number }
  | { kind: 'pan'; start: Point; from: Transform; spill: number }
  | { kind: 'pinch'; distance: number; mid: Point; from: Transform };

/**
 * Share of the width a drag must pass to turn the page: more than 80 px on a 400 px wide pager.
 */
const SWIPE_SHARE = 0.2;
const FLING_PX_PER_MS = 0.5;
/**
 * Pixels a pointer may stray and still count as a tap. Three times this bounds the gap between two
 * taps and is the distance a fling must exceed.
 */
const TAP_SLOP = 10;
const DOUBLE_TAP_MS = 300;
/**
 * Damps a drag that has no page to go to: 100 px of finger travel moves the track 35 px.
 */
const EDGE_RESISTANCE = 0.35;

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

export function ZoomPager({
  items,
  initialIndex,
  onPageChanged,
  reconnects = 0,
}: {
  items: readonly PagerItem[];
  initialIndex: number;
  onPageChanged?: (index: number) => void;
  reconnects?: number;
}) {
  const root = useRef<HTMLDivElement>(null);
  const [screen, setScreen] = useState<Size>({ width: window.innerWidth, height: window.innerHeight });
  // Keeps the start index within the list; for an empty list the inner maximum makes it 0.
  const [index, setIndex] = useState(() =>
    Math.min(Math.max(0, initialIndex), Math.max(0, items.length - 1)),
  );
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  // Natural picture sizes by page number. Until a page has its size it has no limits or transform,
  // so it cannot be zoomed.
  const [pictures, setPictures] = useState<Record<number, Size>>({});
  // Undefined means the page's start zoom, centred; a pinch, pan or double tap sets a value.
  const [transform, setTransform] = useState<Transform | undefined>(undefined);
  // Kept in a ref so that moves can update it without rendering. A Map keeps insertion order, so
  // the two pointers longest down make the pinch.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture>({ kind: 'none' });
  const lastTap = useRef<{ time: number; point: Point } | undefined>(undefined);
  // Set only while a single pointer has gone down; a second one clears it, so a pinch does not end
  // as a tap.
  const downAt = useRef<{ time: number; point: Point; moved: boolean } | undefined>(undefined);

  // Replaces the window size guessed at first with the element's own size before painting, then
  // follows later resizes.
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const measure = () => setScreen({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const picture = pictures[index];
  const limits = picture ? zoomLimits(picture, screen, index) : undefined;
  const current: Transform | undefined =
    picture && limits ? (transform ?? centred(limits.initial, picture, screen)) : undefined;

  // A new page, or a new screen size, starts at the page's own start zoom.
  // biome-ignore lint/correctness/useExhaustiveDependencies: reset exactly when the page or screen changes
  useEffect(() => setTransform(undefined), [index, screen.width, screen.height]);

  // The first size reported for a page stays, and returning the same object avoids a render. The
  // stable callback lets the memoised pages skip renders.
  const onLoaded = useCallback((page: number, size: Size) => {
    setPictures((known) => (known[page] ? known : { ...known, [page]: size }));
  }, []);

  // Index and offset change in one render, so the track glides from where the finger left it. At
  // width 400, going from page 1 to 2 with offset -100 moves it from -500 to -800. Passing the
  // current index slides the page back.
  const goTo = (page: number) => {
    const next = Math.min(Math.max(0, page), items.length - 1);
    setSettling(true);
    setOffset(0);
    if (next !== index) {
      setIndex(next);
      onPageChanged?.(next);
    }
  };

  // The small tolerance keeps rounding in the scale from counting as zoomed in.
  const zoomedIn = (t: Transform | undefined) =>
    t !== undefined && picture !== undefined && limits !== undefined && t.scale > limits.initial + 1e-6;

  const point = (event: PointerEvent): Point => {
    const rect = root.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };

  // Runs whenever a pointer joins or leaves, taking the present transform or offset as the new
  // start. Lifting one finger of a pinch thus goes on as a pan without a jump.
  const beginGesture = () => {
    const [a, b] = [...pointers.current.values()];
    if (a && b && current) {
      gesture.current = { kind: 'pinch', distance: distance(a, b), mid: midpoint(a, b), from: current };
    } else if (a && zoomedIn(current) && current) {
      gesture.current = { kind: 'pan', start: a, from: current, spill: 0 };
    } else if (a) {
      gesture.current = { kind: 'swipe', start: a, startTime: performance.now(), offset };
    } else {
      gesture.current = { kind: 'none' };
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming here even when the finger leaves the pager.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const p = point(event);
    pointers.current.set(event.pointerId, p);
    downAt.current =
      pointers.current.size === 1 ? { time: performance.now(), point: p, moved: false } : undefined;
    setSettling(false);
    beginGesture();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    const p = point(event);
    pointers.current.set(event.pointerId, p);
    if (downAt.current && distance(downAt.current.point, p) > TAP_SLOP) downAt.current.moved = true;
    const g = gesture.current;
    const hasFirst = index === 0;
    const hasLast = index === items.length - 1;
    if (g.kind === 'pinch' && picture && limits) {
      const [a, b] = [...pointers.current.values()];
      if (!a || !b) return;
      // Scale follows the ratio of finger distances: from 0.4, fingers going from 100 to 150 px
      // apart ask for 0.6, which is then held within the limits.
      const scale = clampScale((g.from.scale * distance(a, b)) / g.distance, limits.min, limits.max);
      const mid = midpoint(a, b);
      const moved = zoomAbout(g.from, scale, g.mid, { x: mid.x - g.mid.x, y: mid.y - g.mid.y });
      setTransform(clampTransform(moved, picture, screen));
    } else if (g.kind === 'pan' && picture) {
      const wanted = { scale: g.from.scale, x: g.from.x + p.x - g.start.x, y: g.from.y + p.y - g.start.y };
      const clamped = clampTransform(wanted, picture, screen);
      setTransform(clamped);
      // Dragging past the picture's edge turns the page, as with an unzoomed picture.
      const spill = wanted.x - clamped.x;
      // A positive spill is a drag to the right, towards the page before, so it is blocked on the
      // first page; a negative one is blocked on the last.
      const blocked = (spill > 0 && hasFirst) || (spill < 0 && hasLast);
      setOffset(blocked ? spill * EDGE_RESISTANCE : spill);
      g.spill = spill;
    } else if (g.kind === 'swipe') {
      const dx = g.offset + p.x - g.start.x;
      const blocked = (dx > 0 && hasFirst) || (dx < 0 && hasLast);
      setOffset(blocked ? dx * EDGE_RESISTANCE : dx);
    }
  };

  // At width 400, a dx of -90 turns forward by distance alone. A dx of -40 is too short for that,
  // but within 50 ms its speed is 0.8 px per ms, so it turns as a fling.
  const finishSwipe = (dx: number, elapsed: number) => {
    const fling = elapsed > 0 && Math.abs(dx) / elapsed > FLING_PX_PER_MS && Math.abs(dx) > TAP_SLOP * 3;
    if (dx < -screen.width * SWIPE_SHARE || (fling && dx < 0)) goTo(index + 1);
    else if (dx > screen.width * SWIPE_SHARE || (fling && dx > 0)) goTo(index - 1);
    else goTo(index);
  };

  const doubleTap = (p: Point) => {
    if (!picture || !limits || !current) return;
    // The scale at which the picture fills the screen both ways. For a 1000 by 1000 picture on 400
    // by 800 it is 0.8; with a start zoom of 0.4 that becomes the target, limits permitting. When
    // covering is hardly larger than the start zoom, the target is double the start zoom instead.
    const cover = Math.max(screen.width / picture.width, screen.height / picture.height);
    const target = zoomedIn(current)
      ? limits.initial
      : clampScale(cover > limits.initial * 1.05 ? cover : limits.initial * 2, limits.min, limits.max);
    setSettling(true);
    setTransform(clampTransform(zoomAbout(current, target, p), picture, screen));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    const p = point(event);
    pointers.current.delete(event.pointerId);
    const g = gesture.current;
    // Fingers are still down, so a new gesture starts from them, and page turns and taps wait for
    // the last release.
    if (pointers.current.size > 0) {
      beginGesture();
      return;
    }
    gesture.current = { kind: 'none' };
    const tap = downAt.current;
    downAt.current = undefined;
    // A swipe is judged by the shown offset, already damped at the ends. A pan passes infinite
    // time, which makes its speed zero, so only the distance past the edge can turn the page.
    if (g.kind === 'swipe') finishSwipe(offset, performance.now() - g.startTime);
    else if (g.kind === 'pan') finishSwipe(g.spill, Number.POSITIVE_INFINITY);
    // Cancelled pointers also end here; they finish the gesture but must not count as a tap.
    if (tap && !tap.moved && event.type === 'pointerup') {
      const now = performance.now();
      const last = lastTap.current;
      if (last && now - last.time < DOUBLE_TAP_MS && distance(last.point, p) < TAP_SLOP * 3) {
        // Forgetting the tap makes a third quick tap start a new pair instead of zooming again.
        lastTap.current = undefined;
        doubleTap(p);
      } else {
        lastTap.current = { time: now, point: p };
      }
    }
  };

  // The track is shifted by whole pages plus the offset, while the transform goes only to the page
  // shown; other pages fall back to their start zoom. Neighbours count as near, so their pictures
  // load before they are turned to.
  return (
    <div
      ref={root}
      className="zoom-pager"
      data-page-index={index}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div
        className="zoom-pager-track"
        onTransitionEnd={() => setSettling(false)}
        data-settling={settling}
        style={{ transform: `translate3d(${-index * screen.width + offset}px, 0, 0)` }}
      >
        {items.map((item, page) => (
          <PagerPage
            key={item.key}
            item={item}
            page={page}
            screen={screen}
            near={Math.abs(page - index) <= 1}
            picture={pictures[page]}
            transform={page === index ? current : undefined}
            limits={pictures[page] ? zoomLimits(pictures[page], screen, page) : undefined}
            animate={settling}
            onLoaded={onLoaded}
            reconnects={reconnects}
          />
        ))}
      </div>
    </div>
  );
}
