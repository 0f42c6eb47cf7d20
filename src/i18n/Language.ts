// The app's two languages and how the phone's preferred languages choose between them.

export type Language = 'en' | 'ne';

export const LANGUAGES: readonly Language[] = ['en', 'ne'];

/** The locale every Intl format of a language uses, and the page's `lang`. */
export const intlLocale: Record<Language, string> = { en: 'en-US', ne: 'ne-NP' };

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'ne';
}

/** The first of the phone's languages that the app speaks; English when it speaks none of them. */
export function languageFromPreferred(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
    if (isLanguage(primary)) return primary;
  }
  return 'en';
}
