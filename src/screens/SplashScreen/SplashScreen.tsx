/*
 * Shows the start animation, then replaces itself with the walkthrough or home. The stored
 * `firstLoad` flag is read first and the wait begins only when that read ends, so a slow read
 * lengthens the splash. The image's loading governs just the cover and the opacity, not the moment
 * of leaving.
 */
import { useEffect, useState } from 'react';
import './splash.css';
import { SharedPreferencesHelper } from '../../data/SharedPreferencesHelper.ts';
import { useT } from '../../i18n/i18n.ts';
import { useNavigator } from '../../navigation/index.ts';
import { debugLog } from '../../platform/debugLog/index.ts';
import { PageHeading } from '../../ui/PageHeading.tsx';
import splashAnimation from './splash.svg';

const splashMs = 3000;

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

/** Brand-coloured splash; after 3 s it leads to the walkthrough on a first run, else the dashboard. */
export function SplashScreen() {
  const navigator = useNavigator();
  const t = useT();
  const [animationLoaded, setAnimationLoaded] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The screen may go before the read ends, when there is no timer to clear yet; this flag keeps
    // the late read from starting one.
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
    <div data-testid="splash" className="splash">
      <PageHeading title={t('common.appName')} hidden documentTitle="" />
      {animationLoaded ? null : <div className="splash-cover" />}
      <img
        src={splashAnimation}
        alt="Wayfold"
        onLoad={() => setAnimationLoaded(true)}
        className="splash-animation"
        style={{ opacity: animationLoaded ? 1 : 0 }}
      />
    </div>
  );
}
