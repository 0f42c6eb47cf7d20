/*
 * Picks the native share sheet or the browser's way on the first call, then hands out that same
 * instance until reset.
 */
import { Capacitor } from '@capacitor/core';
import { lazySingleton } from '../singleton.ts';
import { NativeShareImage } from './native.ts';
import type { ShareImage } from './types.ts';
import { WebShareImage } from './web.ts';

export type { ShareImage, ShareOutcome } from './types.ts';

export const shareImage = lazySingleton<ShareImage>(() =>
  Capacitor.isNativePlatform() ? new NativeShareImage() : new WebShareImage(),
);
