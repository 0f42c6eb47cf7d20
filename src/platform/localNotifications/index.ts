import { Capacitor } from '@capacitor/core';
import { lazySingleton } from '../singleton.ts';
import { NativeLocalNotifications } from './native.ts';
import type { LocalNotifications } from './types.ts';
import { WebLocalNotifications } from './web.ts';

export { wayfoldChannel, wayfoldNotificationSettings } from './channel.ts';
export type {
  LocalNotification,
  LocalNotificationSettings,
  LocalNotifications,
  NotificationChannel,
  PermissionAnswer,
} from './types.ts';

/** The local notification service: the phone's own on Android, the browser's elsewhere. */
export const localNotifications = lazySingleton<LocalNotifications>(() =>
  Capacitor.isNativePlatform() ? new NativeLocalNotifications() : new WebLocalNotifications(),
);
