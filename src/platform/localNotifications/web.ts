// Notifications in the browser: through the service worker where one runs (a page's own
// notifications vanish with the page, and some browsers refuse them), else the Notification API.
// The id becomes the tag, so a new notification replaces the shown one of the same id.
import { debugLog } from '../debugLog/index.ts';
import type {
  LocalNotification,
  LocalNotificationSettings,
  LocalNotifications,
  PermissionAnswer,
} from './types.ts';

const icon = '/icons/wayfold.svg';

async function activeRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return undefined;
  // `ready` never settles where no worker is registered, so ask for the registration instead.
  const registration = await navigator.serviceWorker.getRegistration().catch(() => undefined);
  return registration?.active ? registration : undefined;
}

export class WebLocalNotifications implements LocalNotifications {
  async initialize(_settings: LocalNotificationSettings): Promise<void> {
    // Permission is asked with the push registration; the browser has nothing else to set up.
  }

  async permission(): Promise<PermissionAnswer> {
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.permission === 'default' ? 'prompt' : Notification.permission;
  }

  async requestPermission(): Promise<PermissionAnswer> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  }

  // The browser fetches each notification's icon before showing it, so two shown at once can land in
  // either order: one at a time, so the newer of two with one id is the one left.
  private shown: Promise<unknown> = Promise.resolve();

  show(notification: LocalNotification): Promise<void> {
    const next = this.shown.then(() => this.showNow(notification));
    this.shown = next.catch(() => undefined);
    return next;
  }

  private async showNow({ id, title, body, payload }: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      debugLog('Notification not shown: notifications are not permitted');
      return;
    }
    const options: NotificationOptions & { renotify?: boolean } = {
      body,
      tag: String(id),
      renotify: true,
      icon,
      data: payload,
    };
    const registration = await activeRegistration();
    if (registration) await registration.showNotification(title, options);
    else new Notification(title, options);
  }
}
