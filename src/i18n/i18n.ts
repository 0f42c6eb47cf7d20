// The app's message catalogues behind one Lingui instance. English ships with the entry and is the
// fallback of every other catalogue; Nepali and its font are fetched the first time they are shown.
import { type Messages, setupI18n } from '@lingui/core';
import { LinguiContext } from '@lingui/react';
import { useCallback, useContext } from 'react';
import en from './catalogues/en.json';
import { loadDevanagariFont } from './devanagariFont.ts';
import { intlLocale, type Language } from './Language.ts';

export type MessageKey = keyof typeof en;
export type MessageValues = Record<string, string | number>;
export type Translate = (key: MessageKey, values?: MessageValues) => string;

const english = en as unknown as Messages;

export const i18n = setupI18n({ locale: 'en', locales: intlLocale.en, messages: { en: english } });

async function catalogueOf(language: Language): Promise<Messages> {
  if (language === 'en') return english;
  const nepali = (await import('./catalogues/ne.json')).default as unknown as Messages;
  return { ...english, ...nepali };
}

/** The language now shown. */
export function currentLanguage(): Language {
  return i18n.locale === 'ne' ? 'ne' : 'en';
}

/** The language shown, for a component that re-renders when it changes. */
export function useLanguage(): Language {
  const locale = useContext(LinguiContext)?.i18n.locale ?? i18n.locale;
  return locale === 'ne' ? 'ne' : 'en';
}

let latestRequest: Language = 'en';

// Long enough for the font to arrive on an ordinary connection, so Nepali does not flash in a stand-in
// font; a font that is slow or never comes does not hold the language back any longer.
const FONT_WAIT_MS = 1500;

function awaitBriefly(loading: Promise<void>): Promise<void> {
  return Promise.race([
    loading.catch(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, FONT_WAIT_MS)),
  ]);
}

/**
 * Shows `language` from now on: every screen re-renders in it and the page's `lang` follows. When two
 * calls overlap, the later one wins even if its catalogue arrives first.
 */
export async function applyLanguage(
  language: Language,
  loadFont: () => Promise<void> = loadDevanagariFont,
): Promise<void> {
  latestRequest = language;
  const font = language === 'ne' ? awaitBriefly(loadFont()) : Promise.resolve();
  const [messages] = await Promise.all([catalogueOf(language), font]);
  if (latestRequest !== language) return;
  i18n.loadAndActivate({ locale: language, locales: intlLocale[language], messages });
  if (typeof document !== 'undefined') document.documentElement.lang = intlLocale[language];
}

/** A text of the catalogue in the language now shown, for toasts and other texts made outside React. */
export const t: Translate = (key, values) => i18n._(key, values);

/**
 * The catalogue's texts for a component, which re-renders when the language changes. Outside the
 * frame's provider (a component rendered alone) it reads the language now shown.
 */
export function useT(): Translate {
  const translate = useContext(LinguiContext)?._;
  return useCallback<Translate>(
    (key, values) => (translate ? translate(key, values) : t(key, values)),
    [translate],
  );
}
