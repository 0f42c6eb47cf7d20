import type { SyntheticEvent } from 'react';

/** An image's error handler that hides it, so a missing picture leaves no broken-image mark. */
export function hideWhenMissing(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.visibility = 'hidden';
}
