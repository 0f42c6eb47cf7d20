import type { UrlOpener } from './types.ts';

// Only links the app means to launch; anything else (javascript:, file:) is refused.
const allowed = /^(https?:|tel:|mailto:|sms:)/i;

export const launchable = (url: string) => allowed.test(url);

export class WebUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    if (!launchable(url)) return false;
    if (/^(tel:|mailto:|sms:)/i.test(url)) {
      window.location.href = url;
      return true;
    }
    // With noopener the browser always answers null, so there is nothing more to learn here.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
