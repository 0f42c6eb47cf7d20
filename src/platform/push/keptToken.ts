// The device's push token as the app keeps it, readable where the push client does not run (the
// service worker).
import type { PreferenceStore } from '../preferences/index.ts';

export const pushTokenKey = 'token';

/** The kept token; empty text when none was kept yet. */
export async function keptPushToken(store: PreferenceStore): Promise<string> {
  return (await store.getString(pushTokenKey)) ?? '';
}
