// Noto Sans Devanagari in the weights the theme uses, fetched only once Nepali is shown.
import { DEVANAGARI_FILE } from './devanagariFiles.ts';

let loading: Promise<void> | undefined;

export function loadDevanagariFont(): Promise<void> {
  loading ??= Promise.all([
    import('@fontsource/noto-sans-devanagari/devanagari-400.css'),
    import('@fontsource/noto-sans-devanagari/devanagari-600.css'),
    import('@fontsource/noto-sans-devanagari/devanagari-700.css'),
    import('@fontsource/noto-sans-devanagari/devanagari-800.css'),
  ]).then(
    () => void keepForOffline(),
    (error: unknown) => {
      // Offline before the font was ever cached: the phone's own Devanagari font stands in.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * On a first visit the style sheets arrive before the service worker controls the page, so it never
 * sees them and a later start offline has no font; asked again through the worker, they are kept.
 */
async function keepForOffline(): Promise<void> {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers) return;
  if (!workers.controller)
    await new Promise((resolve) => workers.addEventListener('controllerchange', resolve, { once: true }));
  const files = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => DEVANAGARI_FILE.test(new URL(name).pathname));
  await Promise.all(files.map((file) => fetch(file).catch(() => undefined)));
}

const devanagari = /[\u0900-\u097F]/;

/** Texts from the server are shown as they come: Devanagari among them fetches its font, in English too. */
export function loadFontFor(...texts: string[]): void {
  if (texts.some((text) => devanagari.test(text))) loadDevanagariFont().catch(() => undefined);
}
