/** What became of a picture handed to the share: the share sheet took it, it was saved, or the user backed out. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface ShareImage {
  /** The picture, a file name for it, and the share sheet's title. */
  shareImage(picture: Blob, fileName: string, title: string): Promise<ShareOutcome>;
}
