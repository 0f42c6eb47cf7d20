// The Nepali catalogue against its English source: read raw, as translators write them.
import { readFileSync } from 'node:fs';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { describe, expect, it } from 'vitest';

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter.
 */
function catalogue(name: string): Record<string, string> {
  return JSON.parse(readFileSync(new URL(`./catalogues/${name}.json`, import.meta.url), 'utf8'));
}

const en = catalogue('en');
const ne = catalogue('ne');

/** The names of the values a message takes, e.g. {municipality}. */
function placeholders(message: string): string[] {
  const names = new Set<string>();
  // In a compiled message a value is an array that starts with its name, while plain text is a
  // string and adds nothing. The set and the sort make "{b} {a} {b}" give a, b, so word order and
  // repeats may differ between languages.
  const walk = (tokens: unknown): void => {
    if (!Array.isArray(tokens)) return;
    for (const token of tokens) if (Array.isArray(token) && typeof token[0] === 'string') names.add(token[0]);
  };
  walk(compileMessage(message));
  return [...names].sort();
}

describe('the Nepali catalogue', () => {
  it('has every key of the English one', () => {
    const missing = Object.keys(en).filter((key) => !(key in ne));
    expect(missing, `missing in ne: ${missing.join(', ')}`).toEqual([]);
  });

  it('has no key that English no longer has', () => {
    expect(Object.keys(ne).filter((key) => !(key in en))).toEqual([]);
  });

  // Keys that Nepali lacks are passed over here, since the first test already reports them.
  it('fills in the same values as English in every message', () => {
    const differing = Object.keys(en)
      .filter((key) => key in ne)
      .filter((key) => placeholders(en[key] ?? '').join() !== placeholders(ne[key] ?? '').join());
    expect(differing).toEqual([]);
  });

  it('leaves no message empty', () => {
    expect(Object.entries({ ...en, ...ne }).filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  // A reader meets one word for one thing: the forms on the left were mended once and must not return.
  it.each([
    ['आपतकालीन', 'आपत्कालीन'],
    ['नगरपालिका', 'पालिका'],
    ['तस्बिर', 'फोटो'],
    ['किलोमिटर', 'कि.मि.'],
    [' औं', 'औँ'],
  ])('writes %s as %s', (wrong) => {
    expect(Object.entries(ne).filter(([, text]) => text.includes(wrong))).toEqual([]);
  });
});
