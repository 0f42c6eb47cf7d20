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
  /** Android's notification id: a new notification replaces a shown one of the same id. */
  id: number;
  /** The web's counterpart of the id. */
  tag: string;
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
  /** Takes a shown notification away, where one with this key is still shown. */
  close(key: Pick<LocalNotification, 'id' | 'tag'>): Promise<void>;
  /**
   * Calls `listener` with the payload of every notification tapped from now on, and of the one that
   * started the app, if any.
   */
  onTap(listener: (payload: string) => void): void;
}
