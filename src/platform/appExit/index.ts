/*
 * Chooses how the app exits: Capacitor's App plugin on a native platform, a published closed flag
 * in the browser.
 */
import { Capacitor } from '@capacitor/core';
import { lazySingleton } from '../singleton.ts';
import { NativeAppExit } from './native.ts';
import type { AppExit } from './types.ts';
import { WebAppExit } from './web.ts';

export type { AppExit } from './types.ts';
export { appClosed } from './web.ts';

export const appExit = lazySingleton<AppExit>(() =>
  Capacitor.isNativePlatform() ? new NativeAppExit() : new WebAppExit(),
);
