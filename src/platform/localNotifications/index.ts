import { debugLog } from '../debugLog/index.ts';
import { lazySingleton } from '../singleton.ts';
import type { LocalNotifications } from './types.ts';

export type { LocalNotificationSettings, LocalNotifications } from './types.ts';

// Notifications are set up with the push work; until then start-up only records the step.
export const localNotifications = lazySingleton<LocalNotifications>(() => ({
  async initialize(settings) {
    debugLog(`Local notifications not configured yet (icon ${settings.smallIcon})`);
  },
}));
