/** The app's own folder of files (picture files the camera takes, kept across starts). */
export interface Documents {
  /** Creates a folder (with any missing parents) under the app's folder; nothing when it exists. */
  makeFolder(folder: string): Promise<void>;
  /** Writes a file under the app's folder and resolves to its full path. */
  writeFile(path: string, data: Blob): Promise<string>;
  /** An address an <img> can show for a full path that writeFile gave. */
  displayUrl(fullPath: string): Promise<string>;
}
