// The browser's file chooser (with the camera where the device offers one for `capture`); the copy is
// kept by the filesystem plugin, which stores files in IndexedDB on the web.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { readFileBlob } from '../http/readFile.ts';
import { isKeptPicture, newPicturePath, preparePicture } from './keep.ts';
import type { PictureSource, Pictures } from './types.ts';

/** Opens the file chooser; must be called within the user's tap, before any wait. */
function chooseFile(source: PictureSource): Promise<File | undefined> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise<File | undefined>((resolve) => {
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    input.click();
  });
}

export class WebPictures implements Pictures {
  private readonly urls = new Map<string, string>();

  async pick(source: PictureSource): Promise<string | undefined> {
    const file = await chooseFile(source);
    if (!file) return undefined;
    const { blob, kind } = await preparePicture(file);
    const { uri } = await Filesystem.writeFile({
      path: newPicturePath(kind),
      data: blob,
      directory: Directory.Data,
      recursive: true,
    });
    return uri;
  }

  async remove(path: string): Promise<void> {
    if (!isKeptPicture(path)) return;
    const url = this.urls.get(path);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(path);
    await Filesystem.deleteFile({ path }).catch(() => undefined);
  }

  read(path: string): Promise<Blob> {
    return readFileBlob(path);
  }

  async displayUrl(path: string): Promise<string> {
    const known = this.urls.get(path);
    if (known) return known;
    const url = URL.createObjectURL(await readFileBlob(path));
    this.urls.set(path, url);
    return url;
  }
}
