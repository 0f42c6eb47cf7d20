import { urlOpener } from '../platform/urlOpener/index.ts';

// Only web addresses and phone numbers leave the app; anything else (javascript:, file:, intent:)
// could make a link from server data do more than open a page or the dialler.
const openable = /^(https?:\/\/|tel:)/i;

/** Opens a web address or a "tel:" number; fails with "Could not launch " + url otherwise. */
export async function launchCaller(url: string): Promise<void> {
  if (!openable.test(url.trim()) || !(await urlOpener().open(url.trim()))) {
    throw new Error(`Could not launch ${url}`);
  }
}
