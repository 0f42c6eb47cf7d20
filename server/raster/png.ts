// PNG files of a canvas in at most 256 colours: a map's flat fills and their smoothed edges lose
// nothing to the eye, and the file is a third of the full-colour one, which counts four times over
// in an @2x tile, in the server's memory and on a phone's storage. Encoded here rather than by an image
// library, whose threads held some 20 MB more of the server's memory under a flood of tiles.
import { crc32, deflateSync } from 'node:zlib';
import type { Canvas } from '@napi-rs/canvas';

/** The distinct colours as RGBA words (red in the low byte), in order, and how many pixels have each. */
function colourCounts(pixels: Uint32Array): { colours: Uint32Array; counts: Uint32Array } {
  const sorted = Uint32Array.from(pixels).sort();
  let distinct = 0;
  for (let i = 0; i < sorted.length; i++) if (i === 0 || sorted[i] !== sorted[i - 1]) distinct++;
  const colours = new Uint32Array(distinct);
  const counts = new Uint32Array(distinct);
  let at = -1;
  for (let i = 0; i < sorted.length; i++) {
    if (i === 0 || sorted[i] !== sorted[i - 1]) colours[++at] = sorted[i] as number;
    counts[at] = (counts[at] as number) + 1;
  }
  return { colours, counts };
}

const channel = (colour: number, k: number) => (colour >>> (8 * k)) & 0xff;

/** Squared distance of two colours, green weighted most as the eye sees it. */
function distance(a: number, b: number): number {
  const r = channel(a, 0) - channel(b, 0);
  const g = channel(a, 1) - channel(b, 1);
  const bl = channel(a, 2) - channel(b, 2);
  return 2 * r * r + 4 * g * g + 3 * bl * bl;
}

/**
 * The palette and each distinct colour's place in it. A tile with more than 256 colours has them chosen
 * one by one, each time the colour that the most error would leave: its pixels times the distance to the
 * nearest colour chosen so far. So the fills, which have most pixels, are kept exactly, and a rare colour
 * far from all of them (a label's letter on a road) still has its own.
 */
function paletteOf(pixels: Uint32Array): { palette: Uint32Array; colours: Uint32Array; slots: Uint8Array } {
  const { colours, counts } = colourCounts(pixels);
  if (colours.length <= 256) return { palette: colours, colours, slots: Uint8Array.from(colours.keys()) };
  const slots = new Uint8Array(colours.length);
  const nearest = new Float64Array(colours.length).fill(Number.POSITIVE_INFINITY);
  const palette: number[] = [];
  let next = 0;
  counts.forEach((count, i) => {
    if (count > (counts[next] as number)) next = i;
  });
  while (next >= 0 && palette.length < 256) {
    const chosen = colours[next] as number;
    const slot = palette.push(chosen) - 1;
    next = -1;
    let most = 0;
    for (let i = 0; i < colours.length; i++) {
      const d = distance(colours[i] as number, chosen);
      if (d < (nearest[i] as number)) {
        nearest[i] = d;
        slots[i] = slot;
      }
      const error = (counts[i] as number) * (nearest[i] as number);
      if (error > most) {
        most = error;
        next = i;
      }
    }
  }
  return { palette: Uint32Array.from(palette), colours, slots };
}

/** The index of `colour` in the sorted `colours`. */
function find(colours: Uint32Array, colour: number): number {
  let low = 0;
  let high = colours.length - 1;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((colours[middle] as number) < colour) low = middle + 1;
    else high = middle;
  }
  return low;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0);
  return Buffer.concat([head, data, tail]);
}

/** The PNG of an opaque canvas (a tile's sea covers it all). */
export function palettePng(canvas: Canvas): Buffer {
  const { width, height } = canvas;
  const data = canvas.data();
  const pixels = new Uint32Array(data.buffer, data.byteOffset, width * height);
  const { palette, colours, slots } = paletteOf(pixels);
  // Each row: no filter (a palette's indexes gain nothing from one), then the row's indexes.
  const rows = new Uint8Array((width + 1) * height);
  // Neighbouring pixels mostly share their colour: it is looked up once for each run of it.
  let last = -1;
  let slot = 0;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const colour = pixels[y * width + x] as number;
      if (colour !== last) {
        last = colour;
        slot = slots[find(colours, colour)] as number;
      }
      rows[y * (width + 1) + 1 + x] = slot;
    }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const rgb = new Uint8Array(3 * palette.length);
  palette.forEach((colour, i) => {
    rgb.set([channel(colour, 0), channel(colour, 1), channel(colour, 2)], 3 * i);
  });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', rgb),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array()),
  ]);
}
