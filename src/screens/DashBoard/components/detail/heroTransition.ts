// The tapped thumbnail grows into the viewer's picture, where the browser offers view transitions.
import { prefersReducedMotion } from '../../../../ui/motion.ts';

const NAME = 'gallery-hero';
const WAIT_MS = 1000;
const POLL_MS = 16;

function waitFor<T>(find: () => T | null | undefined, limitMs: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const started = Date.now();
    // Timers, not animation frames: frames are held back while a view transition updates the page.
    const poll = () => {
      const found = find();
      if (found) resolve(found);
      else if (Date.now() - started > limitMs) resolve(undefined);
      else setTimeout(poll, POLL_MS);
    };
    poll();
  });
}

/** Runs `open` inside a view transition from `cell` to the viewer page tagged `tag`; plain `open` elsewhere. */
export function openWithHero(cell: HTMLElement, tag: string, open: () => void): void {
  if (typeof document.startViewTransition !== 'function' || prefersReducedMotion()) {
    open();
    return;
  }
  let target: HTMLElement | undefined;
  cell.style.viewTransitionName = NAME;
  const transition = document.startViewTransition(async () => {
    cell.style.viewTransitionName = '';
    open();
    target = await waitFor(
      () =>
        document.querySelector<HTMLElement>(
          `.pager-page[data-hero-tag="${CSS.escape(tag)}"][data-scale] img`,
        ),
      WAIT_MS,
    );
    if (target) target.style.viewTransitionName = NAME;
  });
  const clear = () => {
    cell.style.viewTransitionName = '';
    if (target) target.style.viewTransitionName = '';
  };
  transition.finished.then(clear, clear);
}
