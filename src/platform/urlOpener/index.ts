/*
 * Decides on first use whether links go through the native launcher or the browser, then keeps
 * returning that one opener.
 */
import { Capacitor } from '@capacitor/core';
import { lazySingleton } from '../singleton.ts';
import { NativeUrlOpener } from './native.ts';
import type { UrlOpener } from './types.ts';
import { WebUrlOpener } from './web.ts';

export type { UrlOpener } from './types.ts';

export const urlOpener = lazySingleton<UrlOpener>(() =>
  Capacitor.isNativePlatform() ? new NativeUrlOpener() : new WebUrlOpener(),
);
