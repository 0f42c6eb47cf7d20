// @vitest-environment happy-dom
import * as L from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import { outlineBoxes, packedOutlines } from './packedOutlines';
import type { MapPolygon } from './types';
import { polygonLayer } from './vectorLayers';

// No canvas drawing here: every drawing call does nothing, so only the shapes' bookkeeping is seen.
HTMLCanvasElement.prototype.getContext = function getContext() {
  // Any property read from this context gives a function that does nothing, so Leaflet's canvas
  // renderer can run without a real canvas.
  return new Proxy({}, { get: () => () => {} });
} as unknown as HTMLCanvasElement['getContext'];

/**
 * The test DOM does no layout, so the element's size is fixed by hand; Leaflet needs it to work
 * out the view's bounds. Animations are off so that a view change completes within the call.
 */
function phoneMap(center: [number, number], zoom: number): L.Map {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: 390 });
  Object.defineProperty(element, 'clientHeight', { value: 800 });
  document.body.appendChild(element);
  return L.map(element, { center, zoom, fadeAnimation: false, zoomAnimation: false });
}

const square = (lat: number, lng: number): MapPolygon => ({
  points: [
    { lat, lng },
    { lat: lat + 0.001, lng },
    { lat: lat + 0.001, lng: lng + 0.001 },
    { lat, lng: lng + 0.001 },
  ],
  color: '#5ACE524D',
  borderColor: '#5ACE52FF',
  borderStrokeWidth: 2,
  isDotted: false,
});

describe('outline layer', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // The first two squares overlap, while the third lies more than a degree of longitude to the
  // west, far outside the padded view of the others.
  const squares = () => [square(27.7, 85.3), square(27.7005, 85.3005), square(28.2, 83.98)];
  /** The same squares as the catalogue parse sends them: packed pairs, with boxes known at once. */
  const packed = () => {
    const plain = squares();
    const points = Float64Array.from(plain.flatMap((p) => p.points.flatMap(({ lat, lng }) => [lat, lng])));
    // Offsets count points, not numbers: 12 points are 24 numbers, and the last entry marks the
    // end of the third square.
    const starts = Uint32Array.from([0, 4, 8, 12]);
    const outlines = packedOutlines(points, starts, outlineBoxes(points, starts), plain[0] as MapPolygon);
    // Only the shared fields are compared, because packed outlines also carry a box that the plain
    // squares lack.
    expect(
      outlines.map(({ points, color, borderColor, borderStrokeWidth, isDotted }) => ({
        points,
        color,
        borderColor,
        borderStrokeWidth,
        isDotted,
      })),
    ).toEqual(plain);
    expect(outlines[2]?.box).toEqual({
      southWest: { lat: 28.2, lng: 83.98 },
      northEast: { lat: 28.201, lng: expect.closeTo(83.981, 9) },
    });
    return outlines;
  };

  it.each([
    ['with their points', squares],
    ['packed', packed],
  ])(
    'makes shapes only for outlines near the view, and brings the others when the view reaches them: %s',
    (_, outlines) => {
      const map = phoneMap([27.7, 85.3], 15);
      const layer = polygonLayer('overlayPane').addTo(map);
      layer.set(outlines());
      // At zoom 15 the 390-pixel view spans about 0.017° of longitude. Padding adds a full view on
      // each side, so shapes are made from roughly 85.275 to 85.325.
      expect(layer.drawnCount).toBe(2);
      map.setView([28.2, 83.98], 15, { animate: false });
      // The move ends outside the covered area, so the group is cleared and redrawn: the first two
      // shapes go and the third comes.
      expect(layer.drawnCount).toBe(1);
      layer.set(undefined);
      expect(layer.drawnCount).toBe(0);
    },
  );
});
