// The cloud messaging plugin, reached by its registered name: its package's own web fallback
// needs the Firebase web SDK, which this app does not ship, so only its types are imported.

import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { debugLog } from '../debugLog/index.ts';
import { readPayload } from './message.ts';
import type { PushHandlers, PushMessage, PushMessaging, PushReceiver } from './types.ts';

/** The plugin itself, for the message handlers too: register it once. */
export const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/** The plugin's notification as the handlers' message map. */
export function messageOf(notification: Notification): PushMessage {
  const shown: Record<string, string> = {};
  if (notification.title !== undefined) shown.title = notification.title;
  if (notification.body !== undefined) shown.body = notification.body;
  const data = readPayload(notification.data);
  return {
    ...(Object.keys(shown).length > 0 ? { notification: shown } : {}),
    ...(data ? { data } : {}),
    ...(notification.id ? { id: notification.id } : {}),
  };
}

export class CloudPushMessaging implements PushMessaging, PushReceiver {
  private toldUnconfigured = false;
  private handlers: PushHandlers | undefined;
  readonly showsBackgroundNotifications = true;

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

  /** The cloud service delivers by itself; what it showed while the app was away is still in the tray. */
  async catchUp(): Promise<void> {
    const handlers = this.handlers;
    if (!handlers) return;
    const { notifications } = await FirebaseMessaging.getDeliveredNotifications();
    for (const notification of notifications) handlers.onCaughtUp(messageOf(notification));
  }

  async configure(handlers: PushHandlers): Promise<void> {
    const first = !this.handlers;
    this.handlers = handlers;
    // A tap that arrives before the app was ever sent to the background started it.
    let wasInBackground = false;
    if (first)
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') wasInBackground = true;
        else this.catchUp().catch(() => undefined);
      });
    await FirebaseMessaging.removeAllListeners();
    await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      const message = messageOf(notification);
      if (document.visibilityState === 'visible') handlers.onMessage(message);
      else handlers.onBackgroundMessage(message);
    });
    await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
      const message = messageOf(notification);
      if (wasInBackground) handlers.onResume(message);
      else handlers.onLaunch(message);
    });
    await this.catchUp();
  }
}
