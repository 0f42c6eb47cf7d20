// IndexedDB keeps structured values, so each kind survives as itself; cached answers can be many MB.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { accepted, TypedPreferenceStore } from './typedStore.ts';
import type { PreferenceValue, StoredLocation } from './types.ts';

export class WebPreferenceStore extends TypedPreferenceStore {
  private readonly store: UseStore;

  constructor(
    private readonly databaseName = 'wayfold',
    private readonly storeName = 'preferences',
  ) {
    super();
    this.store = createStore(databaseName, storeName);
  }

  // A worker opens the same database: large cached answers are read where they are parsed.
  locate(key: string): StoredLocation {
    return { databaseName: this.databaseName, storeName: this.storeName, key };
  }

  remove(key: string) {
    return accepted('remove', key, () => del(key, this.store));
  }

  protected read(key: string): Promise<unknown> {
    return get(key, this.store);
  }

  // A refused write (quota, closed database) answers false, as the store's "not accepted".
  protected write(key: string, value: PreferenceValue): Promise<boolean> {
    return accepted('write', key, () => set(key, value, this.store));
  }
}
