// Fetching and keeping the catalogue's text on the worker's side: the server's answer is read as it
// arrives, and its copy is written through the same store the UI thread keeps its answers in, so the
// kept copy's keys and values have one form.
import type { NetworkRead } from '../data/BaseRepository';
import type { StoredLocation } from '../platform/preferences/types';
import { WebPreferenceStore } from '../platform/preferences/web';
import { type MarkerCut, streamedMarkerCut } from './coordinateScanner';

/** The catalogue's text: handed over, to be read from the store, or to be asked of the server. */
export type CatalogueSource = { text: string } | { stored: StoredLocation } | { network: NetworkRead };

/** A text as read, with its markers' coordinates already cut out when it was read as it arrived. */
export interface ReadText {
  text: string;
  markerCut?: MarkerCut | undefined;
}

/** One connection per store, opened once (at warm-up when the UI thread says where its store is). */
const stores = new Map<string, WebPreferenceStore>();
export function openCatalogueStore({
  databaseName,
  storeName,
}: Omit<StoredLocation, 'key'>): WebPreferenceStore {
  const name = `${databaseName}/${storeName}`;
  let store = stores.get(name);
  if (!store) {
    store = new WebPreferenceStore(databaseName, storeName);
    stores.set(name, store);
  }
  return store;
}

/** The body read piece by piece, the coordinates cut out as the pieces come: the download hides that work. */
async function readBody(response: Response): Promise<ReadText> {
  if (!response.body) return { text: await response.text() };
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const cutter = streamedMarkerCut();
  const pieces: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    const piece = done ? decoder.decode() : decoder.decode(value, { stream: true });
    if (piece !== '') {
      pieces.push(piece);
      cutter.push(piece);
    }
    if (done) break;
  }
  return { text: pieces.join(''), markerCut: cutter.finish() };
}

/** The body of a 200 answer; undefined for another status or no answer; fails past the time limit. */
async function askServer({ url, timeLimitMs }: NetworkRead): Promise<ReadText | undefined> {
  const abort = new AbortController();
  const timer = timeLimitMs === undefined ? undefined : setTimeout(() => abort.abort(), timeLimitMs);
  try {
    const response = await fetch(url, { signal: abort.signal });
    return response.status === 200 ? await readBody(response) : undefined;
  } catch {
    if (abort.signal.aborted) {
      throw new Error(`TimeoutError: No answer from ${url} within ${(timeLimitMs ?? 0) / 1000} s`);
    }
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

// The body first, then its time; a refused body is not stamped, so the next load asks the server again.
async function keep({ body, time }: NetworkRead, text: string): Promise<void> {
  try {
    if (await openCatalogueStore(body).setString(body.key, text))
      await openCatalogueStore(time).setInt(time.key, Math.trunc(Date.now()));
  } catch {
    // The answer is still used; only the copy is lost.
  }
}

async function readStored(stored: StoredLocation): Promise<string> {
  return (await openCatalogueStore(stored).getString(stored.key)) ?? '';
}

/** The text, and for a fresh answer to be kept, when its copy is in the store. */
export async function readCatalogueText(
  source: CatalogueSource,
): Promise<ReadText & { kept?: Promise<void> }> {
  if ('text' in source) return { text: source.text };
  if ('network' in source) {
    const { network } = source;
    const answer = await askServer(network);
    if (answer !== undefined) {
      // Kept once this task, and with it the parse, is done: copying the text into the store waits.
      const kept = network.shouldCache
        ? new Promise<void>((resolve) => setTimeout(() => void keep(network, answer.text).then(resolve), 0))
        : undefined;
      return { ...answer, kept };
    }
    return { text: await readStored(network.body) };
  }
  return { text: await readStored(source.stored) };
}
