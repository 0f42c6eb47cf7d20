/*
 * Two layers are tested by the pixels they leave behind. Whole tiles from renderTile are read back
 * and measured against street positions that pixelOf projects on its own, and single names go
 * through TileLabels on an empty canvas. The tile tests share one set of map features, built once
 * before them, and switch labels off whenever streets or a bare background must be measured.
 */
import { createCanvas, type ImageData } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { labelFont } from '../raster/fonts.ts';
import { sampleNetwork } from '../routing/sample-network.ts';
import { SampleData } from '../sample-data.ts';
import { pixelsOf } from '../testing.ts';
import { type MapFeatures, mapFeatures } from './features.ts';
import { type Pixel, TileLabels } from './labels.ts';
import { renderTile } from './render.ts';
import { roadStyles, roadWidth } from './style.ts';

/**
 * Filled in by beforeAll, so pixelOf and minorStreetPoints can only be called from inside a test,
 * not while the suites are being declared.
 */
let features: MapFeatures;
beforeAll(() => {
  const sample = new SampleData();
  features = mapFeatures(sampleNetwork(sample), JSON.parse(sample.catalogueBody));
});

// Central Kathmandu at z16.
const z = 16;
/**
 * Tiles per side of the world: 65536 at z16, which puts longitude 85.3206 at 48300.14 and so in
 * column 48300.
 */
const n = 2 ** z;
const tileX = Math.floor(((85.3206 + 180) / 360) * n);
const tileY = Math.floor(
  ((1 - Math.log(Math.tan((27.7089 * Math.PI) / 180) + 1 / Math.cos((27.7089 * Math.PI) / 180)) / Math.PI) /
    2) *
    n,
);

/** Where a node of the network falls on the tile, CSS pixels. */
function pixelOf(node: number): Pixel {
  const lon = features.roads.lon[node] ?? 0;
  const lat = ((features.roads.lat[node] ?? 0) * Math.PI) / 180;
  // The world is 16,777,216 px wide here; taking off the tile's origin leaves local pixels,
  // negative or above 256 for nodes outside the tile.
  const world = 256 * n;
  return [
    ((lon + 180) / 360) * world - tileX * 256,
    ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * world - tileY * 256,
  ];
}

const channel = (value: number) => {
  const c = value / 255;
  // Undoes the sRGB curve, because luminance is a weighted sum of linear light.
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
function luminanceAt(image: ImageData, x: number, y: number): number {
  const i = (Math.floor(y) * image.width + Math.floor(x)) * 4;
  const [r = 0, g = 0, b = 0] = image.data.subarray(i, i + 3);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}
/** The luminance of the tile's commonest pixel: the land between the streets. */
function landOf(image: ImageData): number {
  const counts = new Map<number, number>();
  for (let i = 0; i < image.width * image.height; i++) {
    // The row is passed as a fraction and floored in luminanceAt. Whole millionths make keys that
    // group equal colours.
    const key = Math.round(luminanceAt(image, i % image.width, i / image.width) * 1e6);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return ([...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 0) / 1e6;
}

/** Points every 8 px along the minor streets, well inside the tile, with the street's direction. */
function minorStreetPoints(): { at: Pixel; along: Pixel }[] {
  const points: { at: Pixel; along: Pixel }[] = [];
  for (const line of features.lines.filter((l) => l.roadClass === 'street'))
    for (let i = 1; i < line.nodes.length; i++) {
      const a = pixelOf(line.nodes[i - 1] ?? 0);
      const b = pixelOf(line.nodes[i] ?? 0);
      const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
      const along: Pixel = [(b[0] - a[0]) / length, (b[1] - a[1]) / length];
      // Stays 8 px clear of both ends, where other streets join. A segment of 16 px or less gives
      // no points, which also keeps out the NaN direction of a zero-length one.
      for (let d = 8; d < length - 8; d += 8) {
        const at: Pixel = [a[0] + along[0] * d, a[1] + along[1] * d];
        // The 16 px border leaves room for the contrast test's probes, which reach 8.5 px to each
        // side.
        if (at[0] > 16 && at[1] > 16 && at[0] < 240 && at[1] < 240) points.push({ at, along });
      }
    }
  return points;
}

function distanceToSegment([px, py]: Pixel, [ax, ay]: Pixel, [bx, by]: Pixel): number {
  const dx = bx - ax;
  const dy = by - ay;
  // Clamped to 0..1 so that the nearest point stays on the segment; for a zero-length one the
  // divisor becomes 1 and the distance is to its single point.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

describe('a tile of central Kathmandu at z16', { timeout: 30_000 }, () => {
  it('draws minor streets in a casing of 3:1 or more against the land around them', async () => {
    const image = await pixelsOf(await renderTile(z, tileX, tileY, features, { labels: false }));
    const landLuminance = landOf(image);
    // A z16 street is 9 px wide, so this is 4.5 + 4 = 8.5 px: 4 px beyond its edge.
    const reach = roadWidth(roadStyles.street, z) / 2 + 4;
    const ratios: number[] = [];
    for (const {
      at: [mx, my],
      along: [ax, ay],
    } of minorStreetPoints()) {
      const [nx, ny] = [-ay, ax];
      // Rounded exactly as landOf rounds, or the strict comparison with the land below could fail
      // on equal colours.
      const at = (t: number) => Math.round(luminanceAt(image, mx + nx * t, my + ny * t) * 1e6) / 1e6;
      // Only where both sides are bare land: a crossing street or a ground would measure something else.
      if (at(-reach) !== landLuminance || at(reach) !== landLuminance) continue;
      let darkest = 1;
      for (let t = -reach; t <= reach; t += 0.25) darkest = Math.min(darkest, at(t));
      // The WCAG contrast ratio. Land #f2efe9 (about 0.865) over casing #827b72 (about 0.201)
      // gives 0.915 / 0.251, about 3.6.
      ratios.push((landLuminance + 0.05) / (darkest + 0.05));
    }
    // Without a sample, Math.min would return Infinity and the next check would pass on nothing.
    expect(ratios.length).toBeGreaterThan(0);
    expect(Math.min(...ratios)).toBeGreaterThanOrEqual(3);
  });

  it('writes names on the tile where named streets cross it, each whole inside the tile', async () => {
    const named = await pixelsOf(await renderTile(z, tileX, tileY, features));
    const bare = await pixelsOf(await renderTile(z, tileX, tileY, features, { labels: false }));
    const lines = features.lines.filter((line) => line.name !== '').map((line) => line.nodes.map(pixelOf));
    const changed: Pixel[] = [];
    for (let y = 0; y < 256; y++)
      for (let x = 0; x < 256; x++) {
        const i = (y * 256 + x) * 4;
        // Beyond what the two files' own palettes may differ by.
        if (named.data.subarray(i, i + 3).some((value, c) => Math.abs(value - (bare.data[i + c] ?? 0)) > 40))
          changed.push([x, y]);
      }
    expect(changed.length).toBeGreaterThan(0);
    for (const [x, y] of changed) {
      // The outermost pixels must be unchanged, since a name cut off by the edge would mark them.
      expect(Math.min(x, y, 255 - x, 255 - y)).toBeGreaterThan(0);
      // slice(1) shifts the indices by one, so points[i] is the start of the segment that ends at
      // point.
      const near = lines.some((points) =>
        points
          .slice(1)
          .some((point, i) => distanceToSegment([x + 0.5, y + 0.5], points[i] ?? point, point) < 12),
      );
      expect(near).toBe(true);
    }
  });
});

describe('placing a name', () => {
  const straight: Pixel[] = [
    [20, 128],
    [236, 128],
  ];
  // An arc of 300 px radius: no stretch of it is straight under a name.
  const bent: Pixel[] = Array.from({ length: 11 }, (_, k) => {
    // From -25 to 25 degrees in steps of 5, with the top of the arc at (128, 130).
    const angle = ((k * 5 - 25) * Math.PI) / 180;
    return [128 + 300 * Math.sin(angle), 430 - 300 * Math.cos(angle)];
  });
  const atEdge: Pixel[] = [
    [200, 60],
    [300, 60],
  ];
  it.each([
    {
      name: 'a Latin name along a straight street',
      text: 'Bhagawati Sadak',
      line: straight,
      before: [],
      placed: true,
    },
    {
      name: 'a Devanagari name along a straight street',
      text: 'भगवती सडक',
      line: straight,
      before: [],
      placed: true,
    },
    { name: 'a Latin name along a bend', text: 'Bhagawati Sadak', line: bent, before: [], placed: true },
    // Letter by letter would tear its joined letters apart.
    { name: 'a Devanagari name along a bend', text: 'भगवती सडक', line: bent, before: [], placed: false },
    {
      name: 'a name where another already is',
      text: 'Pipal Path',
      line: straight,
      before: ['Bhagawati Sadak'],
      placed: false,
    },
    {
      name: 'a name that would run off the tile',
      text: 'Bhagawati Sadak',
      line: atEdge,
      before: [],
      placed: false,
    },
  ])('$name: drawn $placed', ({ text, line, before, placed }) => {
    const canvas = createCanvas(256, 256);
    const context = canvas.getContext('2d');
    context.font = labelFont(12);
    context.textBaseline = 'middle';
    context.lineWidth = 4;
    context.strokeStyle = '#ffffff';
    const labels = new TileLabels(context, 256, 2);
    // The line is 216 px long and the spacing 256, so one copy is expected; this also proves the
    // spot is taken before the tested name tries it.
    for (const earlier of before) expect(labels.place(earlier, line, 14, 256)).toBe(1);
    // Sums the alpha bytes only: the canvas starts transparent, so even the white halo counts as
    // ink.
    const ink = () =>
      context.getImageData(0, 0, 256, 256).data.reduce((sum, value, i) => sum + (i % 4 === 3 ? value : 0), 0);
    const inkBefore = ink();
    expect(labels.place(text, line, 14, 256) > 0).toBe(placed);
    // The answer and the canvas must agree: a refused name may not leave part of itself drawn.
    expect(ink() > inkBefore).toBe(placed);
  });
});
