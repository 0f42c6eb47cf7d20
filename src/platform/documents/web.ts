// The app's folder through @capacitor/filesystem: IndexedDB in the browser, real files on Android.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { blobToBase64 } from '../blobToBase64.ts';
import type { Documents } from './types.ts';

/**
 * Keys are lower case, as displayUrl lowers the extension before looking it up.
 */
const mimeTypes: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

export class WebDocuments implements Documents {
  constructor(protected readonly directory: Directory = Directory.Documents) {}

  async makeFolder(folder: string): Promise<void> {
    // A stat that rejects, as it does for a missing path, counts as no folder, so mkdir runs only
    // when no directory was found.
    const exists = await Filesystem.stat({ path: folder, directory: this.directory }).then(
      (entry) => entry.type === 'directory',
      () => false,
    );
    if (!exists) await Filesystem.mkdir({ path: folder, directory: this.directory, recursive: true });
  }

  async writeFile(path: string, data: Blob): Promise<string> {
    // The data goes to the plugin as base64 text, and recursive creates missing parent folders, so
    // makeFolder need not run first.
    await Filesystem.writeFile({
      path,
      directory: this.directory,
      data: await blobToBase64(data),
      recursive: true,
    });
    return (await Filesystem.getUri({ path, directory: this.directory })).uri;
  }

  async displayUrl(fullPath: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path: fullPath });
    // A Blob gets an object URL, which holds its data in memory until it is revoked or the page
    // goes.
    if (typeof data !== 'string') return URL.createObjectURL(data);
    // A path ending in .PNG gives png and so image/png; an extension outside the table becomes
    // application/octet-stream.
    const type = mimeTypes[fullPath.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
    return `data:${type};base64,${data}`;
  }
}
