// Start-up, in order: platform binding, notifications, the root object, push registration, the frame.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp.tsx';
import { SharedPreferencesHelper } from './data/SharedPreferencesHelper.ts';
import { declareDevanagariFont } from './i18n/devanagariFont.ts';
import { startLanguage } from './i18n/languageChoice.ts';
import { INITIAL_ZOOM } from './map/initialCamera.ts';
import { debugLog } from './platform/debugLog/index.ts';
import { localNotifications } from './platform/localNotifications/index.ts';
import { configLocalNotification, registerForPushMessages } from './platform/pushRegistration.ts';
import { alertsBloc } from './state/AlertsBloc.ts';
import { outboxBloc } from './state/OutboxBloc.ts';
import { whereYouAreBloc } from './state/WhereYouAreBloc.ts';

function logFailure(step: string) {
  return (error: unknown) => debugLog(`${step} failed: ${String(error)}`);
}

async function main(): Promise<void> {
  // The platform binding is the loaded document; no request logger is installed.
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element to run the app in');
  // In every language: Devanagari may come in names, alerts or typed text; it is fetched only then.
  declareDevanagariFont();
  // Not awaited: the splash has no words, and the catalogue is in place well before it leaves.
  startLanguage().catch(logFailure('Language'));
  await configLocalNotification().catch(logFailure('Local notifications'));
  const alerts = alertsBloc();
  // A tap that started the app is kept until the dashboard opens what it names.
  localNotifications().onTap((payload) => alerts.openFromNotification(payload));
  void alerts.load();
  const app = <MyApp />;
  // Not awaited: the permission question and the relay must not hold back the first frame.
  registerForPushMessages(alerts.pushHandlers()).catch(logFailure('Push registration'));
  // Where the phone is, when the person asked for its alerts too; the position stays on the phone.
  whereYouAreBloc().start().catch(logFailure('Alerts for where you are'));
  createRoot(root).render(<StrictMode>{app}</StrictMode>);
  // Reports kept on the phone go as soon as they can, with no tap.
  outboxBloc().start();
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

void main();
