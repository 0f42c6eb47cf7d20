// @vitest-environment happy-dom
import * as L from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import type { MapPolygon } from './types';
import { polygonLayer } from './vectorLayers';

// No canvas drawing here: every drawing call does nothing, so only the shapes' bookkeeping is seen.
HTMLCanvasElement.prototype.getContext = function getContext() {
  return new Proxy({}, { get: () => () => {} });
} as unknown as HTMLCanvasElement['getContext'];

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

  it('makes shapes only for outlines near the view, and brings the others when the view reaches them', () => {
    const map = phoneMap([27.7, 85.3], 15);
    const layer = polygonLayer('overlayPane').addTo(map);
    layer.set([square(27.7, 85.3), square(27.7005, 85.3005), square(28.2, 83.98)]);
    expect(layer.drawnCount).toBe(2);
    map.setView([28.2, 83.98], 15, { animate: false });
    expect(layer.drawnCount).toBe(1);
    layer.set(undefined);
    expect(layer.drawnCount).toBe(0);
  });
});
