// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPreferenceStore } from '../platform/preferences/web.ts';
import { applyLanguage, currentLanguage, t } from './i18n.ts';
import { languageFromPreferred } from './Language.ts';
import { chooseLanguage, languagePreferenceKey, startLanguage } from './languageChoice.ts';

const noFont = () => Promise.resolve();
const applyQuietly = (language: 'en' | 'ne') => applyLanguage(language, noFont);
/**
 * Each store gets a name of its own, so a choice kept by one test is not read by the next.
 */
let database = 0;
const freshStore = () => new WebPreferenceStore(`language-test-${database++}`);

// The language lives in one shared i18n instance, so a test that ends in Nepali would otherwise
// leak into the next one.
afterEach(() => applyQuietly('en'));

describe('the phone decides the first language', () => {
  // Only the part before the first "-" or "_" counts, in any letter case: "NE_np" gives "ne",
  // while "nepali" matches nothing and falls to English. Order decides too, so "hi-IN" is skipped
  // and "ne-NP" beats the later "en-US".
  it.each([
    [['ne-NP'], 'ne'],
    [['ne'], 'ne'],
    [['NE_np'], 'ne'],
    [['hi-IN', 'ne-NP', 'en-US'], 'ne'],
    [['en-US', 'ne-NP'], 'en'],
    [['fr-FR', 'de'], 'en'],
    [[], 'en'],
    [['nepali'], 'en'],
  ])('%j starts in %s', (preferred, language) => {
    expect(languageFromPreferred(preferred)).toBe(language);
  });
});

describe('the stored choice', () => {
  it('wins over the phone, and is what chooseLanguage keeps', async () => {
    const store = freshStore();
    await chooseLanguage('ne', store, applyQuietly);
    expect(await store.getString(languagePreferenceKey)).toBe('ne');
    // The phone's language is the opposite of the stored one both times, so the result can only
    // come from the store.
    expect(await startLanguage(store, ['en-US'], applyQuietly)).toBe('ne');
    await chooseLanguage('en', store, applyQuietly);
    expect(await startLanguage(store, ['ne-NP'], applyQuietly)).toBe('en');
  });

  it.each([
    [
      'an unknown language',
      async (store: WebPreferenceStore) => store.setString(languagePreferenceKey, 'de'),
    ],
    [
      'a value of another kind',
      async (store: WebPreferenceStore) => store.setBool(languagePreferenceKey, true),
    ],
  ])('counts as no choice when it is %s', async (_case, damage) => {
    const store = freshStore();
    await damage(store);
    // The phone prefers Nepali here because English is also the last fallback and would not show
    // that the phone was asked.
    expect(await startLanguage(store, ['ne-NP'], applyQuietly)).toBe('ne');
  });

  it('is still shown when the store refuses to keep it', async () => {
    const store = freshStore();
    // chooseLanguage turns the failed write into a plain result, so the call still resolves after
    // the language is applied.
    vi.spyOn(store, 'setString').mockRejectedValue(new Error('quota'));
    await chooseLanguage('ne', store, applyQuietly);
    expect(currentLanguage()).toBe('ne');
  });
});

describe('applyLanguage', () => {
  it('switches every text and the page language at once', async () => {
    await applyQuietly('ne');
    expect(t('find.or')).toBe('वा');
    expect(document.documentElement.lang).toBe('ne-NP');
    await applyQuietly('en');
    expect(t('find.or')).toBe('OR');
    expect(document.documentElement.lang).toBe('en-US');
  });

  it('shows Nepali without waiting long for a font that does not come', async () => {
    vi.useFakeTimers();
    try {
      // This font promise never settles, so only the 1500 ms limit can end the wait; advancing the
      // clock by 2000 ms passes it.
      const applied = applyLanguage('ne', () => new Promise<void>(() => undefined));
      await vi.advanceTimersByTimeAsync(2000);
      await applied;
      expect(currentLanguage()).toBe('ne');
    } finally {
      vi.useRealTimers();
    }
  });

  it('fetches the Devanagari font for Nepali only, and shows Nepali even when the font fails', async () => {
    const loadFont = vi.fn(() => Promise.reject(new Error('offline')));
    await applyLanguage('en', loadFont);
    expect(loadFont).not.toHaveBeenCalled();
    await applyLanguage('ne', loadFont);
    expect(loadFont).toHaveBeenCalledOnce();
    expect(currentLanguage()).toBe('ne');
  });

  it('lets the later of two overlapping choices win', async () => {
    let releaseFont: () => void = () => undefined;
    const slowFont = () => new Promise<void>((resolve) => (releaseFont = resolve));
    const nepali = applyLanguage('ne', slowFont);
    // Nepali is still waiting for its font when English is requested and finishes. Once released,
    // the Nepali call finds that the latest request is "en" and returns without activating its
    // catalogue.
    const english = applyQuietly('en');
    await english;
    releaseFont();
    await nepali;
    expect(currentLanguage()).toBe('en');
  });
});
