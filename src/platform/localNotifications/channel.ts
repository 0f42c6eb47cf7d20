import type { NotificationChannel } from './types.ts';

export const wayfoldChannel: NotificationChannel = {
  id: 'com.tsy.wayfold',
  name: 'Chat Alerts',
  description: 'Notification for chats',
  importance: 4,
  priority: 1,
};
