// Animation curves as cubic Béziers, usable both by frame-driven code and as CSS timing functions.

export interface Curve {
  /** Progress 0..1 of time to progress 0..1 of the motion. */
  transform(t: number): number;
  /** The same curve as a CSS timing function. */
  readonly css: string;
}

function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return {
    css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`,
    transform(t) {
      if (t <= 0) return 0;
      if (t >= 1) return 1;
      // Bisection on x(s) = t; 30 steps are far below a pixel's worth of error.
      let low = 0;
      let high = 1;
      for (let step = 0; step < 30; step++) {
        const mid = (low + high) / 2;
        if (at(x1, x2, mid) < t) low = mid;
        else high = mid;
      }
      return at(y1, y2, (low + high) / 2);
    },
  };
}

export const Curves = {
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
  easeOutExpo: cubic(0.19, 1, 0.22, 1),
  ease: cubic(0.25, 0.1, 0.25, 1),
} as const;
