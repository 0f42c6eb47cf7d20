// The native store holds only texts, so each value is wrapped with its kind.
import { Preferences } from '@capacitor/preferences';
import { accepted, TypedPreferenceStore } from './typedStore.ts';
import { kindOf, type PreferenceKind, type PreferenceValue } from './types.ts';

interface Stored {
  kind: PreferenceKind;
  value: PreferenceValue;
}

export class NativePreferenceStore extends TypedPreferenceStore {
  remove(key: string) {
    return accepted('remove', key, () => Preferences.remove({ key }));
  }

  protected async read(key: string): Promise<unknown> {
    const { value } = await Preferences.get({ key });
    if (value === null) return undefined;
    const stored = JSON.parse(value) as Stored;
    return stored.value;
  }

  // async: a value of no kind gives a rejected promise (TypeError), not a throw.
  protected async write(key: string, value: PreferenceValue): Promise<boolean> {
    const kind = kindOf(value);
    if (!kind) throw new TypeError(`Preference "${key}" cannot hold ${typeof value}`);
    return accepted('write', key, () =>
      Preferences.set({ key, value: JSON.stringify({ kind, value } satisfies Stored) }),
    );
  }
}
