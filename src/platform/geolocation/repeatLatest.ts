import type { GeoPosition } from './types';

/**
 * Turns a platform that reports only changes into one that reports every `intervalMs`:
 * each new fix is passed on at once, and the latest fix is repeated on every tick.
 */
export function repeatLatest(
  intervalMs: number,
  onPosition: (position: GeoPosition) => void,
): { push: (position: GeoPosition) => void; stop: () => void } {
  let latest: GeoPosition | undefined;
  const timer = setInterval(() => {
    if (latest) onPosition(latest);
  }, intervalMs);
  return {
    push(position) {
      latest = position;
      onPosition(position);
    },
    stop() {
      clearInterval(timer);
    },
  };
}
