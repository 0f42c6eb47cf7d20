/*
 * Opens links through the native launcher after the same scheme check as the web version; a
 * refused link and a plugin error both give false.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlOpener } from './types.ts';
import { launchable } from './web.ts';

export class NativeUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    if (!launchable(url)) return false;
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  }
}
