export interface LocalNotificationSettings {
  /** Small icon resource of the notifications. */
  smallIcon: string;
}

export interface LocalNotifications {
  initialize(settings: LocalNotificationSettings): Promise<void>;
}
