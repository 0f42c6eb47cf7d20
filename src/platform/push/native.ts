// The cloud messaging plugin, reached by its registered name: its package's own web fallback
// needs the Firebase web SDK, which this app does not ship, so only its types are imported.

import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { PushMessaging } from './types.ts';

/** The plugin itself, for the message handlers too: register it once. */
export const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

export class CloudPushMessaging implements PushMessaging {
  async getToken(): Promise<string> {
    const { token } = await FirebaseMessaging.getToken();
    return token;
  }

  subscribeToTopic(topic: string): Promise<void> {
    return FirebaseMessaging.subscribeToTopic({ topic });
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return FirebaseMessaging.unsubscribeFromTopic({ topic });
  }
}
