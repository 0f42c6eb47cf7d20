/** The token and topic side of the push messaging client. Every call may fail. */
export interface PushMessaging {
  /** This device's registration token. */
  getToken(): Promise<string>;
  /** Topic names must already be valid for the push service (see `topicName`). */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
