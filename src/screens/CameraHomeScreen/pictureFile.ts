// Where the camera screen keeps its pictures: one file per shot, named after the moment it was taken.
import type { Documents } from '../../platform/documents/index.ts';

/** Under the app's own folder. */
export const pictureFolder = 'Pixdevs/Camera/Images';

/** Milliseconds since the epoch, as decimal text. */
export function timestamp(now: number = Date.now()): string {
  return String(now);
}

/** Writes one shot as "<timestamp>.jpg", making the folder first when it is missing; the kept file's path. */
export async function savePicture(
  files: Documents,
  picture: Blob,
  now: number = Date.now(),
): Promise<string> {
  await files.makeFolder(pictureFolder);
  return files.writeFile(`${pictureFolder}/${timestamp(now)}.jpg`, picture);
}

/** The current frame of a playing video as a JPEG. */
export function grabFrame(video: HTMLVideoElement): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context || canvas.width === 0 || canvas.height === 0) {
    return Promise.reject(new Error('The camera has no picture to take yet'));
  }
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      0.92,
    ),
  );
}
