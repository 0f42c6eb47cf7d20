// The supporter's frame: the introduction, the app's camera screen on Chromium's fake camera, the gallery
// through the file chooser, and the share of the framed picture.
import { readFile } from 'node:fs/promises';
import { loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { atRest, openPastFirstRun, screenshotPath, useSession } from './harness.ts';

/**
 * Used both for the viewport and for the sizes worked out below, so the expected numbers follow if
 * it changes.
 */
const PHONE = { width: 412, height: 915 };

// Every stream the app opens, so a test can see that leaving the camera stopped each track.
function recordStreams(): void {
  // This function runs in the page as an init script, so it can't use anything from the test's own
  // scope.
  const streams: MediaStream[] = [];
  // The window holds the same array that is pushed to below, so streams opened later are seen
  // through it.
  Object.assign(window, { __streams: streams });
  // Bound because getUserMedia must be called on its MediaDevices object; called as a bare
  // function it throws.
  const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    // A refusal passes on to the app unchanged, and nothing is recorded for it.
    const stream = await original(constraints);
    streams.push(stream);
    return stream;
  };
}

/**
 * Counts tracks that have not ended, over all the recorded streams. On a page without
 * recordStreams it gives 0, so a zero means something only where that script was added.
 */
const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      ((window as unknown as { __streams: MediaStream[] }).__streams ?? [])
        .flatMap((stream) => stream.getTracks())
        .filter((track) => track.readyState === 'live').length,
  );

/** The files the app keeps in its storage (IndexedDB on the web), by path. */
const keptFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, so an existing database is read as it stands and is not
        // upgraded.
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // Only the keys are read, which are the paths, and not the contents of the files.
          const keys = open.result.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
      }),
  );

/**
 * An init script has to be added before this is called, because the page is loaded here.
 */
async function openFrameScreen(page: Page, url: string): Promise<void> {
  await page.setViewportSize(PHONE);
  await openPastFirstRun(page, url);
  await page.getByRole('button', { name: 'Menu' }).tap({ timeout: 15_000 });
  await page.getByRole('button', { name: 'I support open space' }).tap();
  await page.getByRole('button', { name: 'Change your profile picture' }).waitFor();
}

/**
 * The button is looked for inside the sheet, so one of the same name on the page beneath can't be
 * tapped.
 */
async function choose(page: Page, source: 'Camera' | 'Gallery'): Promise<void> {
  await page.getByRole('button', { name: 'Change your profile picture' }).tap();
  await page
    .getByRole('dialog', { name: 'Change your profile picture' })
    .getByRole('button', { name: source })
    .tap();
}

/** A screenshot for a person to look at, once the page transition has finished. */
async function snapshot(page: Page, name: string): Promise<void> {
  // Without this wait the picture could catch two pages halfway through a slide.
  await atRest(page);
  await page.screenshot({ path: screenshotPath(name) });
}

const framedPicture = (page: Page) => page.getByRole('img', { name: 'You, under the supporter’s frame' });
const placeholder = (page: Page) => page.getByText('No Image Available');

describe('profile picture frame', () => {
  const session = useSession();

  it('opens on the introduction, takes a picture with the camera screen and drops it when the camera is left without one', async () => {
    const { backend, phone } = session;
    const { page } = phone;
    await page.addInitScript(recordStreams);
    await openFrameScreen(page, backend.url);
    // The text locator treats a line break as a space, so the break itself is checked through
    // innerText.
    await expect
      .poll(() => page.getByText('I SUPPORT OPEN SPACE', { exact: true }).innerText())
      .toBe('I SUPPORT\nOPEN SPACE');
    await page
      .getByText('Show your support for a cause with open space on your facebook profile picture')
      .waitFor();
    // With no picture yet there is nothing to share, so the button must be absent and not merely
    // disabled.
    expect(await page.getByRole('button', { name: 'Share on Social Media' }).count()).toBe(0);
    await snapshot(page, 'frame-introduction');

    await page.getByRole('button', { name: 'Change your profile picture' }).tap();
    await snapshot(page, 'frame-sheet');
    await page.getByRole('dialog').getByRole('button', { name: 'Camera' }).tap();
    const preview = page.locator('video.camera-preview[data-initialised="true"]');
    // The wait is for the preview to report itself ready, not just for the video element to
    // appear.
    await preview.waitFor({ timeout: 10_000 });
    // Shows that the recording works; without it, the zero expected after the picture could pass
    // with no stream ever seen.
    expect(await liveTracks(page)).toBeGreaterThan(0);
    // The preview runs at the largest frame the camera offers.
    const [width, widest] = await preview.evaluate((video: HTMLVideoElement) => [
      video.videoWidth,
      (video.srcObject as MediaStream).getVideoTracks()[0]?.getCapabilities().width?.max,
    ]);
    // The width comes from the frames really delivered, the maximum from the track's own
    // capabilities, so no size of the fake camera is written down here.
    expect(width).toBe(widest);
    await snapshot(page, 'camera-preview');
    await page.getByRole('button', { name: 'Take picture' }).tap();

    await framedPicture(page).waitFor({ timeout: 10_000 });
    // Taking the picture must release the camera without the user having to leave by hand.
    expect(await liveTracks(page)).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Only paths in the camera's folder whose name is 13 digits and .jpg are counted, so other
    // stored files don't disturb the check.
    const kept = (await keptFiles(page)).filter((path) =>
      /^\/DATA\/Pixdevs\/Camera\/Images\/\d{13}\.jpg$/.test(path),
    );
    expect(kept).toHaveLength(1);
    // The framed area is 0.7 of the screen's height, with the frame over the picture.
    const area = await page.getByTestId('framed-area').boundingBox();
    // For the 412 by 915 screen this is 412 by 640.5. The position is left out of the comparison.
    expect(area).toMatchObject({ width: PHONE.width, height: PHONE.height * 0.7 });
    // The element is there even if its source fails to load; a natural width above zero shows a
    // decoded picture.
    expect(await framedPicture(page).evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
    await snapshot(page, 'frame-with-camera-picture');

    // Two quick taps on "Camera" open one camera screen.
    await page.getByRole('button', { name: 'Change your profile picture' }).tap();
    // The camera screen left a moment ago may still be sliding out: count only the screens that stay.
    const standing = page.locator('.nav-page[data-leaving="false"]');
    // The sheet and any page on its way out must settle before counting, as this number is the
    // base for the comparison below.
    await atRest(page);
    const pages = await standing.count();
    // Both clicks run in one go inside the page, so the second comes before the app can react to
    // the first through a later task. Two taps from the test would leave time between them.
    await page
      .getByRole('dialog')
      .getByRole('button', { name: 'Camera' })
      .evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
    await preview.waitFor({ timeout: 10_000 });
    await atRest(page);
    // One more screen than before: if 2 were standing, 3 are expected, and a second camera would
    // make it 4.
    expect(await standing.count()).toBe(pages + 1);
    await page.goBack();
    // Leaving the camera without a picture also drops the one taken earlier, so the placeholder is
    // back and not the old picture.
    await placeholder(page).waitFor();
    expect(await framedPicture(page).count()).toBe(0);
    expect(await liveTracks(page)).toBe(0);
    await snapshot(page, 'frame-placeholder');
    expect(phone.errors).toEqual([]);
  });

  // Two further ways out, besides the browser's back used in the test above. Each must stop the
  // camera too.
  it.each([
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['its Back button', (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click()],
  ])('leaves the camera screen by %s, with the camera stopped and no picture', async (_way, leave) => {
    const { backend, phone } = session;
    // A page of its own in the same context, closed in the finally block, so that each way starts
    // from a fresh load.
    const page = await phone.context.newPage();
    try {
      await page.addInitScript(recordStreams);
      await openFrameScreen(page, backend.url);
      await choose(page, 'Camera');
      await page.locator('video.camera-preview[data-initialised="true"]').waitFor({ timeout: 10_000 });
      await leave(page);
      // Detached, not just hidden: the screen must be gone from the document before the tracks are
      // counted.
      await page.locator('.camera-screen').waitFor({ state: 'detached' });
      await placeholder(page).waitFor();
      expect(await liveTracks(page)).toBe(0);
    } finally {
      await page.close();
    }
  });

  it('shows a picture chosen from the gallery and keeps it when the chooser is cancelled', async () => {
    const { backend, phone } = session;
    const { page } = phone;
    await openFrameScreen(page, backend.url);
    const picture = await readFile('public/assets/images/open_spaces.png');

    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await choose(page, 'Gallery');
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
    await framedPicture(page).waitFor();
    // The source is remembered as the identity of the picture, to be compared after the cancelled
    // chooser.
    const shown = await framedPicture(page).getAttribute('src');

    const again = page.waitForEvent('filechooser');
    await choose(page, 'Gallery');
    // An empty selection plays the part of a cancelled chooser.
    await (await again).setFiles([]);
    // Nothing new appears after a cancel, so there is no element to wait for; the page is left to
    // settle instead.
    await atRest(page);
    expect(await framedPicture(page).getAttribute('src')).toBe(shown);
    expect(phone.errors).toEqual([]);
  });

  it('shares the framed picture as a download where the browser has no share, ignoring a second press meanwhile', async () => {
    const { backend, phone } = session;
    const { page } = phone;
    await openFrameScreen(page, backend.url);
    await choose(page, 'Camera');
    await page.getByRole('button', { name: 'Take picture' }).tap({ timeout: 10_000 });
    await framedPicture(page).waitFor({ timeout: 10_000 });

    const share = page.getByRole('button', { name: 'Share on Social Media' });
    // Collects the names of all downloads, while the promise below resolves with the first only.
    // The list is what reveals a second file.
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    const download = page.waitForEvent('download', { timeout: 20_000 });
    await share.tap();
    // Pressed again while the first share is still being prepared; the button shows that state
    // through aria-busy.
    await share.tap();
    await expect.poll(() => share.getAttribute('aria-busy')).toBe('true');
    const saved = await (await download).path();
    await page.getByText('Picture saved as Wayfold.png').waitFor();
    await expect.poll(() => share.getAttribute('aria-busy')).toBe('false');
    // Checked after the button is free again, so that a download started by the second press has
    // had time to show.
    expect(downloads).toEqual(['Wayfold.png']);

    // The whole framed area at 5 pixels for each CSS pixel.
    const image = await loadImage(await readFile(saved));
    // 412 CSS pixels at 5 each make 2060.
    expect(image.width).toBe(PHONE.width * 5);
    // The height works out at 640.5 × 5 = 3202.5, which no whole picture can have. The margin of 5
    // is one CSS pixel, so 3198 to 3207 pass.
    expect(Math.abs(image.height - PHONE.height * 0.7 * 5)).toBeLessThanOrEqual(5);
    expect(phone.errors).toEqual([]);
  });

  it("hands the framed picture to the browser's share sheet as a file where it offers one", async () => {
    const { backend, phone } = session;
    // A separate page, so that the replaced share functions don't reach the shared page used by
    // the other tests.
    const page = await phone.context.newPage();
    // Added before the page loads, so the app finds a browser that can share files from the start.
    await page.addInitScript(() => {
      const shared: { name: string; type: string; size: number }[] = [];
      Object.assign(window, { __shared: shared });
      Object.assign(navigator, {
        // Says yes only if there is at least one file, so an app that asks with text or a link
        // alone is told no.
        canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
        share: async (data: ShareData) => {
          // Plain fields are noted because a File object would not come back through page.evaluate
          // as one.
          for (const file of data.files ?? [])
            shared.push({ name: file.name, type: file.type, size: file.size });
        },
      });
    });
    await openFrameScreen(page, backend.url);
    await choose(page, 'Camera');
    await page.getByRole('button', { name: 'Take picture' }).tap({ timeout: 10_000 });
    await framedPicture(page).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Share on Social Media' }).tap();
    await page.getByText('Picture shared').waitFor({ timeout: 20_000 });
    const shared = await page.evaluate(
      () => (window as unknown as { __shared: { name: string; type: string; size: number }[] }).__shared,
    );
    expect(shared).toEqual([{ name: 'Wayfold.png', type: 'image/png', size: expect.any(Number) }]);
    // The size above was allowed to be any number; this rules out an empty or nearly empty image.
    expect(shared[0]?.size).toBeGreaterThan(10_000);
    await page.close();
  });
});

describe('camera refused', () => {
  // A separate session, since the camera's permission is settled when the phone is launched.
  const session = useSession({ camera: 'refused' });

  it('says so on the camera screen, and back returns to the placeholder', async () => {
    const { backend, phone } = session;
    const { page } = phone;
    await openFrameScreen(page, backend.url);
    await choose(page, 'Camera');
    // Filtered by its text, so another alert on the page would not satisfy the wait.
    await page
      .getByRole('alert')
      .filter({ hasText: 'Camera access was refused' })
      .waitFor({ timeout: 10_000 });
    await snapshot(page, 'camera-refused');
    await page.goBack();
    await placeholder(page).waitFor();
    // A refused camera is an expected outcome: the app has to handle it without leaving an error
    // behind.
    expect(phone.errors).toEqual([]);
  });
});
