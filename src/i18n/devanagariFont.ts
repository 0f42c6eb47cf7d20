// Noto Sans Devanagari in the weights the theme uses, fetched only once Nepali is shown.

let loading: Promise<void> | undefined;

export function loadDevanagariFont(): Promise<void> {
  loading ??= Promise.all([
    import('@fontsource/noto-sans-devanagari/devanagari-400.css'),
    import('@fontsource/noto-sans-devanagari/devanagari-600.css'),
    import('@fontsource/noto-sans-devanagari/devanagari-700.css'),
    import('@fontsource/noto-sans-devanagari/devanagari-800.css'),
  ]).then(
    () => undefined,
    (error: unknown) => {
      // Offline before the font was ever cached: the phone's own Devanagari font stands in.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const devanagari = /[\u0900-\u097F]/;

/** Texts from the server are shown as they come: Devanagari among them fetches its font, in English too. */
export function loadFontFor(...texts: string[]): void {
  if (texts.some((text) => devanagari.test(text))) loadDevanagariFont().catch(() => undefined);
}
