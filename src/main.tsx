// Start-up, in order: platform binding, the root object and the frame, then (loaded behind the first
// frame) notifications, push registration and the outbox.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp.tsx';
import { preloadAfterSplash } from './app/screens.ts';
import { SharedPreferencesHelper } from './data/SharedPreferencesHelper.ts';
import { declareDevanagariFont } from './i18n/devanagariFont.ts';
import { startLanguage } from './i18n/languageChoice.ts';
import { INITIAL_ZOOM } from './map/initialCamera.ts';
import { debugLog } from './platform/debugLog/index.ts';

function logFailure(step: string) {
  return (error: unknown) => debugLog(`${step} failed: ${String(error)}`);
}

function main(): void {
  // The platform binding is the loaded document; no request logger is installed.
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element to run the app in');
  // In every language: Devanagari may come in names, alerts or typed text; it is fetched only then.
  declareDevanagariFont();
  // Not awaited: the splash has no words, and the catalogue is in place well before it leaves.
  startLanguage().catch(logFailure('Language'));
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  preloadAfterSplash();
  import('./startServices.ts').then(({ startServices }) => startServices(logFailure), logFailure('Services'));
  // The catalogue worker loads and warms up its code and opens the store during the splash, off this thread.
  import('./workers/catalogueWorker.ts').then(
    ({ catalogueWorker }) => catalogueWorker.warm(SharedPreferencesHelper.locateByUrl('')),
    logFailure('Catalogue worker'),
  );
  // A catalogue kept on the phone is read during the splash too: the map draws it as soon as it opens.
  import('./state/OpenSpaceBloc.ts')
    .then(({ openSpaceBloc }) => openSpaceBloc().catalogue.readAhead(INITIAL_ZOOM))
    .catch(logFailure('Catalogue read ahead'));
}

main();
