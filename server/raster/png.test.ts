/*
 * Paints small canvases from a colour function, encodes them with `palettePng` and decodes the
 * file again, so what is compared is pixels, not file bytes. One case fits the palette exactly;
 * the other overflows it and so goes through the choosing of colours.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { pixelsOf } from '../testing.ts';
import { palettePng } from './png.ts';

/** A canvas painted pixel by pixel from `colourAt`, and its PNG's pixels beside the painted ones. */
async function roundTrip(size: number, colourAt: (x: number, y: number) => [number, number, number]) {
  const canvas = createCanvas(size, size);
  const context = canvas.getContext('2d');
  const painted = context.createImageData(size, size);
  // Row by row: `i` % size is the column. Alpha is always 255, since the file stores only red,
  // green and blue.
  for (let i = 0; i < size * size; i++)
    painted.data.set([...colourAt(i % size, Math.floor(i / size)), 255], 4 * i);
  context.putImageData(painted, 0, 0);
  const png = palettePng(canvas);
  return { png, painted: painted.data, read: (await pixelsOf(png)).data };
}

/**
 * Over all four channels. If `b` is shorter the result is NaN, which fails both expectations
 * below.
 */
const largestError = (a: Uint8ClampedArray, b: Uint8ClampedArray) =>
  a.reduce((most, value, i) => Math.max(most, Math.abs(value - (b[i] as number))), 0);

describe('palette PNG files', () => {
  it('keeps a canvas of at most 256 colours exactly, as a palette file', async () => {
    // 16 reds, 8 greens and 2 blues: 256 colours.
    const { png, painted, read } = await roundTrip(64, (x, y) => [
      (x % 16) * 16,
      (y % 8) * 32,
      x < 32 ? 200 : 30,
    ]);
    // The colour type in the header: 3, a palette.
    expect(png[25]).toBe(3);
    expect(largestError(painted, read)).toBe(0);
  });

  it('keeps the fills and a rare far colour exactly in a canvas of many more colours, the rest close', async () => {
    // A sea, a shaded ground of 1,600 colours and two magenta pixels.
    const { painted, read } = await roundTrip(128, (x, y) =>
      x === 3 && y < 2
        ? [255, 0, 255]
        : x < 64
          ? [170, 211, 223]
          : y < 40 && x < 104
            ? [x - 64 + 100, y + 100, 90]
            : [242, 239, 233],
    );
    const at = (data: Uint8ClampedArray, x: number, y: number) => [
      ...data.subarray(4 * (y * 128 + x), 4 * (y * 128 + x) + 3),
    ];
    // Magenta survives on error, not count: 2 pixels × 195,606 to the sea is 391,212, while a
    // one-pixel ground colour leaves at most 112,151.
    expect([at(read, 10, 100), at(read, 120, 120), at(read, 3, 1)]).toEqual([
      [170, 211, 223],
      [242, 239, 233],
      [255, 0, 255],
    ]);
    expect(largestError(painted, read)).toBeLessThanOrEqual(4);
  });
});
