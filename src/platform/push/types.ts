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
  /** The push service's id of the message: the same message delivered twice has the same id. */
  id?: string;
  /** When it was sent, in milliseconds since 1970, where the push service says. */
  sentTime?: number;
  /** The topic it was sent to, where it went to a topic. */
  topic?: string;
}

/** Each handler may answer a promise that settles once the message is kept; only then is it acknowledged. */
export interface PushHandlers {
  /** A message arrived while the app is in front. */
  onMessage(message: PushMessage): void | Promise<void>;
  /** A message arrived while it is not; may run without the user interface. */
  onBackgroundMessage(message: PushMessage): void | Promise<void>;
  /** The app was started by a tap on a message. */
  onLaunch(message: PushMessage): void;
  /** The app was brought back by a tap on a message. */
  onResume(message: PushMessage): void;
  /** A message the system showed while the app was away, found when the app catches up. */
  onCaughtUp(message: PushMessage): void;
}

/** The receiving side of the push messaging client. */
export interface PushReceiver {
  /**
   * Installs the handlers; messages reach them from now on, those kept while the app was away first.
   * It catches up again by itself whenever the app comes to the front or the network comes back.
   */
  configure(handlers: PushHandlers): Promise<void>;
  /** Takes the messages kept for this device while it was away; fails when the service cannot be reached. */
  catchUp(): Promise<void>;
  /** Whether the system itself shows a message's "notification" part while the app is not in front. */
  readonly showsBackgroundNotifications: boolean;
}
