import type { ReactNode } from 'react';

export type Transition = 'fade' | 'quickFade' | 'slideUp' | 'standard' | 'menuFade';

/** A page to put on the navigator: what to build and how it comes in. */
export interface PageRoute {
  build: () => ReactNode;
  transition: Transition;
}

/** Duration (ms) and easing of each page transition; the CSS animations read the same values. */
export const transitions: Record<Transition, { duration: number; easing: string }> = {
  fade: { duration: 500, easing: 'linear' },
  // fast-out-slow-in
  quickFade: { duration: 250, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' },
  // slow in the middle, fast at both ends
  slideUp: { duration: 500, easing: 'cubic-bezier(0.15, 0.85, 0.85, 0.15)' },
  standard: { duration: 300, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' },
  menuFade: { duration: 300, easing: 'linear' },
};

/** A dashboard built by the caller, faded in like any page made from builders. */
export function FadeRoute(dashboard: ReactNode): PageRoute {
  return { build: () => dashboard, transition: 'menuFade' };
}
