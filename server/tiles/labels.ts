// Street names placed along their streets within one tile: each name whole inside the tile (a name
// cut at the edge would not join its other half on the next tile, which is drawn on its own), none
// over another, and never upside down. Where the street runs straight under it the name is one piece
// of text, shaped as a whole (Devanagari needs that); where it bends, Latin names follow it letter by
// letter, and a name in another script waits for a straighter place.
import type { SKRSContext2D } from '@napi-rs/canvas';

export type Pixel = readonly [number, number];

interface Glyph {
  text: string;
  /** Distance of its start from the start of the name. */
  offset: number;
  advance: number;
}

/** A box taken on the tile, CSS pixels. */
interface Taken {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Each name's letters as measured in each font, kept by the thread: the sample's names are few. */
const measured = new Map<string, Glyph[]>();
const segmenter = new Intl.Segmenter('en', { granularity: 'grapheme' });
const latinOnly = /^[\p{Script=Latin}\p{Script=Common}\p{Script=Inherited}]*$/u;
/** The most a bending name turns from one letter to the next, and over its whole length. */
const maxTurn = (25 * Math.PI) / 180;
const maxBend = (50 * Math.PI) / 180;
/** How far a street may stray from the straight line under a name drawn as one piece. */
const straightTolerance = 1.2;

export class TileLabels {
  private readonly taken: Taken[] = [];

  constructor(
    private readonly context: SKRSContext2D,
    /** The tile's side, CSS pixels. */
    private readonly size: number,
    private readonly halo: number,
  ) {}

  private glyphs(text: string): Glyph[] {
    const key = `${this.context.font}|${text}`;
    const known = measured.get(key);
    if (known) return known;
    const glyphs: Glyph[] = [];
    for (const { segment, index } of segmenter.segment(text)) {
      const offset = this.context.measureText(text.slice(0, index)).width;
      glyphs.push({ text: segment, offset, advance: this.context.measureText(segment).width });
    }
    measured.set(key, glyphs);
    return glyphs;
  }

  private fits(boxes: readonly Taken[]): boolean {
    const edge = 1;
    for (const box of boxes) {
      if (box.x0 < edge || box.y0 < edge || box.x1 > this.size - edge || box.y1 > this.size - edge)
        return false;
      for (const other of this.taken)
        if (box.x0 < other.x1 && box.x1 > other.x0 && box.y0 < other.y1 && box.y1 > other.y0) return false;
    }
    return true;
  }

  /**
   * Places `text` (in the context's current font, its lines `height` high) along the whole line, at
   * the places the line itself fixes: every `spacing` pixels from its start (its middle, when it is
   * shorter), each moved along by at most a quarter of that to find room. The places are the same in
   * every tile the line crosses, so neighbouring tiles never write the name twice side by side.
   * Returns how many were drawn on this tile.
   */
  place(text: string, line: readonly Pixel[], height: number, spacing: number): number {
    if (text === '' || line.length < 2) return 0;
    const path = new LinePath(rightwards(line));
    const inside = path.insideSpan(this.size);
    if (!inside) return 0;
    const width = this.context.measureText(text).width;
    const [from, to] = inside;
    if (to - from < width) return 0;
    const total = path.length;
    const first = total < spacing ? total / 2 : spacing / 2;
    const step = Math.max(8, width / 3);
    let drawn = 0;
    for (let anchor = first; anchor <= total; anchor += spacing) {
      if (anchor + spacing / 4 < from + width / 2 || anchor - spacing / 4 > to - width / 2) continue;
      shifts: for (let shift = 0; shift <= spacing / 4; shift += step)
        for (const centre of shift === 0 ? [anchor] : [anchor - shift, anchor + shift]) {
          const start = centre - width / 2;
          if (start < from || start + width > to) continue;
          const placed = path.straight(start, start + width, straightTolerance)
            ? this.drawStraight(text, path, start, width, height)
            : latinOnly.test(text) && this.drawBent(this.glyphs(text), path, start, height);
          if (placed) {
            drawn += 1;
            break shifts;
          }
        }
    }
    return drawn;
  }

  /**
   * Places `text` level at a point of the tile, moved inwards as far as it must to be whole: the
   * tile the point falls on owns the name, so no other tile writes it. Returns whether it was drawn.
   */
  placeAt(text: string, [x, y]: Pixel, height: number): boolean {
    if (!(x >= 0 && y >= 0 && x < this.size && y < this.size)) return false;
    const width = this.context.measureText(text).width;
    const room = this.halo + 1;
    const cx = Math.min(Math.max(x, width / 2 + room), this.size - width / 2 - room);
    const cy = Math.min(Math.max(y, height / 2 + room), this.size - height / 2 - room);
    const box = {
      x0: cx - width / 2 - this.halo,
      y0: cy - height / 2 - this.halo,
      x1: cx + width / 2 + this.halo,
      y1: cy + height / 2 + this.halo,
    };
    if (!this.fits([box])) return false;
    this.taken.push(box);
    this.context.strokeText(text, cx - width / 2, cy);
    this.context.fillText(text, cx - width / 2, cy);
    return true;
  }

  private drawStraight(text: string, path: LinePath, start: number, width: number, height: number): boolean {
    const [x0, y0] = path.at(start);
    const [x1, y1] = path.at(start + width);
    const angle = Math.atan2(y1 - y0, x1 - x0);
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    // The name's box in pieces about as long as it is high, so a slanted name takes only its own room.
    const pieces = Math.max(1, Math.ceil(width / height));
    const boxes: Taken[] = [];
    for (let k = 0; k < pieces; k++) {
      const t = (k + 0.5) / pieces - 0.5;
      boxes.push(
        around(
          cx + Math.cos(angle) * width * t,
          cy + Math.sin(angle) * width * t,
          width / pieces,
          height,
          this.halo,
        ),
      );
    }
    if (!this.fits(boxes)) return false;
    this.taken.push(...boxes);
    const context = this.context;
    context.save();
    context.translate(cx, cy);
    context.rotate(angle);
    for (const glyph of this.glyphs(text)) this.bridge(glyph, glyph.offset - width / 2, height);
    context.strokeText(text, -width / 2, 0);
    context.fillText(text, -width / 2, 0);
    context.restore();
    return true;
  }

  /** The halo across a space, which has no outline of its own: the road would show through it. */
  private bridge(glyph: Glyph, x: number, height: number): void {
    if (!/^[\s\p{Pd}]+$/u.test(glyph.text)) return;
    const style = this.context.fillStyle;
    this.context.fillStyle = this.context.strokeStyle;
    this.context.fillRect(x - 1, -height * 0.3, glyph.advance + 2, height * 0.6);
    this.context.fillStyle = style;
  }

  private drawBent(glyphs: readonly Glyph[], path: LinePath, start: number, height: number): boolean {
    const placed = glyphs.map((glyph) => {
      const middle = start + glyph.offset + glyph.advance / 2;
      return { glyph, at: path.at(middle), angle: path.angleAt(middle) };
    });
    let previous = placed[0]?.angle ?? 0;
    const first = previous;
    for (const { angle } of placed) {
      if (Math.abs(turn(angle, previous)) > maxTurn || Math.abs(turn(angle, first)) > maxBend) return false;
      previous = angle;
    }
    const boxes = placed.map(({ glyph, at }) =>
      around(at[0], at[1], Math.max(glyph.advance, height / 2), height, this.halo),
    );
    if (!this.fits(boxes)) return false;
    this.taken.push(...boxes);
    const context = this.context;
    // Every halo first, so that no halo covers the letter before it.
    for (const paint of ['stroke', 'fill'] as const)
      for (const { glyph, at, angle } of placed) {
        context.save();
        context.translate(at[0], at[1]);
        context.rotate(angle);
        if (paint === 'stroke') {
          this.bridge(glyph, -glyph.advance / 2, height);
          context.strokeText(glyph.text, -glyph.advance / 2, 0);
        } else context.fillText(glyph.text, -glyph.advance / 2, 0);
        context.restore();
      }
    return true;
  }
}

const turn = (a: number, b: number) => Math.atan2(Math.sin(a - b), Math.cos(a - b));

function around(x: number, y: number, width: number, height: number, halo: number): Taken {
  const half = Math.max(width, height) / 2 + halo;
  return { x0: x - half, y0: y - half, x1: x + half, y1: y + half };
}

/** The line run left to right, so names along it read the right way up. */
function rightwards(line: readonly Pixel[]): readonly Pixel[] {
  const first = line[0] ?? [0, 0];
  const last = line.at(-1) ?? first;
  return last[0] < first[0] ? [...line].reverse() : line;
}

/** A polyline measured along its length. */
class LinePath {
  private readonly distances: number[] = [0];

  get length(): number {
    return this.distances.at(-1) ?? 0;
  }

  constructor(private readonly points: readonly Pixel[]) {
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1] ?? [0, 0];
      const [bx, by] = points[i] ?? [0, 0];
      this.distances.push((this.distances[i - 1] ?? 0) + Math.hypot(bx - ax, by - ay));
    }
  }

  private segmentAt(distance: number): number {
    let i = 1;
    while (i < this.distances.length - 1 && (this.distances[i] ?? 0) < distance) i++;
    return i;
  }

  at(distance: number): Pixel {
    const i = this.segmentAt(distance);
    const d0 = this.distances[i - 1] ?? 0;
    const d1 = this.distances[i] ?? d0;
    const t = d1 > d0 ? (distance - d0) / (d1 - d0) : 0;
    const [ax, ay] = this.points[i - 1] ?? [0, 0];
    const [bx, by] = this.points[i] ?? [ax, ay];
    return [ax + (bx - ax) * t, ay + (by - ay) * t];
  }

  angleAt(distance: number): number {
    const i = this.segmentAt(distance);
    const [ax, ay] = this.points[i - 1] ?? [0, 0];
    const [bx, by] = this.points[i] ?? [ax, ay];
    return Math.atan2(by - ay, bx - ax);
  }

  /** Whether the line between two distances stays within `tolerance` of the straight line joining them. */
  straight(from: number, to: number, tolerance: number): boolean {
    const [ax, ay] = this.at(from);
    const [bx, by] = this.at(to);
    const length = Math.hypot(bx - ax, by - ay);
    if (length === 0) return false;
    for (let i = 0; i < this.points.length; i++) {
      const d = this.distances[i] ?? 0;
      if (d <= from || d >= to) continue;
      const [px, py] = this.points[i] ?? [0, 0];
      if (Math.abs((bx - ax) * (ay - py) - (ax - px) * (by - ay)) / length > tolerance) return false;
    }
    return true;
  }

  /** The first and last distance at which the line is inside the tile, if it ever is. */
  insideSpan(size: number): [number, number] | undefined {
    let from: number | undefined;
    let to: number | undefined;
    for (let i = 1; i < this.points.length; i++) {
      const span = clipSegment(this.points[i - 1] ?? [0, 0], this.points[i] ?? [0, 0], size);
      if (!span) continue;
      const d0 = this.distances[i - 1] ?? 0;
      const length = (this.distances[i] ?? d0) - d0;
      from ??= d0 + span[0] * length;
      to = d0 + span[1] * length;
    }
    return from === undefined || to === undefined ? undefined : [from, to];
  }
}

/** The part of a segment inside the square [0, size]², as fractions of its length (Liang–Barsky). */
function clipSegment([ax, ay]: Pixel, [bx, by]: Pixel, size: number): [number, number] | undefined {
  let t0 = 0;
  let t1 = 1;
  const dx = bx - ax;
  const dy = by - ay;
  for (const [p, q] of [
    [-dx, ax],
    [dx, size - ax],
    [-dy, ay],
    [dy, size - ay],
  ] as const) {
    if (p === 0) {
      if (q < 0) return undefined;
    } else {
      const t = q / p;
      if (p < 0) t0 = Math.max(t0, t);
      else t1 = Math.min(t1, t);
    }
  }
  return t0 < t1 ? [t0, t1] : undefined;
}
