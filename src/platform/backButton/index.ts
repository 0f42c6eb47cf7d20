/*
 * Chooses where back presses come from: Capacitor's App plugin on a native platform, history
 * events in the browser.
 */
import { Capacitor } from '@capacitor/core';
import { lazySingleton } from '../singleton.ts';
import { NativeBackButton } from './native.ts';
import type { BackButton } from './types.ts';
import { WebBackButton } from './web.ts';

export type { BackButton, BackListener } from './types.ts';

export const backButton = lazySingleton<BackButton>(() =>
  Capacitor.isNativePlatform() ? new NativeBackButton() : new WebBackButton(),
);
