import { Capacitor } from '@capacitor/core';
import { lazySingleton } from '../singleton.ts';
import { NativePreferenceStore } from './native.ts';
import type { PreferenceStore } from './types.ts';
import { WebPreferenceStore } from './web.ts';

export type { PreferenceStore, StoredLocation } from './types.ts';

/** The app's one preference store. */
export const preferenceStore = lazySingleton<PreferenceStore>(() =>
  Capacitor.isNativePlatform() ? new NativePreferenceStore() : new WebPreferenceStore(),
);
