// Notifications in the browser: through the service worker where one runs (a page's own
// notifications vanish with the page, and some browsers refuse them), else the Notification API.
// A new notification replaces the shown one of the same tag. A tap is told to the page by the service
// worker, or, where no page was open, in the address the worker opens (`?notification=`).
import { debugLog } from '../debugLog/index.ts';
import { notificationTapMessage, notificationTapParameter } from './tap.ts';
import type {
  LocalNotification,
  LocalNotificationSettings,
  LocalNotifications,
  PermissionAnswer,
} from './types.ts';

const icon = '/icons/wayfold.svg';

/** How long a notification waits for a worker that is still installing (a first visit). */
const installWaitMs = 10_000;

async function activeRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return undefined;
  // `ready` never settles where no worker is registered, so ask for the registration first.
  const registration = await navigator.serviceWorker.getRegistration().catch(() => undefined);
  if (!registration || registration.active) return registration;
  // A worker on its way: wait for it rather than show a notification that vanishes with the page.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), installWaitMs);
  });
  const ready = await Promise.race([navigator.serviceWorker.ready, late]);
  clearTimeout(timer);
  return ready?.active ? ready : undefined;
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

  private tapListener: ((payload: string) => void) | undefined;

  onTap(listener: (payload: string) => void): void {
    const first = !this.tapListener;
    this.tapListener = listener;
    if (!first) return;
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const { type, payload } = (event.data ?? {}) as { type?: unknown; payload?: unknown };
      if (type === notificationTapMessage && typeof payload === 'string') this.tapListener?.(payload);
    });
    const address = new URL(window.location.href);
    const launched = address.searchParams.get(notificationTapParameter);
    if (launched !== null) {
      address.searchParams.delete(notificationTapParameter);
      // A reload must not open it again.
      window.history.replaceState(window.history.state, '', address);
      listener(launched);
    }
  }

  async close({ tag }: Pick<LocalNotification, 'id' | 'tag'>): Promise<void> {
    const registration = await activeRegistration();
    for (const shown of (await registration?.getNotifications({ tag })) ?? []) shown.close();
  }

  private async showNow({ tag, title, body, payload }: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      debugLog('Notification not shown: notifications are not permitted');
      return;
    }
    const options: NotificationOptions & { renotify?: boolean } = {
      body,
      tag,
      renotify: true,
      icon,
      data: payload,
    };
    const registration = await activeRegistration();
    if (registration) await registration.showNotification(title, options);
    else {
      const shown = new Notification(title, options);
      shown.onclick = () => {
        window.focus();
        this.tapListener?.(payload);
      };
    }
  }
}
