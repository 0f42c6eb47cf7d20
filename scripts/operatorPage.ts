// The operator console is a page of the build, not a part of the phone's app: the app's manifest and
// service worker registration, which the PWA plugin writes into every page, are taken out of it again.
import type { Plugin } from 'vite';

export const operatorPageName = 'operator.html';

/** The page without the app's manifest link and service worker registration. */
export function withoutAppShell(html: string): string {
  return html
    .replace(/<link rel="manifest"[^>]*>/g, '')
    .replace(/<script id="vite-plugin-pwa:register-sw"[^>]*><\/script>/g, '');
}

export function operatorPage(): Plugin {
  return {
    name: 'wayfold:operator-page',
    enforce: 'post',
    apply: 'build',
    generateBundle(_options, bundle) {
      const page = bundle[operatorPageName];
      if (page?.type === 'asset' && typeof page.source === 'string')
        page.source = withoutAppShell(page.source);
    },
  };
}
