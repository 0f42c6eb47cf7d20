import { describe, expect, it, vi } from 'vitest';
import type { LocalNotification, PermissionAnswer } from './localNotifications/index.ts';
import { WebPreferenceStore } from './preferences/web.ts';
import type { PushHandlers, PushReceiver } from './push/types.ts';
import {
  notificationPermissionRefusedKey,
  registerForPushMessages,
  showNotification,
} from './pushRegistration.ts';

describe('showNotification', () => {
  // A missing title and an empty one both become the app's name, while a missing body becomes
  // empty text.
  it.each([
    [{ title: 'Water', body: 'At the school' }, 'Water', 'At the school'],
    [{ body: 'At the school' }, 'Wayfold', 'At the school'],
    [{ title: '' }, 'Wayfold', ''],
    [{}, 'Wayfold', ''],
  ])('shows %o as %s / %s under its key on the app channel', async (map, title, body) => {
    const shown: LocalNotification[] = [];
    await showNotification(map, { id: 9, tag: 'alert:a1' }, '{"kind":"alerts"}', {
      initialize: async () => {},
      permission: async () => 'granted',
      requestPermission: async () => 'granted',
      show: async (n) => void shown.push(n),
      onTap: () => {},
      close: async () => {},
    });
    // The channel is written out here instead of imported, so a changed id or importance in the
    // shared constant fails this test.
    expect(shown).toEqual([
      {
        id: 9,
        tag: 'alert:a1',
        title,
        body,
        payload: '{"kind":"alerts"}',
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
  // `current` is what the platform already holds; `answer` is what the user would say if asked.
  function permissions(current: PermissionAnswer, answer: PermissionAnswer) {
    return { permission: vi.fn(async () => current), requestPermission: vi.fn(async () => answer) };
  }
  const receiver = () =>
    ({
      configure: vi.fn(async (_handlers: PushHandlers) => {}),
      catchUp: async () => {},
      showsBackgroundNotifications: false,
    }) satisfies PushReceiver;
  // An empty object is enough: the receiver only records what it is given and calls no handler.
  const handlers = {} as PushHandlers;

  it('asks once: a refusal is remembered and the next start does not ask again', async () => {
    const store = freshStore();
    // 'prompt' leads to the question, and any answer other than 'granted' sets the flag.
    const first = permissions('prompt', 'denied');
    await registerForPushMessages(handlers, receiver(), store, first);
    expect(first.requestPermission).toHaveBeenCalledTimes(1);
    expect(await store.getBool(notificationPermissionRefusedKey)).toBe(true);

    // The platform still says 'prompt', as if nothing had been decided, so only the flag in the
    // shared store can hold the question back.
    const next = permissions('prompt', 'granted');
    const push = receiver();
    await registerForPushMessages(handlers, push, store, next);
    expect(next.requestPermission).not.toHaveBeenCalled();
    // The handlers are installed either way.
    expect(push.configure).toHaveBeenCalledWith(handlers);
  });

  it.each<PermissionAnswer>(['granted', 'denied'])(
    'does not ask when the platform already holds %s',
    async (current) => {
      const asked = permissions(current, 'granted');
      const push = receiver();
      // The store is new and holds no refusal, so the platform's own answer alone keeps the
      // question from being asked.
      await registerForPushMessages(handlers, push, freshStore(), asked);
      expect(asked.requestPermission).not.toHaveBeenCalled();
      expect(push.configure).toHaveBeenCalledTimes(1);
    },
  );
});
