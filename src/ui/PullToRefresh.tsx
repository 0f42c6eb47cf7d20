// A list that a finger pulls down from its top to refresh. The content is always a little taller than
// the box, so a short list (or an empty one) scrolls and can be pulled too.
import './ui.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { classNames } from './classNames.ts';
import { Icon } from './icons.tsx';

/** How far the indicator has to travel before letting go refreshes. */
export const pullThreshold = 64;
const maxPull = 96;
// The finger moves farther than the indicator, as a rubber band does.
const resistance = 0.5;

export interface PullToRefreshProps {
  onRefresh: () => void;
  children: ReactNode;
  className?: string;
  testId?: string;
}

export function PullToRefresh({ onRefresh, children, className, testId }: PullToRefreshProps) {
  const box = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let startY: number | undefined;
    let distance = 0;
    const start = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY = event.touches.length === 1 && touch && element.scrollTop <= 0 ? touch.clientY : undefined;
      distance = 0;
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === undefined || !touch) return;
      const dragged = touch.clientY - startY;
      if (dragged <= 0 || element.scrollTop > 0) {
        if (distance > 0) setPull(0);
        distance = 0;
        return;
      }
      // The pull takes the gesture: the list must not scroll or bounce under it.
      if (event.cancelable) event.preventDefault();
      distance = Math.min(maxPull, dragged * resistance);
      setPull(distance);
    };
    const end = () => {
      if (startY !== undefined && distance >= pullThreshold) refresh.current();
      startY = undefined;
      distance = 0;
      setPull(0);
    };
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, []);

  const ready = pull >= pullThreshold;
  return (
    <div ref={box} data-testid={testId} className={classNames('pull-to-refresh', className)}>
      <div
        aria-hidden="true"
        data-pull={Math.round(pull)}
        className="pull-to-refresh-mark"
        style={{
          opacity: pull === 0 ? 0 : Math.min(1, pull / pullThreshold),
          transform: `translateY(${pull - 40}px) rotate(${ready ? 180 : (pull / pullThreshold) * 180}deg)`,
          transition: pull === 0 ? 'transform 200ms ease-out, opacity 200ms ease-out' : 'none',
        }}
      >
        <Icon name="refresh" size={22} />
      </div>
      <div
        className="pull-to-refresh-content"
        style={{
          transform: `translateY(${pull}px)`,
          transition: pull === 0 ? 'transform 200ms ease-out' : 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
