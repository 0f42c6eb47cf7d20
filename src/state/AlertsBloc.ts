// The alerts hub: every push message becomes what the person sees. An emergency alert is kept in the
// alert list on the phone and shown as a notification of its own (a burst: the first few, then one
// summary); a reply to a report gets one notification per report. A message seen before (it came from
// the relay's queue and live, or from the tray and the stream) is dropped by its id. Taps on
// notifications become open requests, which the dashboard takes.
import { asapScheduler, BehaviorSubject, filter, map, type Observable, observeOn } from 'rxjs';
import type { Alert, AlertArea } from '../domain/alerts/Alert.ts';
import { type AlertRepository, alertRepository } from '../domain/alerts/AlertRepository.ts';
import { addAlert, changeAlert, unreadCount } from '../domain/alerts/alertList.ts';
import {
  alertKey,
  BurstRule,
  type NotificationKey,
  type OpenTarget,
  payloadOf,
  readOpenTarget,
  reportKey,
  summaryKey,
} from '../domain/alerts/notificationPlan.ts';
import { t } from '../i18n/i18n.ts';
import { debugLog } from '../platform/debugLog/index.ts';
import { localNotifications } from '../platform/localNotifications/index.ts';
import { firebaseMessaging } from '../platform/push/index.ts';
import { describeMessage } from '../platform/push/message.ts';
import type { PushHandlers, PushMessage, PushPayload, PushReceiver } from '../platform/push/types.ts';
import { showNotification } from '../platform/pushRegistration.ts';
import { lazySingleton } from '../platform/singleton.ts';
import { type Arrival, municipalityOf, shownPart, targetOf } from './alertMessages.ts';
import { whereYouAreBloc } from './WhereYouAreBloc.ts';

// Ids of this run, so a message delivered twice is handled once even when the list cannot be stored.
const seenLimit = 500;

type Show = (map: PushPayload, key: NotificationKey, payload: string) => Promise<void>;
type Close = (key: NotificationKey) => Promise<void>;

export class AlertsBloc {
  private readonly _alerts = new BehaviorSubject<Alert[] | undefined>(undefined);
  private readonly _open = new BehaviorSubject<OpenTarget | undefined>(undefined);
  private readonly seen = new Set<string>();
  private readonly burst = new BurstRule();
  private loaded: Promise<void> | undefined;

  constructor(
    private readonly repository: () => AlertRepository = alertRepository,
    private readonly show: Show = showNotification,
    private readonly receiver: () => PushReceiver = firebaseMessaging,
    private readonly now: () => number = Date.now,
    private readonly close: Close = (key) => localNotifications().close(key),
    private readonly areaOf: (municipality: string) => AlertArea | undefined = (municipality) =>
      whereYouAreBloc().areaOf(municipality),
  ) {}

  /** The kept alerts, newest first, once read from the phone. */
  get alerts(): Observable<Alert[]> {
    return this._alerts.pipe(
      filter((list): list is Alert[] => list !== undefined),
      observeOn(asapScheduler),
    );
  }

  get unreadCount(): Observable<number> {
    return this.alerts.pipe(map(unreadCount));
  }

  /** The latest tap not yet taken by a screen. */
  get openRequest(): Observable<OpenTarget | undefined> {
    return this._open.pipe(observeOn(asapScheduler));
  }

  /** Reads the kept list once; later calls wait for the same read. */
  load(): Promise<void> {
    this.loaded ??= this.repository()
      .change((list) => ({ list, result: undefined }))
      .then(
        ({ list }) => this._alerts.next(list),
        (error: unknown) => {
          debugLog(`Alert list not read: ${String(error)}`);
          this._alerts.next(this._alerts.value ?? []);
        },
      );
    return this.loaded;
  }

  pushHandlers(): PushHandlers {
    const tapped = (message: PushMessage) => {
      void this.receive(message, 'tray');
      this.requestOpen(targetOf(message));
    };
    return {
      onMessage: (message) => {
        debugLog(`onMessage: ${describeMessage(message)}`);
        return this.receive(message, 'front');
      },
      onBackgroundMessage: (message) => reportBackgroundMessageHandler(message, this),
      onLaunch: (message) => {
        debugLog(`onLaunch: ${describeMessage(message)}`);
        tapped(message);
      },
      onResume: (message) => {
        debugLog(`onResume: ${describeMessage(message)}`);
        tapped(message);
      },
      onCaughtUp: (message) => void this.receive(message, 'tray'),
    };
  }

  /** Keeps and shows one message; never fails (a failure is logged). */
  async receive(message: PushMessage, arrival: Arrival): Promise<void> {
    const id = message.id ?? message.data?.message_id;
    if (id !== undefined) {
      const seenKey = `${id}@${message.sentTime ?? ''}`;
      if (this.seen.has(seenKey)) return;
      this.seen.add(seenKey);
      if (this.seen.size > seenLimit) this.seen.delete(this.seen.values().next().value as string);
    }
    const shown = shownPart(message, arrival, this.receiver().showsBackgroundNotifications);
    const target = targetOf(message);
    try {
      if (target.kind === 'report') {
        if (shown) await this.show(shown, reportKey(target.reportId), payloadOf(target));
        return;
      }
      const fresh = await this.keep(message, id);
      if (!fresh || !shown) return;
      const showing = this.burst.next(this.now());
      if (showing.show === 'single')
        await this.show(shown, alertKey(fresh.id), payloadOf({ kind: 'alert', id: fresh.id }));
      else
        await this.show(
          {
            title: t('alerts.summary', { count: showing.count, total: showing.total }),
            body: t('alerts.summaryBody'),
          },
          summaryKey,
          payloadOf({ kind: 'alerts' }),
        );
    } catch (error) {
      debugLog(`Notification failed: ${String(error)}`);
    }
  }

  /** Puts an alert into the list; answers it when it is new or a newer version, else undefined. */
  private async keep(message: PushMessage, id: string | undefined): Promise<Alert | undefined> {
    const title = message.notification?.title ?? message.data?.title ?? '';
    const body = message.notification?.body ?? message.data?.body ?? '';
    if (title === '' && body === '') return undefined;
    const now = this.now();
    const municipality = municipalityOf(message);
    const cameFor = municipality === '' ? undefined : this.areaOf(municipality);
    const alert: Alert = {
      id: id ?? `local-${now}-${Math.random().toString(36).slice(2)}`,
      title,
      body,
      municipality,
      ...(cameFor ? { cameFor } : {}),
      sentTime: message.sentTime ?? now,
      receivedTime: now,
      read: false,
      dismissed: false,
    };
    await this.load();
    try {
      const { list, result } = await this.repository().change((kept, at) => {
        const added = addAlert(kept, alert, at);
        return { list: added.list, result: added.outcome };
      });
      this._alerts.next(list);
      return result === 'duplicate' ? undefined : alert;
    } catch (error) {
      // Not stored (the phone's storage refused it): shown and listed for this run all the same.
      debugLog(`Alert not stored: ${String(error)}`);
      const added = addAlert(this._alerts.value ?? [], alert, now);
      this._alerts.next(added.list);
      return added.outcome === 'duplicate' ? undefined : alert;
    }
  }

  /** Marks the alert read; its notification, seen now, is taken away. */
  async markRead(id: string): Promise<void> {
    await this.changeOne(id, { read: true });
    if (this._alerts.value?.some((alert) => alert.id === id))
      await this.close(alertKey(id)).catch((error: unknown) =>
        debugLog(`Notification not taken away: ${String(error)}`),
      );
  }

  /** The alert list is on screen: the summary notification has done its work and is taken away. */
  async listSeen(): Promise<void> {
    this.burst.seen();
    await this.close(summaryKey).catch((error: unknown) =>
      debugLog(`Notification not taken away: ${String(error)}`),
    );
  }

  /** Closes the alert on the dashboard's strip; it stays unread in the list. */
  dismiss(id: string): Promise<void> {
    return this.changeOne(id, { dismissed: true });
  }

  private async changeOne(id: string, change: Partial<Alert>): Promise<void> {
    await this.load();
    const changes = Object.entries(change) as [keyof Alert, unknown][];
    try {
      const { list } = await this.repository().change((kept) => {
        const alert = kept.find((entry) => entry.id === id);
        if (!alert || changes.every(([key, value]) => alert[key] === value))
          return { list: kept, result: undefined };
        return { list: changeAlert(kept, id, change), result: undefined };
      });
      this._alerts.next(list);
    } catch (error) {
      debugLog(`Alert not changed: ${String(error)}`);
      this._alerts.next(changeAlert(this._alerts.value ?? [], id, change));
    }
  }

  /** Asks the push service again for what it kept while the app was away. */
  catchUp(): Promise<void> {
    return this.receiver().catchUp();
  }

  /** A tapped notification's payload; one that is not the app's is ignored. */
  openFromNotification(payload: string): void {
    const target = readOpenTarget(payload);
    if (target) this.requestOpen(target);
    else debugLog('A tapped notification named nothing to open');
  }

  requestOpen(target: OpenTarget): void {
    this._open.next(target);
  }

  /** Takes the pending open request, so that only one screen acts on it. */
  takeOpenRequest(): OpenTarget | undefined {
    const target = this._open.value;
    if (target) this._open.next(undefined);
    return target;
  }
}

export const alertsBloc = lazySingleton(() => new AlertsBloc());

/**
 * A message that arrived while the app was not in front: logged, then kept and shown as any other. A
 * free function, so that the push client can run it with no view open; the hub's handler calls it too.
 */
export function reportBackgroundMessageHandler(
  message: PushMessage,
  alerts: Pick<AlertsBloc, 'receive'> = alertsBloc(),
): Promise<void> {
  if (message.data) debugLog(`[Background Message] data: ${describeMessage({ data: message.data })}`);
  if (message.notification)
    debugLog(`[Background Message] notification: ${describeMessage({ notification: message.notification })}`);
  return alerts.receive(message, 'back');
}
