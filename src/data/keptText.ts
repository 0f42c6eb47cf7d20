// A list the phone keeps as one JSON text in the preference store. A text that cannot be read is
// never overwritten: before a new one is written it is kept aside, appended under a second key.
import type { PreferenceStore } from '../platform/preferences/index.ts';

/** What the store holds under a kept text's key. */
export type KeptText<T> =
  | { state: 'missing' }
  | { state: 'unreadable'; text: string; error: unknown }
  | { state: 'read'; text: string; value: T };

export async function readKeptText<T>(
  store: PreferenceStore,
  key: string,
  decode: (text: string) => T,
): Promise<KeptText<T>> {
  let text: string | undefined;
  try {
    text = await store.getString(key);
  } catch (error) {
    // A value of another kind: say what it was, since the typed store cannot give it back as text.
    return { state: 'unreadable', text: `unreadable value: ${String(error)}`, error };
  }
  if (text === undefined) return { state: 'missing' };
  try {
    return { state: 'read', text, value: decode(text) };
  } catch (error) {
    return { state: 'unreadable', text, error };
  }
}

/** Writes `text` under `key`, first keeping an unreadable `before` aside under `asideKey`. */
export async function writeKeptText(
  store: PreferenceStore,
  key: string,
  asideKey: string,
  before: KeptText<unknown>,
  text: string,
): Promise<void> {
  if (before.state === 'unreadable') {
    const aside = (await store.getStringList(asideKey).catch(() => undefined)) ?? [];
    if (!(await store.setStringList(asideKey, [...aside, before.text])))
      throw new Error(`The unreadable text under ${key} could not be kept aside`);
  }
  if (!(await store.setString(key, text))) throw new Error(`The text under ${key} could not be stored`);
}
