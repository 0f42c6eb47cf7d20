// The Web Share API with a file where the browser offers it; otherwise (or when it refuses) a download.
import type { ShareImage, ShareOutcome } from './types.ts';

function download(picture: Blob, fileName: string): ShareOutcome {
  const url = URL.createObjectURL(picture);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy by the next task; keeping the URL would keep the picture in memory.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
  return 'downloaded';
}

export class WebShareImage implements ShareImage {
  async shareImage(picture: Blob, fileName: string, title: string): Promise<ShareOutcome> {
    const file = new File([picture], fileName, { type: picture.type || 'image/png' });
    const data: ShareData = { files: [file], title };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Refused (the tap's activation ran out while capturing, or a policy): save it instead.
      }
    }
    return download(picture, fileName);
  }
}
