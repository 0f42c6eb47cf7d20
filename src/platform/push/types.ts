/** The token and topic side of the push messaging client. Every call may fail. */
export interface PushMessaging {
  /** This device's registration token. */
  getToken(): Promise<string>;
  /** Topic names must already be valid for the push service (see `topicName`). */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

/** A part of a push message: texts by key. */
export type PushPayload = Record<string, string>;

/** A push message as the handlers get it: a "notification" part, a "data" part, or both. */
export interface PushMessage {
  notification?: PushPayload;
  data?: PushPayload;
}

export interface PushHandlers {
  /** A message arrived while the app is in front. */
  onMessage(message: PushMessage): void;
  /** A message arrived while it is not; may run without the user interface. */
  onBackgroundMessage(message: PushMessage): void;
  /** The app was started by a tap on a message. */
  onLaunch(message: PushMessage): void;
  /** The app was brought back by a tap on a message. */
  onResume(message: PushMessage): void;
}

/** The receiving side of the push messaging client. */
export interface PushReceiver {
  /** Installs the handlers; messages reach them from now on. */
  configure(handlers: PushHandlers): Promise<void>;
}
