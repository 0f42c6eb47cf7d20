import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { PushMessaging } from './types.ts';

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
