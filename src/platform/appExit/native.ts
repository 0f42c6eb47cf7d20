/*
 * Exits through Capacitor's App plugin and returns the plugin's promise.
 */
import { App } from '@capacitor/app';
import type { AppExit } from './types.ts';

export class NativeAppExit implements AppExit {
  exit(): Promise<void> {
    return App.exitApp();
  }
}
