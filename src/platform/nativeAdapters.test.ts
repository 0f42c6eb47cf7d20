// The Android adapters against mocked plugins: no phone runs here, so these check that each adapter
// makes the plugin calls it should and maps their answers and failures.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  app: { exitApp: vi.fn(), addListener: vi.fn() },
  preferences: { get: vi.fn(), set: vi.fn(), remove: vi.fn() },
  geolocation: {
    requestPermissions: vi.fn(),
    getCurrentPosition: vi.fn(),
    watchPosition: vi.fn(),
    clearWatch: vi.fn(),
  },
  statusBar: { setStyle: vi.fn(), setBackgroundColor: vi.fn() },
  launcher: { openUrl: vi.fn() },
  messaging: { getToken: vi.fn(), subscribeToTopic: vi.fn(), unsubscribeFromTopic: vi.fn() },
  camera: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getPhoto: vi.fn() },
  filesystem: { writeFile: vi.fn(), deleteFile: vi.fn() },
  share: { share: vi.fn() },
  registered: [] as string[],
}));

vi.mock('@capacitor/app', () => ({ App: plugins.app }));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.preferences }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.geolocation }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: plugins.statusBar,
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.launcher }));
vi.mock('@capacitor/camera', () => ({
  Camera: plugins.camera,
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: plugins.filesystem,
  Directory: { Cache: 'CACHE', Data: 'DATA' },
}));
vi.mock('@capacitor/share', () => ({ Share: plugins.share }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => {
    plugins.registered.push(name);
    return plugins.messaging;
  },
}));

const { NativeAppExit } = await import('./appExit/native.ts');
const { NativeBackButton } = await import('./backButton/native.ts');
const { NativePreferenceStore } = await import('./preferences/native.ts');
const { nativeGeolocation } = await import('./geolocation/native.ts');
const { NativeSystemBars } = await import('./systemBars/native.ts');
const { NativeUrlOpener } = await import('./urlOpener/native.ts');
const { CloudPushMessaging } = await import('./push/native.ts');
const { captureDebugLog } = await import('./debugLog/index.ts');
const { NativeShareImage } = await import('./share/native.ts');
const { NativeMediaDevices } = await import('./mediaDevices/native.ts');
const { NativePictures } = await import('./pictures/native.ts');

beforeEach(() => {
  for (const plugin of Object.values(plugins)) {
    if (Array.isArray(plugin)) continue;
    for (const fn of Object.values(plugin)) fn.mockReset();
  }
});

afterEach(() => {
  vi.useRealTimers();
});

describe('app exit and back button', () => {
  it('exits through the app plugin', async () => {
    plugins.app.exitApp.mockResolvedValue(undefined);
    await new NativeAppExit().exit();
    expect(plugins.app.exitApp).toHaveBeenCalledOnce();
  });

  it('leaves the app only when the listener does not handle the press, and removes its listener', async () => {
    const remove = vi.fn();
    let press: () => void = () => {};
    plugins.app.addListener.mockImplementation((event: string, handler: () => void) => {
      expect(event).toBe('backButton');
      press = handler;
      return Promise.resolve({ remove });
    });
    const answers = [true, false];
    const stop = new NativeBackButton().listen(() => answers.shift() ?? true);
    press();
    expect(plugins.app.exitApp).not.toHaveBeenCalled();
    press();
    expect(plugins.app.exitApp).toHaveBeenCalledOnce();
    stop();
    await Promise.resolve();
    expect(remove).toHaveBeenCalledOnce();
  });
});

describe('preference store', () => {
  it('keeps each value with its kind in the text store and reads it back', async () => {
    const stored = new Map<string, string>();
    plugins.preferences.set.mockImplementation(async ({ key, value }: { key: string; value: string }) => {
      stored.set(key, value);
    });
    plugins.preferences.get.mockImplementation(async ({ key }: { key: string }) => ({
      value: stored.get(key) ?? null,
    }));
    const store = new NativePreferenceStore();
    expect(await store.setInt('count', 3)).toBe(true);
    expect(await store.setStringList('ids', ['1', '2'])).toBe(true);
    expect(JSON.parse(stored.get('count') ?? '')).toEqual({ kind: 'integer', value: 3 });
    expect(await store.getInt('count')).toBe(3);
    expect(await store.getStringList('ids')).toEqual(['1', '2']);
    expect(await store.getString('missing')).toBeUndefined();
    await expect(store.getString('count')).rejects.toThrow(TypeError);
  });

  it('answers false when the plugin refuses a write or a removal', async () => {
    plugins.preferences.set.mockRejectedValue(new Error('disk full'));
    plugins.preferences.remove.mockRejectedValue(new Error('locked'));
    const store = new NativePreferenceStore();
    expect(await store.setString('token', 'x')).toBe(false);
    expect(await store.remove('token')).toBe(false);
    expect(plugins.preferences.remove).toHaveBeenCalledWith({ key: 'token' });
  });
});

describe('geolocation', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('a permission answer of %s reads %s', async (location, granted) => {
    plugins.geolocation.requestPermissions.mockResolvedValue({ location, coarseLocation: location });
    expect(await nativeGeolocation.requestPermission()).toBe(granted);
  });

  it('reads a failed permission request or position request as false', async () => {
    plugins.geolocation.requestPermissions.mockRejectedValue(new Error('no service'));
    plugins.geolocation.getCurrentPosition.mockRejectedValue(new Error('location off'));
    expect(await nativeGeolocation.requestPermission()).toBe(false);
    expect(await nativeGeolocation.requestService()).toBe(false);
  });

  it('watches at the interval, maps fixes with and without heading, skips errors and clears the watch', async () => {
    vi.useFakeTimers();
    let report: (position: unknown, error?: unknown) => void = () => {};
    plugins.geolocation.watchPosition.mockImplementation((options: unknown, callback: typeof report) => {
      expect(options).toMatchObject({ enableHighAccuracy: true, minimumUpdateInterval: 5000 });
      report = callback;
      return Promise.resolve('watch-1');
    });
    const seen: unknown[] = [];
    const stop = nativeGeolocation.watch((position) => seen.push(position), 5000);
    await Promise.resolve();
    report({ coords: { latitude: 27.7, longitude: 85.3, heading: null } });
    report(null, new Error('lost fix'));
    report({ coords: { latitude: 27.8, longitude: 85.4, heading: 90 } });
    expect(seen).toEqual([
      { lat: 27.7, lng: 85.3 },
      { lat: 27.8, lng: 85.4, heading: 90 },
    ]);
    stop();
    expect(plugins.geolocation.clearWatch).toHaveBeenCalledWith({ id: 'watch-1' });
  });
});

describe('system bars, URL opener and cloud push', () => {
  it('sets a white status bar with dark icons', async () => {
    await new NativeSystemBars().setLight();
    expect(plugins.statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
    expect(plugins.statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#FFFFFF' });
  });

  it.each([
    ['https://wayfold.example.org', { completed: true }, true],
    ['tel:9841000000', { completed: true }, true],
    ['https://wayfold.example.org', { completed: false }, false],
    ['https://wayfold.example.org', new Error('no browser'), false],
    ['javascript:alert(1)', { completed: true }, false],
  ])('opening %s (plugin answers %o) gives %s', async (url, answer, opened) => {
    if (answer instanceof Error) plugins.launcher.openUrl.mockRejectedValue(answer);
    else plugins.launcher.openUrl.mockResolvedValue(answer);
    expect(await new NativeUrlOpener().open(url)).toBe(opened);
    if (url.startsWith('javascript:')) expect(plugins.launcher.openUrl).not.toHaveBeenCalled();
    else expect(plugins.launcher.openUrl).toHaveBeenCalledWith({ url });
  });

  it('reaches the cloud messaging plugin by its name and passes tokens and topics through', async () => {
    expect(plugins.registered).toContain('FirebaseMessaging');
    plugins.messaging.getToken.mockResolvedValue({ token: 'device-token' });
    const push = new CloudPushMessaging();
    expect(await push.getToken()).toBe('device-token');
    await push.subscribeToTopic('kathmandu');
    await push.unsubscribeFromTopic('kathmandu');
    expect(plugins.messaging.subscribeToTopic).toHaveBeenCalledWith({ topic: 'kathmandu' });
    expect(plugins.messaging.unsubscribeFromTopic).toHaveBeenCalledWith({ topic: 'kathmandu' });
  });

  it('says once that push is not configured when the plugin has no token', async () => {
    plugins.messaging.getToken.mockRejectedValue(new Error('Default FirebaseApp is not initialized'));
    const log = captureDebugLog();
    const push = new CloudPushMessaging();
    await expect(push.getToken()).rejects.toThrow('not initialized');
    await expect(push.getToken()).rejects.toThrow('not initialized');
    log.stop();
    expect(log.lines.filter((line) => line.includes('not configured'))).toHaveLength(1);
  });
});

describe('share sheet', () => {
  it('writes the picture to the cache and shares it by its address', async () => {
    plugins.filesystem.writeFile.mockResolvedValue({ uri: 'file:///cache/Wayfold.png' });
    plugins.share.share.mockResolvedValue({});
    const outcome = await new NativeShareImage().shareImage(
      new Blob([new Uint8Array([1, 2, 3])]),
      'Wayfold.png',
      'Wayfold',
    );
    expect(outcome).toBe('shared');
    expect(plugins.filesystem.writeFile).toHaveBeenCalledWith({
      path: 'Wayfold.png',
      directory: 'CACHE',
      data: 'AQID',
    });
    expect(plugins.share.share).toHaveBeenCalledWith({
      title: 'Wayfold',
      dialogTitle: 'Wayfold',
      files: ['file:///cache/Wayfold.png'],
    });
  });

  it.each([
    [new Error('Share canceled'), 'cancelled'],
    [new Error('No app can share this'), undefined],
  ])('a share that fails with %s gives %s', async (error, outcome) => {
    plugins.filesystem.writeFile.mockResolvedValue({ uri: 'file:///cache/Wayfold.png' });
    plugins.share.share.mockRejectedValue(error);
    const sharing = new NativeShareImage().shareImage(new Blob([]), 'Wayfold.png', 'Wayfold');
    if (outcome) expect(await sharing).toBe(outcome);
    else await expect(sharing).rejects.toThrow(error.message);
  });
});

describe('camera permission before the web view opens the camera', () => {
  it.each([
    ['granted already', { camera: 'granted' }, undefined, false],
    ['granted when asked', { camera: 'prompt' }, { camera: 'granted' }, true],
  ])('%s: asks only when needed', async (_, checked, asked, askedFor) => {
    plugins.camera.checkPermissions.mockResolvedValue(checked);
    plugins.camera.requestPermissions.mockResolvedValue(asked);
    // No camera in this test runner's browser APIs: past the permission there is simply nothing.
    await expect(new NativeMediaDevices().availableCameras()).resolves.toEqual([]);
    if (askedFor) expect(plugins.camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
    else expect(plugins.camera.requestPermissions).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', { camera: 'denied' }],
    ['failed', new Error('plugin missing')],
  ])('a %s permission keeps one anonymous camera and refuses to open it', async (_, answer) => {
    plugins.camera.checkPermissions.mockResolvedValue({ camera: 'prompt' });
    if (answer instanceof Error) plugins.camera.requestPermissions.mockRejectedValue(answer);
    else plugins.camera.requestPermissions.mockResolvedValue(answer);
    const devices = new NativeMediaDevices();
    expect(await devices.availableCameras()).toEqual([{ deviceId: '', label: '' }]);
    await expect(devices.openCamera({ deviceId: '', label: '' })).rejects.toMatchObject({
      code: 'CameraAccessDenied',
    });
  });
});

describe('pictures from the camera plugin', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['gallery', 'PHOTOS'],
  ] as const)(
    'a %s pick asks the plugin for %s, upright, as a file address; a cancel gives none',
    async (source, asked) => {
      plugins.camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
      expect(await new NativePictures().pick(source)).toBeUndefined();
      expect(plugins.camera.getPhoto).toHaveBeenCalledWith(
        expect.objectContaining({ source: asked, resultType: 'uri', correctOrientation: true }),
      );
    },
  );

  it('passes on a failure that is not a cancel, and removes only the copies it kept', async () => {
    plugins.camera.getPhoto.mockRejectedValue(new Error('Camera is in use'));
    await expect(new NativePictures().pick('camera')).rejects.toThrow('in use');
    plugins.filesystem.deleteFile.mockResolvedValue(undefined);
    const kept = 'file:///data/wayfold-pictures/0b7e2a0c-1c2d-4e5f-8a9b-0c1d2e3f4a5b.jpg';
    await new NativePictures().remove('file:///sdcard/DCIM/holiday.jpg');
    await new NativePictures().remove(kept);
    expect(plugins.filesystem.deleteFile).toHaveBeenCalledTimes(1);
    expect(plugins.filesystem.deleteFile).toHaveBeenCalledWith({ path: kept });
  });
});
