// The downloaded walking networks, in their own IndexedDB store (the files are binary and can be
// large, so they stay out of the preference store): each file under its municipality, and one small
// index of what is kept, which the app reads without loading a file.
import { createStore, get, set, type UseStore, update } from 'idb-keyval';
import type { Bbox } from './buildWalkNetwork';
import { decodeWalkNetwork } from './walkNetworkFile';

export interface WalkNetworkEntry {
  municipalityId: number;
  version: string;
  bbox: Bbox;
  /** Size of the file. */
  bytes: number;
  /** When the file was downloaded or last found unchanged on the server, ms since 1970. */
  savedAt: number;
}

const indexKey = 'index';
const fileKey = (municipalityId: number) => `walk:${municipalityId}`;

let store: UseStore | undefined;
const walkStore = () => {
  store ??= createStore('wayfold-walk', 'networks');
  return store;
};

async function putEntry(entry: WalkNetworkEntry): Promise<void> {
  await update<WalkNetworkEntry[]>(
    indexKey,
    (list = []) => [...list.filter((e) => e.municipalityId !== entry.municipalityId), entry],
    walkStore(),
  );
}

export const walkNetworkStore = {
  async list(): Promise<WalkNetworkEntry[]> {
    return (await get<WalkNetworkEntry[]>(indexKey, walkStore())) ?? [];
  },

  /** Keeps a downloaded file; one that cannot be read fails here, before anything is replaced. */
  async save(file: ArrayBuffer, savedAt = Date.now()): Promise<WalkNetworkEntry> {
    const net = decodeWalkNetwork(file);
    const entry = {
      municipalityId: net.municipalityId,
      version: net.version,
      bbox: net.bbox,
      bytes: file.byteLength,
      savedAt,
    };
    await set(fileKey(net.municipalityId), file, walkStore());
    await putEntry(entry);
    return entry;
  },

  /** The server said the kept file is still current. */
  async confirm(municipalityId: number, savedAt = Date.now()): Promise<void> {
    const entry = (await this.list()).find((e) => e.municipalityId === municipalityId);
    if (entry) await putEntry({ ...entry, savedAt });
  },

  file(municipalityId: number): Promise<ArrayBuffer | undefined> {
    return get<ArrayBuffer>(fileKey(municipalityId), walkStore());
  },
};
