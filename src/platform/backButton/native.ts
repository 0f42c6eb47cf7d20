/*
 * Passes native back presses to a listener, exiting the app when it answers false.
 */
import { App } from '@capacitor/app';
import type { BackButton, BackListener } from './types.ts';

export class NativeBackButton implements BackButton {
  listen(listener: BackListener): () => void {
    const handle = App.addListener('backButton', () => {
      if (!listener()) void App.exitApp();
    });
    // The handle arrives as a promise, so removal waits for registration.
    return () => {
      void handle.then((registered) => registered.remove());
    };
  }
}
