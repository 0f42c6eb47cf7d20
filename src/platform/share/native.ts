// Android's share sheet, which takes files by their path: the picture is written to the cache first.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { blobToBase64 } from '../blobToBase64.ts';
import type { ShareImage, ShareOutcome } from './types.ts';

export class NativeShareImage implements ShareImage {
  async shareImage(picture: Blob, fileName: string, title: string): Promise<ShareOutcome> {
    const written = await Filesystem.writeFile({
      path: fileName,
      directory: Directory.Cache,
      data: await blobToBase64(picture),
    });
    try {
      await Share.share({ title, dialogTitle: title, files: [written.uri] });
      return 'shared';
    } catch (error) {
      // The plugin rejects with "Share canceled" when the sheet is dismissed.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      throw error;
    }
  }
}
