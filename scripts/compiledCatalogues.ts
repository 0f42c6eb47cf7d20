// Message catalogues are written as ICU texts and compiled at build time, so the app ships Lingui's
// compiled form and no message parser.
import { compileMessage } from '@lingui/message-utils/compileMessage';
import type { Plugin } from 'vite';

const catalogue = /[\\/]src[\\/]i18n[\\/]catalogues[\\/][a-z]+\.json$/;

export function compileCatalogue(messages: Record<string, string>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(messages).map(([key, text]) => [key, compileMessage(text)]));
}

/** Turns each catalogue JSON into its compiled JSON before Vite's JSON loader reads it. */
export function compiledCatalogues(): Plugin {
  return {
    name: 'wayfold:compiled-catalogues',
    enforce: 'pre',
    transform(code, id) {
      if (!catalogue.test(id.split('?')[0] ?? id)) return null;
      return { code: JSON.stringify(compileCatalogue(JSON.parse(code))), map: null };
    },
  };
}
