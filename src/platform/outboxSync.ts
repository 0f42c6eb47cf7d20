// Background Sync of waiting reports: the page asks the service worker to send them once the phone
// is online, also after the app is closed; browsers without it rely on the page's own sending.

export const outboxSyncTag = 'wayfold-outbox';
/** The worker's word to an open page that it should send its waiting reports itself. */
export const sendNowMessage = 'wayfold-outbox-send';

interface SyncManager {
  register(tag: string): Promise<void>;
}

/** Asks for a background send; nothing where the browser has no Background Sync. */
export async function requestBackgroundSend(): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const registration = (await navigator.serviceWorker.getRegistration()) as
    | (ServiceWorkerRegistration & { sync?: SyncManager })
    | undefined;
  await registration?.sync?.register(outboxSyncTag);
}

/** Runs `send` whenever the service worker says the page should send. */
export function onSendRequest(send: () => void): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    if ((event.data as { type?: unknown } | null)?.type === sendNowMessage) send();
  });
}
