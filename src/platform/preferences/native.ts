// The native store holds only texts, so each value is wrapped with its kind.
import { Preferences } from '@capacitor/preferences';
import { debugLog } from '../debugLog/index.ts';
import {
  checkInteger,
  expectKind,
  kindOf,
  type PreferenceKind,
  type PreferenceStore,
  type PreferenceValue,
} from './types.ts';

interface Stored {
  kind: PreferenceKind;
  value: PreferenceValue;
}

export class NativePreferenceStore implements PreferenceStore {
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
    return expectKind<string[]>(key, await this.read(key), 'list');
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
      await Preferences.remove({ key });
      return true;
    } catch (error) {
      debugLog(`Preference remove refused for ${key}: ${String(error)}`);
      return false;
    }
  }

  private async read(key: string): Promise<unknown> {
    const { value } = await Preferences.get({ key });
    if (value === null) return undefined;
    const stored = JSON.parse(value) as Stored;
    return stored.value;
  }

  private async write(key: string, value: PreferenceValue): Promise<boolean> {
    const kind = kindOf(value);
    if (!kind) throw new TypeError(`Preference "${key}" cannot hold ${typeof value}`);
    try {
      await Preferences.set({ key, value: JSON.stringify({ kind, value } satisfies Stored) });
      return true;
    } catch (error) {
      debugLog(`Preference write refused for ${key}: ${String(error)}`);
      return false;
    }
  }
}
