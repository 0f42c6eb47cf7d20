// PNG files of a canvas in at most 256 colours: a map's flat fills and their smoothed edges lose
// nothing to the eye, and the file is a third of the full-colour one, which counts four times over
// in an @2x tile, in the server's memory and on a phone's storage.
import type { Canvas } from '@napi-rs/canvas';
import sharp from 'sharp';

// Each tile is encoded once and kept by the tile cache; the image library's own cache would keep
// a second copy of its work.
sharp.cache(false);

/** The canvas's pixels are copied at once: the canvas may be drawn over while the file is made. */
export function palettePng(canvas: Canvas): Promise<Buffer> {
  return sharp(Buffer.from(canvas.data()), {
    raw: { width: canvas.width, height: canvas.height, channels: 4 },
  })
    .png({ palette: true, colours: 256, dither: 0, effort: 2 })
    .toBuffer();
}
