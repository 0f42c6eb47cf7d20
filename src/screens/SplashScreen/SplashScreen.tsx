import { useEffect, useLayoutEffect, useRef } from 'react';
import './splash.css';
import { SharedPreferencesHelper } from '../../data/SharedPreferencesHelper.ts';
import { useT } from '../../i18n/i18n.ts';
import { useNavigator } from '../../navigation/index.ts';
import { debugLog } from '../../platform/debugLog/index.ts';
import { PageHeading } from '../../ui/PageHeading.tsx';

const splashMs = 3000;

/** The splash the page painted before any script, in index.html. */
export const bootSplashId = 'boot-splash';

/**
 * A flag never stored and a read that fails both count as a first run, so the walkthrough is shown
 * rather than missed.
 */
async function readFirstLoad(): Promise<boolean> {
  try {
    return (await SharedPreferencesHelper.getBool('firstLoad')) ?? true;
  } catch (error) {
    debugLog(`Could not read firstLoad: ${String(error)}`);
    return true;
  }
}

/**
 * Brand-coloured splash; after 3 s it leads to the walkthrough on a first run, else the dashboard. It
 * takes in the picture the page already shows, the same element, so nothing moves or is drawn again;
 * without one it is the plain brand colour.
 */
export function SplashScreen() {
  const navigator = useNavigator();
  const t = useT();
  const place = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const painted = document.getElementById(bootSplashId);
    if (painted && place.current && painted.parentElement !== place.current) place.current.append(painted);
  }, []);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelled = false;
    void readFirstLoad().then((firstLoad) => {
      if (cancelled) return;
      timer = setTimeout(() => {
        void navigator.replaceNamed(firstLoad ? 'walkthrough_screen' : 'home');
      }, splashMs);
    });
    return () => {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [navigator]);

  return (
    <div data-testid="splash" className="splash" ref={place}>
      <PageHeading title={t('common.appName')} hidden documentTitle="" />
    </div>
  );
}
