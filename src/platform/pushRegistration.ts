import { debugLog } from './debugLog/index.ts';

/** Start-up's push step: permission and the four message handlers. Nothing is registered yet. */
export async function registerForPushMessages(): Promise<void> {
  debugLog('Push registration not configured yet');
}
