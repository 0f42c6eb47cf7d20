// Noto Sans Devanagari, declared at start for every language with a unicode-range: the browser fetches
// a weight only when Devanagari letters are drawn in it (a Nepali screen, "नेपाली" in the language choice,
// an alert or a report typed in Nepali), so a page without such letters fetches nothing.
import regular from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2?url';
import semiBold from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-600-normal.woff2?url';
import bold from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2?url';
import extraBold from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-800-normal.woff2?url';
import { DEVANAGARI_FILE } from './devanagariFiles.ts';

/** The letters the font draws: Devanagari, its extensions, the joiners, the rupee signs and the dotted circle. */
export const DEVANAGARI_RANGE =
  'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+25CC, U+A830-A839, U+A8E0-A8FF';

const files = { 400: regular, 600: semiBold, 700: bold, 800: extraBold } as const;

let faces: FontFace[] | undefined;

function face(weight: string, url: string): FontFace {
  const made = new FontFace('Noto Sans Devanagari', `url(${url}) format('woff2')`, {
    weight,
    style: 'normal',
    display: 'swap',
    unicodeRange: DEVANAGARI_RANGE,
  });
  document.fonts.add(made);
  made.loaded.then(keepForOffline, () => undefined);
  return made;
}

/** Adds the faces to the document once; each is fetched when first needed, then kept for offline. */
export function declareDevanagariFont(): FontFace[] {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return [];
  faces ??= Object.entries(files).map(([weight, url]) => face(weight, url));
  return faces;
}

/** Fetches every weight now (Nepali chosen), so the first Nepali screen draws in the font at once. */
export async function loadDevanagariFont(): Promise<void> {
  const declared = declareDevanagariFont();
  // A face that failed (offline before the font was ever kept) stays failed: a new one tries again.
  declared.forEach((old, index) => {
    if (old.status !== 'error') return;
    document.fonts.delete(old);
    const [weight, url] = Object.entries(files)[index] ?? [];
    if (weight && url) declared[index] = face(weight, url);
  });
  await Promise.all(declared.map((each) => each.load()));
}

/**
 * On a first visit the font files arrive before the service worker controls the page, so it never
 * sees them and a later start offline has no font; asked again through the worker, they are kept.
 */
async function keepForOffline(): Promise<void> {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers) return;
  if (!workers.controller)
    await new Promise((resolve) => workers.addEventListener('controllerchange', resolve, { once: true }));
  const loaded = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => DEVANAGARI_FILE.test(new URL(name).pathname));
  await Promise.all(loaded.map((file) => fetch(file).catch(() => undefined)));
}
