/// <reference lib="webworker" />
// Waiting reports sent by the service worker, where the browser has Background Sync: the app asks for
// a sync whenever a report stays waiting, and the browser wakes this worker once the phone is online
// again, even with the app closed. While a page of the app is open, that page sends instead (it is
// told to), so the saved report list has one writer at a time. The sending is the page's own: the same
// sender, over the same stores.

import { ReportSender } from '../domain/reports/ReportSender';
import { savedReportRepository } from '../domain/reports/SavedReportRepository';
import { outboxSyncTag, sendNowMessage } from '../platform/outboxSync';
import { preferenceStore } from '../platform/preferences/index.ts';
import { keptPushToken } from '../platform/push/keptToken.ts';

declare const self: ServiceWorkerGlobalScope;

interface SyncEvent extends ExtendableEvent {
  readonly tag: string;
  readonly lastChance: boolean;
}

const sender = new ReportSender({
  store: savedReportRepository,
  // Only the page can ask the push client for a token; until it has, the reports wait for it.
  token: async () => {
    const token = await keptPushToken(preferenceStore());
    if (token === '') throw new Error('No push token kept yet');
    return token;
  },
});

async function onSync(): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window' });
  if (windows.length > 0) {
    for (const window of windows) window.postMessage({ type: sendNowMessage });
    return;
  }
  // A failure makes the browser schedule the sync again, later.
  if (await sender.sendWaiting()) throw new Error('A report is still waiting');
}

export function installOutboxSync(): void {
  // The file plugin's web store, where pictures are kept, looks for IndexedDB on `window`; a worker
  // has it on itself.
  (self as unknown as { window?: unknown }).window ??= self;
  self.addEventListener('sync', (event) => {
    const sync = event as SyncEvent;
    if (sync.tag === outboxSyncTag) sync.waitUntil(onSync());
  });
}
