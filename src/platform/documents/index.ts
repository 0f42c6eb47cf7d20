import { Capacitor } from '@capacitor/core';
import { lazySingleton } from '../singleton.ts';
import { NativeDocuments } from './native.ts';
import type { Documents } from './types.ts';
import { WebDocuments } from './web.ts';

export type { Documents } from './types.ts';

export const documents = lazySingleton<Documents>(() =>
  Capacitor.isNativePlatform() ? new NativeDocuments() : new WebDocuments(),
);
