// Scale limits of one viewer page, relative to the picture's natural size.

export interface Size {
  width: number;
  height: number;
}

export interface ZoomLimits {
  /** Scale at which the whole picture fits the screen. */
  fit: number;
  min: number;
  max: number;
  initial: number;
}

/**
 * The smallest zoom grows with the page's position: (0.5 + index / 10) of the fitting size, so the first
 * page zooms out to half and the sixth not below fitting. The largest is 1.1 times the covering size.
 * The start zoom is the fitting size, kept within the limits.
 */
export function zoomLimits(picture: Size, screen: Size, index: number): ZoomLimits {
  const fit = Math.min(screen.width / picture.width, screen.height / picture.height);
  const cover = Math.max(screen.width / picture.width, screen.height / picture.height);
  const min = (0.5 + index / 10) * fit;
  const max = Math.max(1.1 * cover, min);
  return { fit, min, max, initial: clampScale(fit, min, max) };
}

export function clampScale(scale: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, scale));
}
