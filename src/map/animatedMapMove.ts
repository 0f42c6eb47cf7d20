// Camera flight over 500 ms, fast-out-slow-in, one un-animated move per frame; a jump for reduced motion.
import { prefersReducedMotion } from '../ui/motion.ts';
import { Curves } from './curves';
import type { MapController } from './MapController';
import type { LatLng } from './types';

export const MAP_MOVE_MS = 500;

export interface FrameSource {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Animates the camera from where it is to `destination` at `zoom`. `onStart` runs right after the
 * animation starts (the dashboard withdraws its camera reset request there). Returns a cancel function.
 */
export function animatedMapMove(
  destination: LatLng,
  zoom: number,
  controller: MapController,
  onStart?: () => void,
  frames: FrameSource = browserFrames,
): () => void {
  const from = controller.center;
  const fromZoom = controller.zoom;
  if (!from || fromZoom === undefined || prefersReducedMotion()) {
    controller.move(destination, zoom);
    onStart?.();
    return () => {};
  }
  let startTime: number | undefined;
  let handle: number | undefined;
  const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
  const step = (time: number) => {
    startTime ??= time;
    const linear = Math.min(1, (time - startTime) / MAP_MOVE_MS);
    const t = Curves.fastOutSlowIn.transform(linear);
    controller.move(
      { lat: lerp(from.lat, destination.lat, t), lng: lerp(from.lng, destination.lng, t) },
      lerp(fromZoom, zoom, t),
    );
    handle = linear < 1 ? frames.request(step) : undefined;
  };
  handle = frames.request(step);
  onStart?.();
  return () => {
    if (handle !== undefined) frames.cancel(handle);
    handle = undefined;
  };
}
