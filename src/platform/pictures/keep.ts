// What every platform does with a chosen picture before keeping it: pictures larger than the long-side
// limit are scaled down and re-encoded as JPEG (drawn upright, so the orientation the camera recorded
// survives the loss of its metadata); smaller ones are kept as they are when the server takes their kind.
import { PictureError } from './types.ts';

export const MAX_LONG_SIDE = 2048;
const JPEG_QUALITY = 0.9;

/** Kept pictures live in one folder of the app's data directory, under names the app made. */
export const PICTURE_FOLDER = 'wayfold-pictures';
const keptName = new RegExp(`/${PICTURE_FOLDER}/[0-9a-f-]{36}\\.(jpg|png|gif|webp)$`);

export function isKeptPicture(path: string): boolean {
  return keptName.test(path);
}

/** The size a picture is kept at: scaled so its long side is at most `max`, proportions kept. */
export function scaledSize(
  width: number,
  height: number,
  max: number = MAX_LONG_SIDE,
): { width: number; height: number; scaled: boolean } {
  const long = Math.max(width, height);
  if (long <= max) return { width, height, scaled: false };
  const factor = max / long;
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
    scaled: true,
  };
}

export type PictureKind = 'jpg' | 'png' | 'gif' | 'webp';

/** The kind told by a file's first bytes: only these are accepted by the report upload as they are. */
export function pictureKind(head: Uint8Array): PictureKind | undefined {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.every((byte, i) => head[i] === byte)) return 'png';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  const ascii = String.fromCharCode(...head.subarray(0, 12));
  if (ascii.startsWith('GIF87a') || ascii.startsWith('GIF89a')) return 'gif';
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP') return 'webp';
  return undefined;
}

const unreadable = 'This picture could not be read. Please choose a JPEG or PNG photo.';

/** The bytes to keep for a chosen picture, and the extension that names their kind. */
export async function preparePicture(file: Blob): Promise<{ blob: Blob; kind: PictureKind }> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new PictureError(unreadable);
  }
  try {
    const size = scaledSize(bitmap.width, bitmap.height);
    const kind = pictureKind(new Uint8Array(await file.slice(0, 16).arrayBuffer()));
    if (!size.scaled && kind) return { blob: file, kind };
    return { blob: await encodeJpeg(bitmap, size.width, size.height), kind: 'jpg' };
  } finally {
    bitmap.close();
  }
}

async function encodeJpeg(bitmap: ImageBitmap, width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new PictureError(unreadable);
  // JPEG has no transparency: what was see-through becomes white, not black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
  );
  if (!blob) throw new PictureError(unreadable);
  return blob;
}

/** A fresh name inside the picture folder. */
export function newPicturePath(kind: PictureKind): string {
  return `${PICTURE_FOLDER}/${crypto.randomUUID()}.${kind}`;
}
