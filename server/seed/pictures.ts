// Drawn sample pictures: ground photos (sky, hills, field, trees) and plan-like site maps,
// plus the small SVG icons of suggested uses and on-site services.
import { type Canvas, createCanvas, type SKRSContext2D } from '@napi-rs/canvas';

/**
 * Red, green, blue and alpha, each from 0 to 255. Alpha uses that scale too, so css() has to
 * divide it.
 */
type Rgba = readonly [number, number, number, number];
type Point = readonly [number, number];

/**
 * Yields at least 0 and less than 1. The palette lookups rely on the upper bound, since a 1 would
 * index past the end.
 */
export type Random = () => number;

/** Deterministic PRNG (mulberry32). */
export function randomFrom(seed: number): Random {
  // Cuts the seed to an unsigned 32-bit integer, so -1 becomes 4294967295 and fractions are
  // dropped. Each generator keeps its own state in this closure.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the exact low 32 bits; an ordinary product could pass 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations leave a signed number; >>> 0 makes it 0 to 4294967295, so dividing by
    // 2^32 stays below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Blends from a at t = 0 to b at t = 1: 120 towards 250 at 0.5 gives 185. The result is opaque
 * whatever alpha the inputs have.
 */
const mix = (a: Rgba, b: Rgba, t: number): Rgba => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
  255,
];

const css = ([r, g, b, a]: Rgba) => `rgba(${r}, ${g}, ${b}, ${a / 255})`;

function canvasOf(
  width: number,
  height: number,
  background: Rgba,
): { canvas: Canvas; context: SKRSContext2D } {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = css(background);
  context.fillRect(0, 0, width, height);
  return { canvas, context };
}

/**
 * On an empty path the first lineTo only sets the starting point, so no moveTo is needed.
 */
function fillPolygon(context: SKRSContext2D, points: readonly Point[], colour: Rgba): void {
  context.beginPath();
  for (const [x, y] of points) context.lineTo(x, y);
  context.closePath();
  context.fillStyle = css(colour);
  context.fill();
}

/**
 * Leaves the path open: a caller that wants a closed outline has to repeat the first point at the
 * end.
 */
function line(context: SKRSContext2D, points: readonly Point[], width: number, colour: Rgba): void {
  context.beginPath();
  for (const [x, y] of points) context.lineTo(x, y);
  context.lineWidth = width;
  context.lineJoin = 'round';
  context.strokeStyle = css(colour);
  context.stroke();
}

function fillRect(context: SKRSContext2D, x: number, y: number, w: number, h: number, colour: Rgba): void {
  context.fillStyle = css(colour);
  context.fillRect(x, y, w, h);
}

const skies: Rgba[] = [
  [120, 170, 225, 255],
  [160, 195, 230, 255],
  [235, 190, 150, 255],
  [180, 200, 215, 255],
];
const grounds: Rgba[] = [
  [110, 160, 80, 255],
  [150, 170, 90, 255],
  [170, 140, 95, 255],
  [95, 140, 90, 255],
];

/**
 * Paints from back to front, each layer covering the last. The order of the random() calls is part
 * of the result: adding or moving one changes everything drawn after it for the same seed.
 */
export function groundPhoto(random: Random, width = 480, height = 320): Canvas {
  const sky = skies[Math.floor(random() * skies.length)] ?? skies[0];
  const ground = grounds[Math.floor(random() * grounds.length)] ?? grounds[0];
  if (!sky || !ground) throw new Error('palette');
  const { canvas, context } = canvasOf(width, height, sky);
  // Between 45% and 60% of the height, so from 144 to 192 for a height of 320.
  const horizon = height * (0.45 + random() * 0.15);
  // One-pixel rows that pale towards the horizon; dividing by 1.5 stops the blend short of two
  // thirds.
  for (let y = 0; y < horizon; y++)
    fillRect(context, 0, y, width, 1, mix(sky, [250, 250, 255, 255], y / horizon / 1.5));
  // Far snowy range, then a nearer green ridge.
  const ridge = (base: number, amplitude: number, phase: number): Point[] => {
    // Starts and ends in the bottom corners, so the shape is filled down to the lower edge. The
    // two sines weigh 0.6 and 0.4, which keeps the crest between base and base - 2 * amplitude.
    const points: Point[] = [[0, height]];
    for (let x = 0; x <= width; x += 8)
      points.push([
        x,
        base - amplitude * (0.6 * Math.sin(x / 53 + phase) + 0.4 * Math.sin(x / 19 + phase * 3)) - amplitude,
      ]);
    points.push([width, height]);
    return points;
  };
  fillPolygon(context, ridge(horizon - 10, 40 + random() * 30, random() * 6), [225, 232, 240, 255]);
  fillPolygon(context, ridge(horizon + 5, 18 + random() * 14, random() * 6), [80, 120, 85, 255]);
  // Covers the lower part of both ridges, so it has to come after them. The blend stays below one
  // half, at the bottom row.
  for (let y = Math.floor(horizon); y < height; y++)
    fillRect(context, 0, y, width, 1, mix(ground, [60, 90, 50, 255], (y - horizon) / (height - horizon) / 2));
  const trees = 3 + Math.floor(random() * 6);
  for (let k = 0; k < trees; k++) {
    const x = random() * width;
    const y = horizon + random() * 25;
    const size = 10 + random() * 16;
    // The trunk reaches below the crown. For size 20 it runs from y - 6 to y + 14, and the crown,
    // painted over it, from y - 26 to y + 2.
    fillRect(context, x - 2, y - size * 0.3, 4, size, [90, 65, 40, 255]);
    context.beginPath();
    context.arc(x, y - size * 0.6, size * 0.7, 0, Math.PI * 2);
    context.fillStyle = css([40, 100, 50, 255]);
    context.fill();
  }
  // A footpath across the field.
  const start = random() * width;
  fillPolygon(
    context,
    [
      [start - 4, horizon + 4],
      [start + 4, horizon + 4],
      [width * random() + 40, height],
      [width * random() - 40, height],
    ],
    [200, 185, 150, 200],
  );
  return canvas;
}

/**
 * Streets and blocks go first, because the site's fill is translucent and lets them show through.
 */
export function siteMap(random: Random, width = 480, height = 320): Canvas {
  const { canvas, context } = canvasOf(width, height, [244, 240, 228, 255]);
  const grid = 60 + Math.floor(random() * 30);
  // The first street lies at a whole pixel within one grid step of the edge. Its far end shifts by
  // up to 10 pixels either way, so streets are not quite parallel.
  for (let x = (random() * grid) | 0; x < width; x += grid)
    line(
      context,
      [
        [x, 0],
        [x + random() * 20 - 10, height],
      ],
      6,
      [255, 255, 255, 255],
    );
  for (let y = (random() * grid) | 0; y < height; y += grid)
    line(
      context,
      [
        [0, y],
        [width, y + random() * 20 - 10],
      ],
      6,
      [255, 255, 255, 255],
    );
  for (let k = 0; k < 14; k++)
    fillRect(
      context,
      random() * width,
      random() * height,
      12 + random() * 24,
      10 + random() * 20,
      [210, 200, 190, 255],
    );
  const cx = width / 2;
  const cy = height / 2;
  const outline: Point[] = [];
  const corners = 5 + Math.floor(random() * 3);
  for (let k = 0; k < corners; k++) {
    // The jitter of up to 0.4 is less than the smallest step, 2π / 7 or about 0.9, so the angles
    // keep rising and the outline cannot cross itself.
    const angle = (k / corners) * Math.PI * 2 + random() * 0.4;
    // Fixed pixels, not scaled to the canvas: the site reaches at most 120 up or down and 156
    // sideways, which fits in 480 by 320.
    const radius = 70 + random() * 50;
    outline.push([cx + Math.cos(angle) * radius * 1.3, cy + Math.sin(angle) * radius]);
  }
  fillPolygon(context, outline, [120, 190, 110, 170]);
  // The first point is repeated because line() does not close its path.
  line(context, [...outline, outline[0] ?? [cx, cy]], 3, [30, 120, 60, 255]);
  // North arrow.
  fillPolygon(
    context,
    [
      [width - 30, 18],
      [width - 38, 44],
      [width - 22, 44],
    ],
    [60, 60, 60, 255],
  );
  return canvas;
}

/** A smaller copy, smoothed, for the gallery's thumbnails. */
export function thumbnail(canvas: Canvas, factor: number): Canvas {
  // Sides are rounded down: 480 by 320 at factor 3 gives 160 by 106.
  const small = createCanvas(Math.floor(canvas.width / factor), Math.floor(canvas.height / factor));
  const context = small.getContext('2d');
  // Has to be set before drawImage, which uses the setting in force when it is called.
  context.imageSmoothingQuality = 'high';
  context.drawImage(canvas, 0, 0, small.width, small.height);
  return small;
}

/**
 * Shapes inherit the stroke and the missing fill from the svg element, so a body holds bare
 * geometry in a 24 by 24 box.
 */
const frame = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="#2e7d32" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`;

/** Icon file name (without .svg) to its SVG text. */
export const icons: Record<string, string> = {
  camp: frame('<path d="M3 20 12 4l9 16z"/><path d="M12 20v-6l-3 6M12 14l3 6"/>'),
  food: frame('<path d="M4 11h16a8 8 0 0 1-16 0z"/><path d="M9 7c0-2 2-2 2-4M13 7c0-2 2-2 2-4"/>'),
  health: frame('<rect x="3" y="3" width="18" height="18" rx="3"/><path d="M12 7v10M7 12h10"/>'),
  helipad: frame('<circle cx="12" cy="12" r="9"/><path d="M8.5 7.5v9M15.5 7.5v9M8.5 12h7"/>'),
  storage: frame('<path d="M3 8l9-5 9 5v12H3z"/><path d="M7 20v-7h10v7"/>'),
  kitchen: frame(
    '<path d="M5 10h14v6a4 4 0 0 1-4 4H9a4 4 0 0 1-4-4z"/><path d="M3 10h18M10 6c0-1 1-2 2-2s2 1 2 2"/>',
  ),
  water: frame('<path d="M12 3s6 7 6 11a6 6 0 0 1-12 0c0-4 6-11 6-11z"/>'),
  toilet: frame(
    '<circle cx="8" cy="5" r="2"/><circle cx="16" cy="5" r="2"/><path d="M8 9v11M5 12h6M16 9l-3 7h6zM16 16v4"/>',
  ),
  electricity: frame('<path d="M13 2 5 14h6l-1 8 8-12h-6z"/>'),
  trees: frame('<path d="M12 3 6 12h4l-4 6h12l-4-6h4z"/><path d="M12 18v3"/>'),
  wall: frame('<rect x="3" y="6" width="18" height="12"/><path d="M3 12h18M9 6v6M15 12v6"/>'),
  lighting: frame('<path d="M9 18h6M10 21h4"/><path d="M12 3a6 6 0 0 0-4 10.5V16h8v-2.5A6 6 0 0 0 12 3z"/>'),
  waste: frame('<path d="M4 7h16M9 7V4h6v3M6 7l1 14h10l1-14"/>'),
  parking: frame('<rect x="3" y="3" width="18" height="18" rx="3"/><path d="M9 17V7h4a3 3 0 0 1 0 6H9"/>'),
};
