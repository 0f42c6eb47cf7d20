/** One of the device's cameras, as plain data so it can travel as a route argument. */
export interface CameraDescription {
  /** Empty while the browser keeps the ids back (before the camera permission). */
  deviceId: string;
  label: string;
}

export type CameraErrorCode =
  'CameraAccessDenied' | 'CameraNotFound' | 'CameraNotReadable' | 'CameraUnavailable';

/** Why a camera could not be opened, with a description for the debug log. */
export class CameraException extends Error {
  constructor(
    readonly code: CameraErrorCode,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'CameraException';
  }
}

export interface MediaDevices {
  /** The device's cameras, [] when it has none. */
  availableCameras(): Promise<CameraDescription[]>;
  /**
   * A live stream of the camera at the highest resolution it offers.
   * @throws CameraException when it is refused, missing or busy.
   */
  openCamera(camera: CameraDescription): Promise<MediaStream>;
}
