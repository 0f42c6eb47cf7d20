// A tiny RGBA raster with just the drawing the tiles and the seed pictures need:
// even-odd polygon fill, thick lines and discs, all with alpha blending, written out as PNG.
import { PNG } from 'pngjs';

export type Rgba = readonly [number, number, number, number];
export type Point = readonly [number, number];

/**
 * Pixels lie row by row in one buffer, four bytes each. Pixel x covers x to x + 1, so its centre
 * is x + 0.5; the shape tests below measure from that centre. Drawing methods change pixels
 * through blend.
 */
export class Canvas {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [255, 255, 255, 255],
  ) {
    // The buffer starts zeroed, so an opaque background lands exactly as given: with alpha 1 the
    // old bytes drop out of the blend.
    this.data = Buffer.alloc(width * height * 4);
    this.fillRect(0, 0, width, height, background);
  }

  private blend(x: number, y: number, [r, g, b, a]: Rgba): void {
    // Disc relies on this check, as it does not clip its own box. Without it x = -1 would paint
    // the last pixel of the row above.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const alpha = a / 255;
    const d = this.data;
    // With alpha 51 the weight is 0.2, so 200 painted over 100 gives 40 + 80 = 120.
    d[i] = Math.round(r * alpha + (d[i] ?? 0) * (1 - alpha));
    d[i + 1] = Math.round(g * alpha + (d[i + 1] ?? 0) * (1 - alpha));
    d[i + 2] = Math.round(b * alpha + (d[i + 2] ?? 0) * (1 - alpha));
    // An opaque pixel stays opaque: 51 over 255 gives 51 + 204 = 255.
    d[i + 3] = Math.min(255, Math.round(a + (d[i + 3] ?? 0) * (1 - alpha)));
  }

  fillRect(x0: number, y0: number, w: number, h: number, colour: Rgba): void {
    // Edges round outwards: x0 = 1.2 with w = 2 covers columns 1, 2 and 3 in full.
    const xs = Math.max(0, Math.floor(x0));
    const ys = Math.max(0, Math.floor(y0));
    const xe = Math.min(this.width, Math.ceil(x0 + w));
    const ye = Math.min(this.height, Math.ceil(y0 + h));
    for (let y = ys; y < ye; y++) for (let x = xs; x < xe; x++) this.blend(x, y, colour);
  }

  /** Fills the rings together with the even-odd rule, so holes stay open. */
  fillPolygon(rings: readonly (readonly Point[])[], colour: Rgba): void {
    let minY = Number.POSITIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const ring of rings)
      for (const [, y] of ring) {
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
    // With no points the bounds stay infinite, ys ends above ye and nothing is drawn.
    const ys = Math.max(0, Math.floor(minY));
    const ye = Math.min(this.height - 1, Math.ceil(maxY));
    const crossings: number[] = [];
    for (let y = ys; y <= ye; y++) {
      const cy = y + 0.5;
      crossings.length = 0;
      for (const ring of rings) {
        // j trails i and starts at the last point, so an open ring is closed by itself.
        for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
          const a = ring[i];
          const b = ring[j];
          if (!a || !b) continue;
          // The strict comparison on both ends counts a vertex lying on the scan line once and
          // skips level edges, so the division never has a zero divisor.
          if (a[1] > cy !== b[1] > cy) crossings.push(a[0] + ((cy - a[1]) / (b[1] - a[1])) * (b[0] - a[0]));
        }
      }
      crossings.sort((p, q) => p - q);
      // Crossings at 2, 4, 6 and 9 fill 2 to 4 and 6 to 9, leaving the hole between. Pairing needs
      // them sorted.
      for (let k = 0; k + 1 < crossings.length; k += 2) {
        // A pixel is filled when its centre lies within the pair: crossings 2.5 and 6.5 give
        // columns 2 to 6.
        const xs = Math.max(0, Math.ceil((crossings[k] ?? 0) - 0.5));
        const xe = Math.min(this.width - 1, Math.floor((crossings[k + 1] ?? 0) - 0.5));
        for (let x = xs; x <= xe; x++) this.blend(x, y, colour);
      }
    }
  }

  disc(cx: number, cy: number, radius: number, colour: Rgba): void {
    const r2 = radius * radius;
    for (let y = Math.floor(cy - radius); y <= Math.ceil(cy + radius); y++)
      for (let x = Math.floor(cx - radius); x <= Math.ceil(cx + radius); x++) {
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        if (dx * dx + dy * dy <= r2) this.blend(x, y, colour);
      }
  }

  /** A polyline of the given width; each pixel is painted once so translucent lines stay even. */
  line(points: readonly Point[], width: number, colour: Rgba): void {
    const half = width / 2;
    // Shared by all segments, because neighbours overlap at their joint.
    const painted = new Set<number>();
    for (let k = 0; k + 1 < points.length; k++) {
      const a = points[k];
      const b = points[k + 1];
      if (!a || !b) continue;
      const minX = Math.max(0, Math.floor(Math.min(a[0], b[0]) - half));
      const maxX = Math.min(this.width - 1, Math.ceil(Math.max(a[0], b[0]) + half));
      const minY = Math.max(0, Math.floor(Math.min(a[1], b[1]) - half));
      const maxY = Math.min(this.height - 1, Math.ceil(Math.max(a[1], b[1]) + half));
      const dx = b[0] - a[0];
      const dy = b[1] - a[1];
      const length2 = dx * dx + dy * dy;
      for (let y = minY; y <= maxY; y++)
        for (let x = minX; x <= maxX; x++) {
          const px = x + 0.5 - a[0];
          const py = y + 0.5 - a[1];
          // t is the nearest place on the segment, 0 at a and 1 at b. Clamping it gives round
          // ends, and a segment of no length becomes a dot.
          const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, (px * dx + py * dy) / length2));
          const ex = px - t * dx;
          const ey = py - t * dy;
          if (ex * ex + ey * ey > half * half) continue;
          const key = y * this.width + x;
          if (painted.has(key)) continue;
          painted.add(key);
          this.blend(x, y, colour);
        }
    }
  }

  toPng(): Buffer {
    // Written from the canvas's own pixels: a PNG object would hold a second copy of them.
    return PNG.sync.write({ width: this.width, height: this.height, data: this.data } as PNG, {
      colorType: 6,
    });
  }

  /** A smaller copy, averaged over boxes, for thumbnails. */
  scaledDown(factor: number): Canvas {
    // The factor must be a whole number of at least 1. Leftover edge pixels are dropped: width 10
    // by 4 gives 2 columns, made from the first 8.
    const out = new Canvas(Math.floor(this.width / factor), Math.floor(this.height / factor));
    for (let y = 0; y < out.height; y++)
      for (let x = 0; x < out.width; x++)
        for (let c = 0; c < 4; c++) {
          let sum = 0;
          for (let sy = 0; sy < factor; sy++)
            for (let sx = 0; sx < factor; sx++)
              sum += this.data[((y * factor + sy) * this.width + x * factor + sx) * 4 + c] ?? 0;
          out.data[(y * out.width + x) * 4 + c] = Math.round(sum / (factor * factor));
        }
    return out;
  }
}
