export interface GeoPosition {
  readonly lat: number;
  readonly lng: number;
  /** Degrees clockwise from north, when the device knows it. */
  readonly heading?: number;
}

export interface Geolocation {
  /** Asks for permission to read the position; the answer is only advisory. */
  requestPermission(): Promise<boolean>;
  /** Asks the platform to switch its location service on where it can. */
  requestService(): Promise<boolean>;
  /**
   * Reports the device position every `intervalMs`, repeating the last fix when the platform has
   * nothing newer, so listeners waiting for "the next report" are never starved. Returns a stop function.
   */
  watch(onPosition: (position: GeoPosition) => void, intervalMs: number): () => void;
  /**
   * A coarse position now (a network fix does), asking for permission where it was not given yet.
   * Fails with `PositionRefused` when permission is refused, with another error when none can be had.
   */
  coarsePosition(): Promise<GeoPosition>;
  /**
   * Coarse positions as the platform finds new ones, for following the phone from place to place;
   * `onRefused` when permission is refused or taken away. Returns a stop function.
   */
  watchCoarse(onPosition: (position: GeoPosition) => void, onRefused: () => void): () => void;
}

/** Permission to read the position was refused. */
export class PositionRefused extends Error {
  override name = 'PositionRefused';
}
