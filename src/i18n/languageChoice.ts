// The language the app starts in and the user's choice in the menu, kept in the preference store.
import { preferenceStore } from '../platform/preferences/index.ts';
import type { PreferenceStore } from '../platform/preferences/types.ts';
import { applyLanguage } from './i18n.ts';
import { isLanguage, type Language, languageFromPreferred } from './Language.ts';

export const languagePreferenceKey = 'language';

function phoneLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/** The stored choice, or else the phone's language; a damaged stored value counts as no choice. */
export async function startLanguage(
  store: PreferenceStore = preferenceStore(),
  preferred: readonly string[] = phoneLanguages(),
  apply: (language: Language) => Promise<void> = applyLanguage,
): Promise<Language> {
  const stored = await store.getString(languagePreferenceKey).catch(() => undefined);
  const language = isLanguage(stored) ? stored : languageFromPreferred(preferred);
  await apply(language);
  return language;
}

/** Shows `language` at once and keeps it for the next start. */
export async function chooseLanguage(
  language: Language,
  store: PreferenceStore = preferenceStore(),
  apply: (language: Language) => Promise<void> = applyLanguage,
): Promise<void> {
  const saved = store.setString(languagePreferenceKey, language).catch(() => false);
  await apply(language);
  await saved;
}
