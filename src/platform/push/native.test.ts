// @vitest-environment happy-dom
// The cloud messaging adapter's handler routing, against a mocked plugin (no phone runs here).
import { describe, expect, it, vi } from 'vitest';
import type { PushHandlers } from './types.ts';

type Listener = (event: { notification: Record<string, unknown> }) => void;
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (event: { notification: Record<string, unknown> }) => void>(),
  removeAllListeners: vi.fn(async () => {}),
  tray: [] as Record<string, unknown>[],
  getDeliveredNotifications: vi.fn(async () => ({ notifications: plugin.tray })),
  addListener: vi.fn(async (name: string, listener: Listener) => {
    plugin.listeners.set(name, listener);
    return { remove: async () => {} };
  }),
}));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: () => plugin,
}));
const { CloudPushMessaging } = await import('./native.ts');

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('CloudPushMessaging handlers', () => {
  it('routes by whether the app is in sight, tells a launch from a resume, and reads the tray when back in sight', async () => {
    const calls: [keyof PushHandlers, unknown][] = [];
    const record = (name: keyof PushHandlers) => (message: unknown) => {
      calls.push([name, message]);
    };
    await new CloudPushMessaging().configure({
      onMessage: record('onMessage'),
      onBackgroundMessage: record('onBackgroundMessage'),
      onLaunch: record('onLaunch'),
      onResume: record('onResume'),
      onCaughtUp: record('onCaughtUp'),
    });
    const received = plugin.listeners.get('notificationReceived');
    const tapped = plugin.listeners.get('notificationActionPerformed');
    const shelter = { title: 'Shelter', body: 'Open', data: { report_id: 7, note: 'x' } };
    const expected = {
      notification: { title: 'Shelter', body: 'Open' },
      data: { report_id: '7', note: 'x' },
    };

    setVisibility('visible');
    tapped?.({ notification: shelter });
    received?.({ notification: shelter });
    setVisibility('hidden');
    received?.({ notification: { data: { body: 'Water' } } });
    plugin.tray = [{ id: 'm-1', title: 'Flood', body: 'Leave the river bank' }];
    setVisibility('visible');
    tapped?.({ notification: shelter });

    await vi.waitFor(() =>
      expect(calls).toEqual([
        ['onLaunch', expected],
        ['onMessage', expected],
        ['onBackgroundMessage', { data: { body: 'Water' } }],
        ['onResume', expected],
        ['onCaughtUp', { notification: { title: 'Flood', body: 'Leave the river bank' }, id: 'm-1' }],
      ]),
    );
  });
});
