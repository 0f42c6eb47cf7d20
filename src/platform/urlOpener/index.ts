import { lazySingleton } from '../singleton.ts';
import type { UrlOpener } from './types.ts';
import { WebUrlOpener } from './web.ts';

export type { UrlOpener } from './types.ts';

// The Android web view passes window.open and tel: links on to the system.
export const urlOpener = lazySingleton<UrlOpener>(() => new WebUrlOpener());
