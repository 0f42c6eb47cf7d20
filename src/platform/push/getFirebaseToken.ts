import { type PreferenceStore, preferenceStore } from '../preferences/index.ts';
import { firebaseMessaging } from './index.ts';
import { keptPushToken, pushTokenKey } from './keptToken.ts';
import type { PushMessaging } from './types.ts';

let pending: Promise<string> | undefined;

/** This device's push token: asked of the push client once, then read from the store under "token". */
export function getFirebaseToken(
  store: PreferenceStore = preferenceStore(),
  push: PushMessaging = firebaseMessaging(),
): Promise<string> {
  pending ??= (async () => {
    const kept = await keptPushToken(store);
    if (kept !== '') return kept;
    const token = await push.getToken();
    await store.setString(pushTokenKey, token);
    return token;
  })().finally(() => {
    pending = undefined;
  });
  return pending;
}
