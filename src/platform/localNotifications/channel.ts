import type { LocalNotificationSettings, NotificationChannel } from './types.ts';

export const wayfoldChannel: NotificationChannel = {
  id: 'com.tsy.wayfold',
  name: 'Chat Alerts',
  description: 'Notification for chats',
  importance: 4,
  priority: 1,
};

/** The local notification service's start-up options: the app's small icon, alerts with sound and badge. */
export const wayfoldNotificationSettings: LocalNotificationSettings = {
  smallIcon: 'app_icon_round',
  requestAlertPermission: true,
  requestSoundPermission: true,
  requestBadgePermission: true,
  presentAlert: true,
  presentSound: true,
  presentBadge: true,
};
