import { Capacitor } from '@capacitor/core';
import { lazySingleton } from '../singleton.ts';
import { NativePictures } from './native.ts';
import type { Pictures } from './types.ts';
import { WebPictures } from './web.ts';

export { isKeptPicture, MAX_LONG_SIDE, scaledSize } from './keep.ts';
export { PictureError, type PictureSource, type Pictures } from './types.ts';

/** The app's one picture picker and keeper. */
export const pictures = lazySingleton<Pictures>(() =>
  Capacitor.isNativePlatform() ? new NativePictures() : new WebPictures(),
);
