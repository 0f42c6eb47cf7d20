// The detail's tab strip scrolls sideways when its labels are wider than the screen (large text, a
// narrow phone): a fade at an edge says more lies that way, and the chosen tab is scrolled clear of it.
import { type RefObject, useEffect, useLayoutEffect } from 'react';

/** The width of the fade at an edge that has more beyond it, in px. */
const TAB_FADE = 32;

export function useTabStrip(strip: RefObject<HTMLElement | null>, active: number): void {
  useEffect(() => {
    const element = strip.current;
    if (!element) return;
    const mark = () => {
      const end = element.scrollWidth - element.clientWidth;
      element.dataset.moreBefore = String(element.scrollLeft > 1);
      element.dataset.moreAfter = String(element.scrollLeft < end - 1);
    };
    mark();
    const observer = new ResizeObserver(mark);
    observer.observe(element);
    element.addEventListener('scroll', mark, { passive: true });
    return () => {
      observer.disconnect();
      element.removeEventListener('scroll', mark);
    };
  }, [strip]);

  useLayoutEffect(() => {
    const element = strip.current;
    const tab = element?.children[active];
    if (!element || !(tab instanceof HTMLElement)) return;
    const start = tab.offsetLeft - (active > 0 ? TAB_FADE : 0);
    const last = active === element.children.length - 1;
    const end = tab.offsetLeft + tab.offsetWidth + (last ? 0 : TAB_FADE);
    if (start < element.scrollLeft) element.scrollLeft = start;
    else if (end > element.scrollLeft + element.clientWidth) element.scrollLeft = end - element.clientWidth;
  }, [strip, active]);
}
