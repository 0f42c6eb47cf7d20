/*
 * Sets up the top of the page. Fonts and theme take effect merely by being imported, while the
 * component follows the `appClosed` stream to choose between the navigator and the closed page.
 * The navigator gets its home screen, route resolver and page list from here.
 */
import '@fontsource/open-sans/latin-400.css';
import '@fontsource/open-sans/latin-600.css';
import '@fontsource/open-sans/latin-700.css';
import '@fontsource/open-sans/latin-800.css';
import './theme.css';
import { I18nProvider } from '@lingui/react';
import { useEffect } from 'react';
import { currentLanguage, i18n } from '../i18n/i18n.ts';
import { intlLocale } from '../i18n/Language.ts';
import { NavigatorHost } from '../navigation/index.ts';
import { appClosed } from '../platform/appExit/index.ts';
import { debugLog } from '../platform/debugLog/index.ts';
import { systemBars } from '../platform/systemBars/index.ts';
import { useStream } from '../state/useStream.ts';
import { AppClosedPage } from './AppClosedPage.tsx';
import { resolveNamedRoute } from './PageRouteUtils.ts';
import { pages } from './pages.ts';
import { screenElement } from './screens.ts';

export const appTitle = 'Wayfold';

/**
 * The application frame: theme, the language shown (the page's `lang` follows it), system bars
 * and the navigator whose home is the splash.
 */
export function MyApp() {
  const closed = useStream(appClosed, false);
  // Without a dependency list this runs after every render, so `lang` is set anew each time.
  useEffect(() => {
    document.documentElement.lang = intlLocale[currentLanguage()];
    systemBars()
      .setLight()
      .catch((error: unknown) => debugLog(`System bars not set: ${String(error)}`));
  });
  // This takes the navigator off the page, and reopening reloads everything. It must stay below
  // the hooks, which React needs in the same order on each render.
  if (closed) return <AppClosedPage title={appTitle} onReopen={() => window.location.reload()} />;
  return (
    <I18nProvider i18n={i18n}>
      <div className="app-frame">
        <NavigatorHost home={screenElement('SplashScreen')} resolve={resolveNamedRoute} pages={pages} />
      </div>
    </I18nProvider>
  );
}
