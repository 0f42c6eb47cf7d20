/// <reference lib="webworker" />
// Waiting reports sent by the service worker, where the browser has Background Sync: the app asks for
// a sync whenever a report stays waiting, and the browser wakes this worker once the phone is online
// again, even with the app closed. While a page of the app is open, that page sends instead (it is
// told to), so the saved report list has one writer at a time. The picture is read where the app
// keeps it, in the file store's IndexedDB.
import { clientHeader, endpoints } from '../data/endpoints';
import { readKeptText } from '../data/keptText';
import { SharedPrefsKey } from '../data/SharedPrefsKey';
import { decodeJson } from '../domain/decode';
import { outcomeOf, waitingReports } from '../domain/reports/outboxRules';
import { uploadFields } from '../domain/reports/reportUpload';
import { SavedReportFormList } from '../domain/reports/SavedReportFormList';
import { outboxSyncTag, sendNowMessage } from '../platform/outboxSync';
import { WebPreferenceStore } from '../platform/preferences/web';

declare const self: ServiceWorkerGlobalScope;

interface SyncEvent extends ExtendableEvent {
  readonly tag: string;
  readonly lastChance: boolean;
}

/** A kept picture's bytes: the file store keeps each file under its path, as a Blob or as base64. */
function readPicture(path: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('Disc');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result.transaction('FileStorage', 'readonly').objectStore('FileStorage').get(path);
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const content: unknown = request.result?.content;
        if (content instanceof Blob) return resolve(content);
        if (typeof content !== 'string') return reject(new Error('The picture is no longer kept'));
        resolve(
          new Blob([Uint8Array.from(atob(content), (char) => char.charCodeAt(0))], { type: 'image/jpeg' }),
        );
      };
    };
  });
}

/** Sends every waiting report once; answers whether one still waits, so the browser tries again. */
async function sendWaiting(): Promise<boolean> {
  const store = new WebPreferenceStore();
  const token = (await store.getString('token')) ?? '';
  const read = () =>
    readKeptText(store, SharedPrefsKey.prefsSaveReportFormList, (text) =>
      SavedReportFormList.fromJson(decodeJson(text)),
    );
  const stored = await read();
  if (stored.state !== 'read' || token === '') return false;
  for (const report of waitingReports(stored.value.savedReportDetailsList)) {
    const key = report.sending.key as string;
    const body = new FormData();
    for (const [name, value] of uploadFields(report, token)) body.append(name, value);
    let answer: { status: string; body: string } | undefined;
    try {
      if (report.image) body.append('image', await readPicture(report.image), report.image.split('/').pop());
      const response = await fetch(endpoints.reportUpload(), {
        method: 'POST',
        body,
        headers: { ...clientHeader, 'Idempotency-Key': key },
      });
      answer = { status: String(response.status), body: await response.text().catch(() => '') };
    } catch {
      answer = undefined;
    }
    const outcome = outcomeOf(answer);
    // Read again just before writing: the list may have changed while the upload ran.
    const now = await read();
    if (now.state !== 'read') return false;
    const list = (now.value.savedReportDetailsList ?? []).flatMap((entry) => {
      if (entry.sending.key !== key) return [entry];
      if (outcome.kind === 'sent') return [];
      const lastTry = new Date();
      return [
        outcome.kind === 'kept'
          ? entry.with({ lastTry })
          : entry.with({ state: 'refused', reason: outcome.reason, lastTry }),
      ];
    });
    await store.setString(
      SharedPrefsKey.prefsSaveReportFormList,
      JSON.stringify(new SavedReportFormList(list).toJson()),
    );
    if (outcome.kind === 'kept') return true;
  }
  return false;
}

async function onSync(): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window' });
  if (windows.length > 0) {
    for (const window of windows) window.postMessage({ type: sendNowMessage });
    return;
  }
  // A failure makes the browser schedule the sync again, later.
  if (await sendWaiting()) throw new Error('A report is still waiting');
}

export function installOutboxSync(): void {
  self.addEventListener('sync', (event) => {
    const sync = event as SyncEvent;
    if (sync.tag === outboxSyncTag) sync.waitUntil(onSync());
  });
}
