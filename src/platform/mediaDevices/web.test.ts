/*
 * Runs WebMediaDevices against hand-made media objects passed to its constructor, so no real
 * camera is needed. One group lists cameras under different permission answers; the other checks
 * which CameraException code a getUserMedia rejection becomes.
 */
import { describe, expect, it } from 'vitest';
import { CameraException } from './types.ts';
import { WebMediaDevices } from './web.ts';

const device = (kind: MediaDeviceKind, deviceId: string, label = '') =>
  ({ kind, deviceId, label, groupId: '' }) as MediaDeviceInfo;

/**
 * The track list is empty, so stopping the stream after the permission request has nothing to do.
 */
const stream = () => ({ getTracks: () => [], getVideoTracks: () => [] }) as unknown as MediaStream;

/** A browser that hides the camera ids until getUserMedia has been allowed once. */
function browser(permission: 'granted' | 'NotAllowedError' | 'NotFoundError', cameras = 2) {
  // Turns true with the first successful getUserMedia, so the ids appear only in the second
  // enumerateDevices call.
  let allowed = false;
  const media = {
    // The microphone is there to be filtered out of the camera list.
    enumerateDevices: async () => [
      device('audioinput', allowed ? 'mic' : ''),
      ...Array.from({ length: cameras }, (_, i) =>
        allowed ? device('videoinput', `cam${i}`, `Camera ${i}`) : device('videoinput', ''),
      ),
    ],
    getUserMedia: async () => {
      if (permission !== 'granted') throw new DOMException('refused', permission);
      allowed = true;
      return stream();
    },
  };
  return new WebMediaDevices(() => media as unknown as MediaDevices);
}

describe('WebMediaDevices.availableCameras', () => {
  // The third column is the expected ids. NotFoundError empties the list even though one anonymous
  // camera was enumerated, whereas a refusal keeps it.
  it.each([
    ['granted', 2, ['cam0', 'cam1']],
    // Refused: the anonymous camera stays, so its screen opens and says it was refused.
    ['NotAllowedError', 1, ['']],
    ['NotFoundError', 1, []],
  ] as const)('with the permission %s lists %j', async (permission, cameras, ids) => {
    const list = await browser(permission, cameras).availableCameras();
    expect(list.map((camera) => camera.deviceId)).toEqual(ids);
  });

  it('lists nothing where the browser has no camera access at all', async () => {
    expect(await new WebMediaDevices(() => undefined).availableCameras()).toEqual([]);
  });
});

describe('WebMediaDevices.openCamera', () => {
  // TypeError has no case of its own in cameraException, so it shows the default code.
  it.each([
    ['NotAllowedError', 'CameraAccessDenied'],
    ['NotReadableError', 'CameraNotReadable'],
    ['NotFoundError', 'CameraNotFound'],
    ['TypeError', 'CameraUnavailable'],
  ] as const)('turns a %s into %s', async (name, code) => {
    const media = { getUserMedia: async () => Promise.reject(new DOMException('no', name)) };
    const opening = new WebMediaDevices(() => media as unknown as MediaDevices).openCamera({
      deviceId: 'cam0',
      label: '',
    });
    // Both expectations await the same rejected promise, so openCamera runs once.
    await expect(opening).rejects.toBeInstanceOf(CameraException);
    await expect(opening).rejects.toMatchObject({ code });
  });
});
