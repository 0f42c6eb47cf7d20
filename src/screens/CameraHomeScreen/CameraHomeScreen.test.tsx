// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../navigation/index.ts';
import type { CameraDescription, MediaDevices } from '../../platform/mediaDevices/index.ts';
import { CameraHomeScreen } from './CameraHomeScreen.tsx';

/** A camera stand-in that records which camera each open was for and which streams are still live. */
function fakeDevices() {
  const opened: string[] = [];
  const live = new Set<string>();
  const devices: MediaDevices = {
    availableCameras: async () => [],
    openCamera: async (camera) => {
      // The running count keeps two opens of one camera apart: back, front, back gives `back#0`,
      // `front#1` and `back#2`, so a stream left open cannot hide behind a later one of the same
      // name.
      const id = `${camera.deviceId}#${opened.length}`;
      opened.push(camera.deviceId);
      live.add(id);
      const track = {
        stop: () => live.delete(id),
        getSettings: () => ({}),
        addEventListener: () => {},
      };
      // A real (empty) stream, as the video element takes no other kind, answering with the fake track.
      return Object.assign(new MediaStream(), { getTracks: () => [track], getVideoTracks: () => [track] });
    },
  };
  return { devices, opened, live };
}

const camera = (deviceId: string): CameraDescription => ({ deviceId, label: deviceId });
/**
 * A zero timeout lets the pending promises of an open finish first, and `act` applies the state
 * updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(cleanup);

describe('CameraHomeScreen', () => {
  it.each([
    [[camera('back')], ['back']],
    [
      [camera('back'), camera('front')],
      ['back', 'front', 'back'],
    ],
  ])('the switch with %j cameras opens %j, closing the one before each time', async (cameras, expected) => {
    const { devices, opened, live } = fakeDevices();
    render(
      <NavigatorHost
        home={<CameraHomeScreen cameras={cameras} devices={devices} />}
        resolve={() => undefined}
        systemBack={false}
      />,
    );
    // The fake stream has no picture to load, so the event is fired by hand; until it comes, the
    // screen shows no switch button.
    const previewStarts = () => fireEvent.loadedData(document.querySelector('video') as HTMLVideoElement);
    await settle();
    // With two cameras the presses go to the front and back again; with one they change nothing.
    for (let press = 0; press < 2; press++) {
      previewStarts();
      fireEvent.click(screen.getByRole('button', { name: 'Switch camera' }));
      await settle();
    }
    expect(opened.slice(-expected.length)).toEqual(expected);
    // One live stream after the presses shows that each switch stopped the stream before it.
    expect(live.size).toBe(1);
    cleanup();
    // Unmounting runs the effect's cleanup, which has to stop the last stream as well.
    expect(live.size).toBe(0);
  });

  it('says "No Camera Found" without cameras', () => {
    render(
      <NavigatorHost home={<CameraHomeScreen cameras={[]} />} resolve={() => undefined} systemBack={false} />,
    );
    expect(screen.getByRole('alert').textContent).toBe('No Camera Found');
  });
});
