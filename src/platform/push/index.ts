import { Capacitor } from '@capacitor/core';
import { settings } from '../../app/settings.ts';
import { lazySingleton } from '../singleton.ts';
import { CloudPushMessaging } from './native.ts';
import type { PushMessaging } from './types.ts';
import { RelayPushMessaging } from './web.ts';

export type { PushMessaging } from './types.ts';

/** The push messaging client: the cloud service on a phone, the demo relay elsewhere. */
export const firebaseMessaging = lazySingleton<PushMessaging>(() =>
  Capacitor.isNativePlatform() && settings.pushProvider === 'cloud'
    ? new CloudPushMessaging()
    : new RelayPushMessaging(),
);
