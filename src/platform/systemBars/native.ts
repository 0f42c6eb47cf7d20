import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemBars } from './types.ts';

export class NativeSystemBars implements SystemBars {
  async setLight(): Promise<void> {
    // Style.Light means dark icons on a light bar.
    await StatusBar.setStyle({ style: Style.Light });
    await StatusBar.setBackgroundColor({ color: '#FFFFFF' });
  }
}
