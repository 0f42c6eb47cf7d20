/*
 * Runs WebLocalNotifications against a fake Notification and service worker set as globals. The
 * tests hold promises open by hand, to check the order in which notifications are drawn and the
 * wait for a worker that is still installing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { wayfoldChannel } from './channel.ts';
import { WebLocalNotifications } from './web.ts';

afterEach(() => {
  // The stubs replace globals, so they are undone after each test and cannot leak into the next.
  vi.unstubAllGlobals();
});

describe('web notifications', () => {
  it('shows one at a time, so the later of two quick ones with one tag is the one left', async () => {
    const order: string[] = [];
    // Does nothing until Water's drawing starts and puts the real resolver here.
    let releaseFirst: () => void = () => {};
    // With active set, the class takes this registration at once and does not wait for ready.
    const registration = {
      active: {},
      showNotification: vi.fn((title: string) => {
        order.push(`start ${title}`);
        // The first one's icon is slow to load; the second would otherwise be drawn first.
        const drawn =
          title === 'Water' ? new Promise<void>((resolve) => (releaseFirst = resolve)) : Promise.resolve();
        return drawn.then(() => {
          order.push(`shown ${title}`);
        });
      }),
    };
    vi.stubGlobal('Notification', { permission: 'granted' });
    vi.stubGlobal('navigator', { serviceWorker: { getRegistration: async () => registration } });
    const notifications = new WebLocalNotifications();
    const water = notifications.show({
      id: 5,
      tag: 'alert:a1',
      title: 'Water',
      body: '',
      channel: wayfoldChannel,
      payload: '{}',
    });
    const food = notifications.show({
      id: 5,
      tag: 'alert:a1',
      title: 'Food',
      body: '',
      channel: wayfoldChannel,
      payload: '{}',
    });
    // show reaches the worker a few promise steps later, hence waitFor. It also makes sure
    // releaseFirst holds the real resolver, and that Food has not started while Water hangs.
    await vi.waitFor(() => expect(order).toEqual(['start Water']));
    releaseFirst();
    await Promise.all([water, food]);
    // Without the queue, Food would start and finish while Water was still loading.
    expect(order).toEqual(['start Water', 'shown Water', 'start Food', 'shown Food']);
    expect(registration.showNotification).toHaveBeenLastCalledWith(
      'Food',
      expect.objectContaining({ tag: 'alert:a1' }),
    );
  });

  it('waits for a worker still installing, so the notification outlives the page', async () => {
    const showNotification = vi.fn(async () => undefined);
    let activate: () => void = () => {};
    // Stays pending until activate is called, like a worker that has yet to take over.
    const ready = new Promise((resolve) => {
      activate = () => resolve({ active: {}, showNotification });
    });
    const pageNotification = vi.fn();
    vi.stubGlobal('Notification', Object.assign(pageNotification, { permission: 'granted' }));
    // The registration exists but has no active worker, which sends the class to wait on ready.
    vi.stubGlobal('navigator', {
      serviceWorker: { getRegistration: async () => ({ active: null, installing: {} }), ready },
    });
    const shown = new WebLocalNotifications().show({
      id: 1,
      tag: 'alert:a1',
      title: 'Landslide',
      body: '',
      channel: wayfoldChannel,
      payload: '{}',
    });
    // This may run before the class waits on ready; a promise already resolved still delivers its
    // value.
    activate();
    await shown;
    expect(showNotification).toHaveBeenCalledWith('Landslide', expect.objectContaining({ tag: 'alert:a1' }));
    // A call here would mean the class fell back to the page's own notification.
    expect(pageNotification).not.toHaveBeenCalled();
  });
});
