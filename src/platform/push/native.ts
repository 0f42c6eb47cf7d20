// The cloud messaging plugin, reached by its registered name: its package's own web fallback
// needs the Firebase web SDK, which this app does not ship, so only its types are imported.

import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { debugLog } from '../debugLog/index.ts';
import type { PushMessaging } from './types.ts';

/** The plugin itself, for the message handlers too: register it once. */
export const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

export class CloudPushMessaging implements PushMessaging {
  private toldUnconfigured = false;

  async getToken(): Promise<string> {
    try {
      const { token } = await FirebaseMessaging.getToken();
      return token;
    } catch (error) {
      // A build without the deployer's cloud messaging file has no token; say so once, not per call.
      if (!this.toldUnconfigured) {
        this.toldUnconfigured = true;
        debugLog(
          `Push messaging is not configured on this build: ${error instanceof Error ? error.message : 'no token'}`,
        );
      }
      throw error;
    }
  }

  subscribeToTopic(topic: string): Promise<void> {
    return FirebaseMessaging.subscribeToTopic({ topic });
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return FirebaseMessaging.unsubscribeFromTopic({ topic });
  }
}
