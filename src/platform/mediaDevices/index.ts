/*
 * Chooses the camera service: on a native platform the variant that checks the app's permission
 * first, elsewhere the plain browser one.
 */
import { Capacitor } from '@capacitor/core';
import { lazySingleton } from '../singleton.ts';
import { NativeMediaDevices } from './native.ts';
import type { MediaDevices } from './types.ts';
import { WebMediaDevices } from './web.ts';

export { type CameraDescription, type CameraErrorCode, CameraException, type MediaDevices } from './types.ts';

export const mediaDevices = lazySingleton<MediaDevices>(() =>
  Capacitor.isNativePlatform() ? new NativeMediaDevices() : new WebMediaDevices(),
);
