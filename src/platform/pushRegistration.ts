// Push messages shown as local notifications: the start-up's two steps and the message handlers.
// Messages in the foreground are shown from their "notification" part, in the background from their
// "data" part; a tap that starts or brings back the app only brings it forward.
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
import { describeMessage } from './push/message.ts';
import type { PushHandlers, PushMessage, PushPayload, PushReceiver } from './push/types.ts';

/** Set once the user refused notifications, so they are not asked again at every start. */
export const notificationPermissionRefusedKey = 'notification_permission_refused';

const appTitle = 'Wayfold';

/** Start-up, before the frame: the local notification service with the app's icon and options. */
export function configLocalNotification(notifications: LocalNotifications = localNotifications()) {
  return notifications.initialize(wayfoldNotificationSettings);
}

/** One notification from a message part; id 0, so it replaces the one shown before. */
export function showNotification(
  map: PushPayload,
  notifications: LocalNotifications = localNotifications(),
): Promise<void> {
  const title = map.title === undefined || map.title === '' ? appTitle : map.title;
  return notifications.show({
    id: 0,
    title,
    body: map.body ?? '',
    channel: wayfoldChannel,
    payload: JSON.stringify(map),
  });
}

type Show = (map: PushPayload) => Promise<void>;

function showQuietly(show: Show, map: PushPayload): void {
  show(map).catch((error: unknown) => debugLog(`Notification failed: ${String(error)}`));
}

/** For messages while the app is not in front; touches only notifications and the debug log. */
export function reportBackgroundMessageHandler(message: PushMessage, show: Show = showNotification): void {
  if (message.data) {
    debugLog(`[Background Message] data: ${describeMessage({ data: message.data })}`);
    showQuietly(show, message.data);
  }
  if (message.notification) {
    debugLog(`[Background Message] notification: ${describeMessage({ notification: message.notification })}`);
  }
}

export function pushHandlers(show: Show = showNotification): PushHandlers {
  return {
    onMessage(message) {
      debugLog(`onMessage: ${describeMessage(message)}`);
      if (message.notification) showQuietly(show, message.notification);
    },
    onBackgroundMessage: (message) => reportBackgroundMessageHandler(message, show),
    onLaunch(message) {
      debugLog(`onLaunch: ${describeMessage(message)}`);
    },
    onResume(message) {
      debugLog(`onResume: ${describeMessage(message)}`);
    },
  };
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

/** Start-up, after the root object: notification permission, then the four message handlers. */
export async function registerForPushMessages(
  push: PushReceiver = firebaseMessaging(),
  store: PreferenceStore = preferenceStore(),
  notifications: Pick<LocalNotifications, 'permission' | 'requestPermission'> = localNotifications(),
  show: Show = showNotification,
): Promise<void> {
  const permission = await askForPermission(notifications, store).catch((error: unknown) => {
    debugLog(`Notification permission not asked: ${String(error)}`);
    return 'prompt' as const;
  });
  debugLog(`Notification permission: ${permission}`);
  await push.configure(pushHandlers(show));
}
