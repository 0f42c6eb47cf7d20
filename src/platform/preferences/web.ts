// IndexedDB keeps structured values, so each kind survives as itself; cached answers can be many MB.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { debugLog } from '../debugLog/index.ts';
import { checkInteger, expectKind, type PreferenceStore, type PreferenceValue } from './types.ts';

export class WebPreferenceStore implements PreferenceStore {
  private readonly store: UseStore;

  constructor(databaseName = 'wayfold', storeName = 'preferences') {
    this.store = createStore(databaseName, storeName);
  }

  async getString(key: string) {
    return expectKind<string>(key, await get(key, this.store), 'text');
  }
  async getInt(key: string) {
    return expectKind<number>(key, await get(key, this.store), 'integer');
  }
  async getBool(key: string) {
    return expectKind<boolean>(key, await get(key, this.store), 'boolean');
  }
  async getStringList(key: string) {
    const list = expectKind<string[]>(key, await get(key, this.store), 'list');
    return list ? [...list] : undefined;
  }
  setString(key: string, value: string) {
    return this.write(key, value);
  }
  setInt(key: string, value: number) {
    checkInteger(key, value);
    return this.write(key, value);
  }
  setBool(key: string, value: boolean) {
    return this.write(key, value);
  }
  setStringList(key: string, value: readonly string[]) {
    return this.write(key, [...value]);
  }
  async remove(key: string) {
    try {
      await del(key, this.store);
      return true;
    } catch (error) {
      debugLog(`Preference remove refused for ${key}: ${String(error)}`);
      return false;
    }
  }

  // A refused write (quota, closed database) answers false, as the store's "not accepted".
  private async write(key: string, value: PreferenceValue): Promise<boolean> {
    try {
      await set(key, value, this.store);
      return true;
    } catch (error) {
      debugLog(`Preference write refused for ${key}: ${String(error)}`);
      return false;
    }
  }
}
