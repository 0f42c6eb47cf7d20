export interface LocalNotificationSettings {
  /** Small icon resource of the notifications (Android). */
  smallIcon: string;
  /** Where the platform asks for them at start-up: alert, sound and badge permission. */
  requestAlertPermission: boolean;
  requestSoundPermission: boolean;
  requestBadgePermission: boolean;
  /** Shown while the app is in front, where the platform would otherwise hold them back. */
  presentAlert: boolean;
  presentSound: boolean;
  presentBadge: boolean;
}

/** The one channel all of the app's notifications go to. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android's importance, 4 is high. */
  importance: 4;
  /** Priority of each notification on Android before channels, 1 is high. */
  priority: 1;
}

export interface LocalNotification {
  /** A new notification replaces a shown one of the same id. */
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  /** Handed back when the notification is tapped. */
  payload: string;
}

export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

export interface LocalNotifications {
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Whether notifications may be shown, without asking. */
  permission(): Promise<PermissionAnswer>;
  /** Asks the user; 'prompt' when they closed the question without answering. */
  requestPermission(): Promise<PermissionAnswer>;
  /** Shows a notification now; nothing is shown without the user's permission. */
  show(notification: LocalNotification): Promise<void>;
}
