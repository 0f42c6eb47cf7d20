// The camera plugin takes or chooses the picture; the copy goes into the app's data directory, where
// it outlives the plugin's temporary file.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isKeptPicture, newPicturePath, preparePicture } from './keep.ts';
import type { PictureSource, Pictures } from './types.ts';

// The plugin rejects with "User cancelled photos app" when the camera or the gallery is closed.
function isCancel(error: unknown): boolean {
  const { message } = (error ?? {}) as { message?: unknown };
  return typeof message === 'string' && /cancel/i.test(message);
}

async function pickedUrl(source: PictureSource): Promise<string | undefined> {
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      correctOrientation: true,
    });
    return photo.webPath;
  } catch (error) {
    if (isCancel(error)) return undefined;
    throw error;
  }
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).split(',')[1] ?? '');
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

export class NativePictures implements Pictures {
  async pick(source: PictureSource): Promise<string | undefined> {
    const url = await pickedUrl(source);
    if (!url) return undefined;
    const response = await fetch(url);
    const { blob, kind } = await preparePicture(await response.blob());
    const { uri } = await Filesystem.writeFile({
      path: newPicturePath(kind),
      data: await base64Of(blob),
      directory: Directory.Data,
      recursive: true,
    });
    return uri;
  }

  async remove(path: string): Promise<void> {
    if (!isKeptPicture(path)) return;
    await Filesystem.deleteFile({ path }).catch(() => undefined);
  }

  async displayUrl(path: string): Promise<string> {
    return Capacitor.convertFileSrc(path);
  }
}
