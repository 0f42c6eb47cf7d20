import { Capacitor } from '@capacitor/core';
import { settings } from '../../app/settings.ts';
import { lazySingleton } from '../singleton.ts';
import { CloudPushMessaging } from './native.ts';
import type { PushMessaging, PushReceiver } from './types.ts';
import { RelayPushMessaging } from './web.ts';

export type {
  PushHandlers,
  PushMessage,
  PushMessaging,
  PushPayload,
  PushReceiver,
} from './types.ts';

/** The push messaging client: the cloud service on a phone, the demo relay elsewhere. */
export const firebaseMessaging = lazySingleton<PushMessaging & PushReceiver>(() =>
  Capacitor.isNativePlatform() && settings.pushProvider === 'cloud'
    ? new CloudPushMessaging()
    : new RelayPushMessaging(),
);
