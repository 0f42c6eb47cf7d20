import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from './debugLog/index.ts';
import type { LocalNotification, PermissionAnswer } from './localNotifications/index.ts';
import { WebPreferenceStore } from './preferences/web.ts';
import type { PushHandlers, PushMessage, PushPayload, PushReceiver } from './push/types.ts';
import {
  notificationPermissionRefusedKey,
  pushHandlers,
  registerForPushMessages,
  showNotification,
} from './pushRegistration.ts';

const both: PushMessage = {
  notification: { title: 'Shelter open', body: 'Tundikhel' },
  data: { title: 'Data title', body: 'Data body', report_id: '7' },
};

describe('message handlers', () => {
  it.each<[keyof PushHandlers, PushMessage, PushMessage['data'][]]>([
    ['onMessage', both, [both.notification]],
    ['onMessage', { data: both.data }, []],
    ['onBackgroundMessage', both, [both.data]],
    ['onBackgroundMessage', { notification: both.notification }, []],
    ['onLaunch', both, []],
    ['onResume', both, []],
  ])('%s with %o shows %o', (handler, message, expected) => {
    const show = vi.fn(async (_map: PushPayload) => {});
    pushHandlers(show)[handler](message);
    expect(show.mock.calls.map(([map]) => map)).toEqual(expected);
  });

  it('logs the parts and keys of a message, never its values', () => {
    const log = captureDebugLog();
    const handlers = pushHandlers(async () => {});
    handlers.onMessage(both);
    handlers.onBackgroundMessage(both);
    log.stop();
    expect(log.lines).toEqual([
      'onMessage: {notification: [title, body], data: [title, body, report_id]}',
      '[Background Message] data: {data: [title, body, report_id]}',
      '[Background Message] notification: {notification: [title, body]}',
    ]);
  });

  it('keeps a failed notification out of the handler', async () => {
    const log = captureDebugLog();
    pushHandlers(async () => Promise.reject(new Error('no service'))).onMessage(both);
    await vi.waitFor(() => expect(log.lines).toContain('Notification failed: Error: no service'));
    log.stop();
  });
});

describe('showNotification', () => {
  it.each([
    [{ title: 'Water', body: 'At the school' }, 'Water', 'At the school'],
    [{ body: 'At the school' }, 'Wayfold', 'At the school'],
    [{ title: '' }, 'Wayfold', ''],
    [{}, 'Wayfold', ''],
  ])('shows %o as %s / %s with id 0 on the app channel', async (map, title, body) => {
    const shown: LocalNotification[] = [];
    await showNotification(map, {
      initialize: async () => {},
      permission: async () => 'granted',
      requestPermission: async () => 'granted',
      show: async (n) => void shown.push(n),
    });
    expect(shown).toEqual([
      {
        id: 0,
        title,
        body,
        payload: JSON.stringify(map),
        channel: {
          id: 'com.tsy.wayfold',
          name: 'Chat Alerts',
          description: 'Notification for chats',
          importance: 4,
          priority: 1,
        },
      },
    ]);
  });
});

describe('registerForPushMessages', () => {
  let storeNumber = 0;
  const freshStore = () => new WebPreferenceStore(`registration-${++storeNumber}`);
  function permissions(current: PermissionAnswer, answer: PermissionAnswer) {
    return { permission: vi.fn(async () => current), requestPermission: vi.fn(async () => answer) };
  }
  const receiver = () => ({ configure: vi.fn(async (_handlers: PushHandlers) => {}) }) satisfies PushReceiver;

  it('asks once: a refusal is remembered and the next start does not ask again', async () => {
    const store = freshStore();
    const first = permissions('prompt', 'denied');
    await registerForPushMessages(receiver(), store, first);
    expect(first.requestPermission).toHaveBeenCalledTimes(1);
    expect(await store.getBool(notificationPermissionRefusedKey)).toBe(true);

    const next = permissions('prompt', 'granted');
    const push = receiver();
    await registerForPushMessages(push, store, next);
    expect(next.requestPermission).not.toHaveBeenCalled();
    // The handlers are installed either way.
    expect(push.configure).toHaveBeenCalledTimes(1);
  });

  it.each<PermissionAnswer>(['granted', 'denied'])(
    'does not ask when the platform already holds %s',
    async (current) => {
      const asked = permissions(current, 'granted');
      const push = receiver();
      await registerForPushMessages(push, freshStore(), asked);
      expect(asked.requestPermission).not.toHaveBeenCalled();
      expect(push.configure).toHaveBeenCalledTimes(1);
    },
  );
});
