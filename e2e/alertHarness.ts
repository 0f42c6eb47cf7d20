// Phones that hear the operator's pushes: notifications allowed, the service worker running, the relay
// token issued and Kathmandu subscribed; and what the service worker shows.
import type { Page } from 'playwright-core';
import { expect, vi } from 'vitest';
import { openDashboard } from './dashboardHarness.ts';
import { type Backend, launchPhone, type Phone, storedPreference } from './harness.ts';
import { operatorCall } from './reportHarness.ts';

/**
 * Polls for what a push makes the app show. A push travels the relay, the app's stream (opened only once
 * the app has started), its store and the service worker's notification, which a busy machine makes slow.
 */
export const pollPush = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 30_000 });

export interface Shown {
  title: string;
  body: string;
}

/** The notifications the service worker shows right now, in the order shown. */
export function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map(({ title, body }) => ({ title, body }));
  });
}

/** Closes every notification, as a person swiping them away, so a case starts with none. */
export function clearNotifications(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    for (const shown of await registration.getNotifications()) shown.close();
  });
}

/** The titles of the alerts the app keeps on the phone, newest first. */
export async function keptAlertTitles(page: Page): Promise<string[]> {
  const text = await storedPreference(page, 'alert_list');
  if (typeof text !== 'string') return [];
  return (JSON.parse(text) as { alerts: { title: string }[] }).alerts.map((alert) => alert.title);
}

/** The dashboard with notifications allowed, its service worker running and its relay token. */
export async function openWithNotifications(phone: Phone, url: string): Promise<string> {
  await phone.context.grantPermissions(['geolocation', 'notifications'], { origin: url });
  await openDashboard(phone.page, url);
  await phone.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // vi.waitFor: this also runs before the tests, where expect.poll cannot.
  return vi.waitFor(
    async () => {
      const token = await storedPreference(phone.page, 'push_relay_token');
      if (typeof token !== 'string' || token === '')
        throw new Error('The app got no push token from the relay');
      return token;
    },
    { timeout: 30_000, interval: 100 },
  );
}

/** Subscribes the relay token to a municipality's topic, as the subscription screen does. */
export async function subscribe(backend: Backend, token: string, topic = 'Kathmandu'): Promise<void> {
  const subscribed = await fetch(`${backend.url}/push/subscribe`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, topic }),
  });
  expect(subscribed.status).toBe(200);
}

/** A new phone on the dashboard, subscribed to Kathmandu. */
export async function subscribedPhone(backend: Backend): Promise<Phone> {
  const phone = await launchPhone({ serviceWorkers: 'allow' });
  await subscribe(backend, await openWithNotifications(phone, backend.url));
  return phone;
}

/** An operator push to Kathmandu. */
export const pushToKathmandu = (backend: Backend, body: object) =>
  operatorCall<{ messageId: string; delivered: number; queued: number }>(backend, 'push', {
    municipality: 'Kathmandu',
    ...body,
  });

/**
 * Taps the shown notification titled `title`. A test cannot reach the system's notification tray, so
 * the service worker is handed the click event a tap makes.
 */
export async function tapNotification(phone: Phone, title: string): Promise<void> {
  const worker = phone.context.serviceWorkers().find((candidate) => candidate.url().endsWith('/sw.js'));
  if (!worker) throw new Error('No service worker runs');
  await worker.evaluate(async (title) => {
    const scope = self as unknown as ServiceWorkerGlobalScope;
    const shown = (await scope.registration.getNotifications()).find((n) => n.title === title);
    if (!shown) throw new Error(`No notification titled ${title}`);
    scope.dispatchEvent(new NotificationEvent('notificationclick', { notification: shown }));
  }, title);
}

/** The payload a notification hands back when tapped. */
export function notificationPayload(page: Page, title: string): Promise<string> {
  return page.evaluate(async (title) => {
    const registration = await navigator.serviceWorker.ready;
    const shown = (await registration.getNotifications()).find((n) => n.title === title);
    return String(shown?.data);
  }, title);
}
