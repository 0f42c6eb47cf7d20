// The app's own folder of files, through @capacitor/filesystem: real files in the app's private data
// folder on Android, IndexedDB in the browser. Kept files are shown through the pictures adapter's
// displayUrl, which reads either.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { blobToBase64 } from '../blobToBase64.ts';
import { lazySingleton } from '../singleton.ts';

export interface Documents {
  /** Creates a folder (with any missing parents) under the app's folder; nothing when it exists. */
  makeFolder(folder: string): Promise<void>;
  /** Writes a file under the app's folder and resolves to its full path. */
  writeFile(path: string, data: Blob): Promise<string>;
}

export class FilesystemDocuments implements Documents {
  // The private data folder: a selfie has no business in the phone's shared Documents.
  private readonly directory = Directory.Data;

  async makeFolder(folder: string): Promise<void> {
    const exists = await Filesystem.stat({ path: folder, directory: this.directory }).then(
      (entry) => entry.type === 'directory',
      () => false,
    );
    if (!exists) await Filesystem.mkdir({ path: folder, directory: this.directory, recursive: true });
  }

  async writeFile(path: string, data: Blob): Promise<string> {
    await Filesystem.writeFile({ path, directory: this.directory, data: await blobToBase64(data) });
    return (await Filesystem.getUri({ path, directory: this.directory })).uri;
  }
}

export const documents = lazySingleton<Documents>(() => new FilesystemDocuments());
