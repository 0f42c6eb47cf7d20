/*
 * Turns the browser's theme colour white through a meta tag, reusing one already in the document
 * so that repeated calls add no second.
 */
import type { SystemBars } from './types.ts';

export class WebSystemBars implements SystemBars {
  async setLight(): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = '#FFFFFF';
  }
}
