// What runs beside the screens but draws none of the first ones: local notifications and their taps, the
// kept alerts, push registration, alerts for where the phone is, and the outbox. Its code loads right
// behind the first frame, not before.
import { localNotifications } from './platform/localNotifications/index.ts';
import { configLocalNotification, registerForPushMessages } from './platform/pushRegistration.ts';
import { alertsBloc } from './state/AlertsBloc.ts';
import { outboxBloc } from './state/OutboxBloc.ts';
import { whereYouAreBloc } from './state/WhereYouAreBloc.ts';

export async function startServices(logFailure: (step: string) => (error: unknown) => void): Promise<void> {
  await configLocalNotification().catch(logFailure('Local notifications'));
  const alerts = alertsBloc();
  // A tap that started the app is kept until the dashboard opens what it names.
  localNotifications().onTap((payload) => alerts.openFromNotification(payload));
  void alerts.load();
  // Not awaited: the permission question and the relay hold back nothing.
  registerForPushMessages(alerts.pushHandlers()).catch(logFailure('Push registration'));
  // Where the phone is, when the person asked for its alerts too; the position stays on the phone.
  whereYouAreBloc().start().catch(logFailure('Alerts for where you are'));
  // Reports kept on the phone go as soon as they can, with no tap.
  outboxBloc().start();
}
