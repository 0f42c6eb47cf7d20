/*
 * Picks the native status bar or the page's theme colour on the first call and keeps that choice
 * until reset.
 */
import { Capacitor } from '@capacitor/core';
import { lazySingleton } from '../singleton.ts';
import { NativeSystemBars } from './native.ts';
import type { SystemBars } from './types.ts';
import { WebSystemBars } from './web.ts';

export type { SystemBars } from './types.ts';

export const systemBars = lazySingleton<SystemBars>(() =>
  Capacitor.isNativePlatform() ? new NativeSystemBars() : new WebSystemBars(),
);
