// Push messages shown as local notifications: the start-up's two steps and the showing of one message
// part. What each message becomes is decided by the alerts hub, whose handlers are registered here.
import { debugLog } from './debugLog/index.ts';
import {
  type LocalNotifications,
  localNotifications,
  type PermissionAnswer,
  wayfoldChannel,
  wayfoldNotificationSettings,
} from './localNotifications/index.ts';
import { type PreferenceStore, preferenceStore } from './preferences/index.ts';
import { firebaseMessaging } from './push/index.ts';
import type { PushHandlers, PushPayload, PushReceiver } from './push/types.ts';

/** Set once the user refused notifications, so they are not asked again at every start. */
export const notificationPermissionRefusedKey = 'notification_permission_refused';

const appTitle = 'Wayfold';

/** Start-up, before the frame: the local notification service with the app's icon and options. */
export function configLocalNotification(notifications: LocalNotifications = localNotifications()) {
  return notifications.initialize(wayfoldNotificationSettings);
}

/** One notification from a message part, under its own key so it replaces only itself. */
export function showNotification(
  map: PushPayload,
  key: { id: number; tag: string },
  payload: string,
  notifications: LocalNotifications = localNotifications(),
): Promise<void> {
  const title = map.title === undefined || map.title === '' ? appTitle : map.title;
  return notifications.show({
    ...key,
    title,
    body: map.body ?? '',
    channel: wayfoldChannel,
    payload,
  });
}

async function askForPermission(
  notifications: Pick<LocalNotifications, 'permission' | 'requestPermission'>,
  store: PreferenceStore,
): Promise<PermissionAnswer> {
  const current = await notifications.permission();
  if (current !== 'prompt') return current;
  const refused = await store.getBool(notificationPermissionRefusedKey).catch(() => undefined);
  if (refused) return current;
  const answer = await notifications.requestPermission();
  if (answer !== 'granted') await store.setBool(notificationPermissionRefusedKey, true).catch(() => false);
  return answer;
}

/** Start-up, after the root object: notification permission, then the message handlers. */
export async function registerForPushMessages(
  handlers: PushHandlers,
  push: PushReceiver = firebaseMessaging(),
  store: PreferenceStore = preferenceStore(),
  notifications: Pick<LocalNotifications, 'permission' | 'requestPermission'> = localNotifications(),
): Promise<void> {
  const permission = await askForPermission(notifications, store).catch((error: unknown) => {
    debugLog(`Notification permission not asked: ${String(error)}`);
    return 'prompt' as const;
  });
  debugLog(`Notification permission: ${permission}`);
  await push.configure(handlers);
}
