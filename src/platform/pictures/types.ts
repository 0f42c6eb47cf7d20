export type PictureSource = 'camera' | 'gallery';

export interface Pictures {
  /**
   * One picture from the camera or the gallery, copied into the app's own storage; undefined when
   * cancelled. Resolves to the kept copy's path.
   * @throws PictureError when the chosen file is not a picture that can be read.
   */
  pick(source: PictureSource): Promise<string | undefined>;
  /** Removes a kept copy that nothing references any more; paths the app did not make are left alone. */
  remove(path: string): Promise<void>;
  /** A kept copy's bytes, for an upload. */
  read(path: string): Promise<Blob>;
  /** An address an <img> can show for a kept copy. */
  displayUrl(path: string): Promise<string>;
}

/** A chosen file that is no picture we can read or keep; its message is for the user. */
export class PictureError extends Error {
  override name = 'PictureError';
}
