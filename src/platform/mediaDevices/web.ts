// Cameras through getUserMedia; the Android web view offers the same API once the app holds the camera
// permission.
import { type CameraDescription, CameraException, type MediaDevices } from './types.ts';

function cameraList(devices: MediaDeviceInfo[]): CameraDescription[] {
  return devices
    .filter((device) => device.kind === 'videoinput')
    .map((device) => ({ deviceId: device.deviceId, label: device.label }));
}

function stop(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Constraints asking for the largest frame the track can deliver, or none when it does not say. */
export function highestResolution(
  capabilities: MediaTrackCapabilities | undefined,
): MediaTrackConstraints | undefined {
  const width = capabilities?.width?.max;
  const height = capabilities?.height?.max;
  if (!width || !height) return undefined;
  return { width: { ideal: width }, height: { ideal: height } };
}

/** Turns what getUserMedia rejects with into a CameraException. */
export function cameraException(error: unknown): CameraException {
  if (error instanceof CameraException) return error;
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message = error instanceof Error || error instanceof DOMException ? error.message : String(error);
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new CameraException('CameraAccessDenied', message || 'Camera permission was refused');
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new CameraException('CameraNotFound', message || 'The camera is not there');
    case 'NotReadableError':
    case 'AbortError':
      return new CameraException('CameraNotReadable', message || 'The camera is in use or failed');
    default:
      return new CameraException('CameraUnavailable', message || 'The camera could not be opened');
  }
}

export class WebMediaDevices implements MediaDevices {
  constructor(
    private readonly media: () => globalThis.MediaDevices | undefined = () =>
      typeof navigator === 'undefined' ? undefined : navigator.mediaDevices,
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    const media = this.media();
    if (!media?.enumerateDevices) return [];
    const cameras = cameraList(await media.enumerateDevices());
    if (!cameras.some((camera) => camera.deviceId === '')) return cameras;
    // The ids (and so the switch between cameras) come with the permission: ask for it once.
    try {
      stop(await media.getUserMedia({ video: true, audio: false }));
    } catch (error) {
      // Refused: keep the anonymous list, so the camera screen opens and says why it shows nothing.
      return cameraException(error).code === 'CameraNotFound' ? [] : cameras;
    }
    return cameraList(await media.enumerateDevices());
  }

  async openCamera(camera: CameraDescription): Promise<MediaStream> {
    const media = this.media();
    if (!media?.getUserMedia) {
      throw new CameraException('CameraUnavailable', 'This browser offers no camera access');
    }
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: false,
        video: camera.deviceId ? { deviceId: { exact: camera.deviceId } } : true,
      });
    } catch (error) {
      throw cameraException(error);
    }
    const [track] = stream.getVideoTracks();
    const best = highestResolution(track?.getCapabilities?.());
    // A camera that refuses its own maximum keeps the resolution it opened with.
    if (track && best) await track.applyConstraints(best).catch(() => undefined);
    return stream;
  }
}
