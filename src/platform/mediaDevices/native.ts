// On Android the web view's getUserMedia needs the app's camera permission, asked for here first so
// that a refusal is known and said on the camera screen.
import { Camera } from '@capacitor/camera';
import { type CameraDescription, CameraException } from './types.ts';
import { WebMediaDevices } from './web.ts';

async function cameraPermitted(): Promise<boolean> {
  const status = await Camera.checkPermissions();
  if (status.camera === 'granted') return true;
  const asked = await Camera.requestPermissions({ permissions: ['camera'] });
  return asked.camera === 'granted';
}

export class NativeMediaDevices extends WebMediaDevices {
  override async availableCameras(): Promise<CameraDescription[]> {
    if (!(await cameraPermitted().catch(() => false))) {
      // Still one camera to open, so the screen says it was refused rather than that none exists.
      return [{ deviceId: '', label: '' }];
    }
    return super.availableCameras();
  }

  override async openCamera(camera: CameraDescription): Promise<MediaStream> {
    if (!(await cameraPermitted().catch(() => false))) {
      throw new CameraException('CameraAccessDenied', 'Camera permission was refused');
    }
    return super.openCamera(camera);
  }
}
