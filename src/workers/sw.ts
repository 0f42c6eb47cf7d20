/// <reference lib="webworker" />
// The app's service worker: the shell precached at install and served from there, every route of the
// app answered with the shell, and tiles and pictures kept once seen. A new version waits until every
// page of the old one is closed, so it takes over on the next start; the preference store and the
// tile cache are not touched by an update, only the old shell's precache is dropped.
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { DEVANAGARI_FILE } from '../i18n/devanagariFiles';
import { isTileOrMedia, reservedPaths, tileMediaCacheName, tilePattern } from '../map/tileGrid';
import { notificationTapMessage, notificationTapParameter } from '../platform/localNotifications/tap';
import { installOutboxSync } from './outboxSync';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: reservedPaths }));

const tiles = tilePattern();
registerRoute(
  ({ url }) => isTileOrMedia(url, tiles),
  new CacheFirst({
    cacheName: tileMediaCacheName,
    plugins: [new ExpirationPlugin({ maxEntries: 6000, maxAgeSeconds: 60 * 24 * 3600 })],
  }),
);

// The Devanagari font and its style sheets are left out of the precache (English readers never need
// them) and kept once the Nepali screens have fetched them.
registerRoute(
  ({ url }) => url.origin === self.location.origin && DEVANAGARI_FILE.test(url.pathname),
  new CacheFirst({
    cacheName: 'wayfold-fonts',
    // The server varies on Origin, which a style sheet's request sends and the page's own ask does not.
    matchOptions: { ignoreVary: true },
    plugins: [new ExpirationPlugin({ maxEntries: 16 })],
  }),
);

// The first version controls the page that installed it, so the tiles of the first visit are kept.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

// A tap on a notification opens what it is about: an open page is told and brought forward, or the app
// is started with the notification's payload in its address.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload: unknown = event.notification.data;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (open) {
        if (typeof payload === 'string') open.postMessage({ type: notificationTapMessage, payload });
        await open.focus();
        return;
      }
      const address = new URL('/', self.location.origin);
      if (typeof payload === 'string') address.searchParams.set(notificationTapParameter, payload);
      await self.clients.openWindow(address.href);
    })(),
  );
});

// Reports kept waiting are sent from here once the phone is online, also with the app closed.
installOutboxSync();
