/*
 * Runs NativeLocalNotifications against a fake plugin that keeps its channels in an array and
 * remembers the registered tap listener. A test fills the array to play a phone that already has
 * the channel, and calls the remembered listener to play a tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { wayfoldChannel, wayfoldNotificationSettings } from './channel.ts';
import { NativeLocalNotifications } from './native.ts';

/**
 * vi.mock runs before the imports, so the object its factory uses has to be hoisted as well. The
 * functions read plugin only when called, by which time it is assigned.
 */
const plugin = vi.hoisted(() => ({
  channels: [] as { id: string }[],
  listChannels: vi.fn(async () => ({ channels: plugin.channels })),
  createChannel: vi.fn(async (channel: { id: string }) => void plugin.channels.push(channel)),
  schedule: vi.fn(async () => ({ notifications: [] })),
  tapped: undefined as ((event: { notification: { extra?: unknown } }) => void) | undefined,
  addListener: vi.fn(
    async (_name: string, listener: (event: { notification: { extra?: unknown } }) => void) => {
      plugin.tapped = listener;
      return { remove: async () => {} };
    },
  ),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const notification = {
  id: 7,
  tag: 'alert:a1',
  title: 'Water',
  body: 'At the school',
  channel: wayfoldChannel,
  payload: '{}',
};

describe('NativeLocalNotifications', () => {
  beforeEach(() => {
    plugin.channels = [];
    // This forgets the recorded calls but keeps the functions given to vi.fn, so the fake still
    // lists and creates channels.
    vi.clearAllMocks();
  });

  it('creates the high-importance app channel when it is missing, once, and shows on it', async () => {
    const notifications = new NativeLocalNotifications();
    await notifications.initialize(wayfoldNotificationSettings);
    await notifications.show(notification);
    await notifications.show({ ...notification, title: 'Food' });
    // Two shows lead to one creation, and the channel's priority is not passed on.
    expect(plugin.createChannel.mock.calls).toEqual([
      [{ id: 'com.tsy.wayfold', name: 'Chat Alerts', description: 'Notification for chats', importance: 4 }],
    ]);
    // The last call shows that the icon given to initialize reaches the notification, and that the
    // payload travels as extra.
    expect(plugin.schedule.mock.calls.at(-1)).toEqual([
      {
        notifications: [
          {
            id: 7,
            title: 'Food',
            body: 'At the school',
            channelId: 'com.tsy.wayfold',
            smallIcon: 'app_icon_round',
            extra: '{}',
          },
        ],
      },
    ]);
  });

  it('leaves a channel that exists alone, so the user keeps its settings', async () => {
    // The id alone is enough, as it is what the class compares.
    plugin.channels = [{ id: 'com.tsy.wayfold' }];
    await new NativeLocalNotifications().show(notification);
    expect(plugin.createChannel).not.toHaveBeenCalled();
    expect(plugin.schedule).toHaveBeenCalledTimes(1);
  });

  it('hands back the payload of a tapped notification, and ignores one that is not the app’s', () => {
    const notifications = new NativeLocalNotifications();
    const payloads: string[] = [];
    notifications.onTap((payload) => payloads.push(payload));
    plugin.tapped?.({ notification: { extra: '{"kind":"alert","id":"a1"}' } });
    plugin.tapped?.({ notification: { extra: { kind: 'alert' } } });
    plugin.tapped?.({ notification: {} });
    // Of the three taps only the one with a string extra gets through; the object and the missing
    // extra are dropped.
    expect(payloads).toEqual(['{"kind":"alert","id":"a1"}']);
    expect(plugin.addListener).toHaveBeenCalledWith('localNotificationActionPerformed', expect.any(Function));
  });
});
