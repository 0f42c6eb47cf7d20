/*
 * Exercises the pure helpers behind keeping a picture, on plain numbers, bytes and paths, so no
 * canvas or plugin is needed.
 */
import { describe, expect, it } from 'vitest';
import { isKeptPicture, newPicturePath, pictureKind, scaledSize } from './keep.ts';

describe('scaledSize', () => {
  // 4000 × 3000 gets the factor 2048 / 4000 = 0.512, hence 2048 × 1536. For 8192 × 1 the height
  // comes to 0.25 and would round to 0, so the minimum of 1 keeps it drawable.
  it.each([
    // width, height, kept width, kept height, scaled
    [2048, 1536, 2048, 1536, false],
    [1536, 2048, 1536, 2048, false],
    [640, 480, 640, 480, false],
    [4000, 3000, 2048, 1536, true],
    [3000, 4000, 1536, 2048, true],
    [2049, 2049, 2048, 2048, true],
    [8192, 1, 2048, 1, true],
  ])('%i × %i is kept at %i × %i', (width, height, keptWidth, keptHeight, scaled) => {
    expect(scaledSize(width, height)).toEqual({ width: keptWidth, height: keptHeight, scaled });
  });
});

describe('pictureKind', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);
  const ascii = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0)));
  // The four bytes after RIFF are not compared. An undefined kind makes preparePicture re-encode
  // even a small picture as JPEG.
  it.each([
    [bytes(0xff, 0xd8, 0xff, 0xe0), 'jpg'],
    [bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'png'],
    [ascii('GIF89a'), 'gif'],
    [ascii('RIFF\0\0\0\0WEBP'), 'webp'],
    [ascii('BM\0\0'), undefined],
    [bytes(), undefined],
  ])('tells %o as %s', (head, kind) => {
    expect(pictureKind(head)).toBe(kind);
  });
});

describe('isKeptPicture', () => {
  it('knows the names it makes, wherever the data directory is, and nothing else', () => {
    const made = newPicturePath('jpg');
    // The pattern is anchored only at its end, so any prefix before the folder passes.
    expect(isKeptPicture(`/DATA/${made}`)).toBe(true);
    expect(isKeptPicture(`file:///data/user/0/app/files/${made}`)).toBe(true);
    // Fails because 36 hex digits or dashes must directly follow the folder, which leaves no room
    // for a parent step.
    expect(isKeptPicture('/DATA/wayfold-pictures/../preferences.json')).toBe(false);
    expect(isKeptPicture('/storage/emulated/0/DCIM/photo.jpg')).toBe(false);
  });
});
