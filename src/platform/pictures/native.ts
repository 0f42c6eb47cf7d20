// The camera plugin takes or chooses the picture; the copy goes into the app's data directory, where
// it outlives the plugin's temporary file.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { blobToBase64 } from '../blobToBase64.ts';
import { readFileBlob } from '../http/readFile.ts';
import { isKeptPicture, newPicturePath, preparePicture } from './keep.ts';
import type { PictureSource, Pictures } from './types.ts';

// The plugin tells a cancelled pick only by its message ("User cancelled photos app", "No image picked").
function isCancel(error: unknown): boolean {
  const { message } = (error ?? {}) as { message?: unknown };
  return typeof message === 'string' && /cancel|no image picked/i.test(message);
}

async function pickedUrl(source: PictureSource): Promise<string | undefined> {
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      correctOrientation: true,
      quality: 100,
    });
    return photo.webPath;
  } catch (error) {
    if (isCancel(error)) return undefined;
    throw error;
  }
}

export class NativePictures implements Pictures {
  async pick(source: PictureSource): Promise<string | undefined> {
    const url = await pickedUrl(source);
    if (!url) return undefined;
    const response = await fetch(url);
    const { blob, kind } = await preparePicture(await response.blob());
    const { uri } = await Filesystem.writeFile({
      path: newPicturePath(kind),
      data: await blobToBase64(blob),
      directory: Directory.Data,
      recursive: true,
    });
    return uri;
  }

  async remove(path: string): Promise<void> {
    if (!isKeptPicture(path)) return;
    await Filesystem.deleteFile({ path }).catch(() => undefined);
  }

  read(path: string): Promise<Blob> {
    return readFileBlob(path);
  }

  async displayUrl(path: string): Promise<string> {
    return Capacitor.convertFileSrc(path);
  }
}
