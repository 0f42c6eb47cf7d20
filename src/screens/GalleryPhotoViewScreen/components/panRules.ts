// Geometry of a zoomed picture inside the screen: where it may sit and how a pinch moves it.
import type { Size } from '../zoomRules';

export interface Transform {
  scale: number;
  x: number;
  y: number;
}

/** A picture narrower than the screen is centred; a wider one may move until its edge meets the screen's. */
function clampAxis(offset: number, content: number, screen: number): number {
  if (content <= screen) return (screen - content) / 2;
  return Math.min(0, Math.max(screen - content, offset));
}

export function clampTransform(t: Transform, picture: Size, screen: Size): Transform {
  return {
    scale: t.scale,
    x: clampAxis(t.x, picture.width * t.scale, screen.width),
    y: clampAxis(t.y, picture.height * t.scale, screen.height),
  };
}

export function centred(scale: number, picture: Size, screen: Size): Transform {
  return clampTransform({ scale, x: 0, y: 0 }, picture, screen);
}

/** Scales about a focal point so that the spot under it stays under it (then moved by `shift`). */
export function zoomAbout(
  start: Transform,
  scale: number,
  focal: { x: number; y: number },
  shift = { x: 0, y: 0 },
): Transform {
  const ratio = scale / start.scale;
  return {
    scale,
    x: focal.x + shift.x - (focal.x - start.x) * ratio,
    y: focal.y + shift.y - (focal.y - start.y) * ratio,
  };
}
