import { debugLog } from '../debugLog/index.ts';
import { checkInteger, expectKind, type PreferenceStore, type PreferenceValue } from './types.ts';

/** The kind-checked reads and writes of a preference store, over a backend's raw read and write. */
export abstract class TypedPreferenceStore implements PreferenceStore {
  /** The stored value, or undefined for a missing key. */
  protected abstract read(key: string): Promise<unknown>;
  protected abstract write(key: string, value: PreferenceValue): Promise<boolean>;
  abstract remove(key: string): Promise<boolean>;

  async getString(key: string) {
    return expectKind<string>(key, await this.read(key), 'text');
  }
  async getInt(key: string) {
    return expectKind<number>(key, await this.read(key), 'integer');
  }
  async getBool(key: string) {
    return expectKind<boolean>(key, await this.read(key), 'boolean');
  }
  async getStringList(key: string) {
    const list = expectKind<string[]>(key, await this.read(key), 'list');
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
}

/** Runs a backend change; a refusal (quota, closed database, platform error) is logged and answers false. */
export async function accepted(change: 'write' | 'remove', key: string, run: () => Promise<unknown>) {
  try {
    await run();
    return true;
  } catch (error) {
    debugLog(`Preference ${change} refused for ${key}: ${String(error)}`);
    return false;
  }
}
