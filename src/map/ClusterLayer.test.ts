// @vitest-environment happy-dom
import * as L from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import { ClusterLayer } from './ClusterLayer';
import type { ClusterItem, ClusterSource, MapMarker } from './types';

/**
 * happy-dom does no layout, so the size Leaflet reads is set by hand. With zoomSnap 0 the map can
 * rest on fractional zooms, and with animations off a new view is in place as soon as setView
 * returns.
 */
function phoneMap(center: [number, number], zoom: number): L.Map {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: 390 });
  Object.defineProperty(element, 'clientHeight', { value: 800 });
  document.body.appendChild(element);
  return L.map(element, { center, zoom, zoomSnap: 0, fadeAnimation: false, zoomAnimation: false });
}

const marker = (lat: number, lng: number, id: string): MapMarker => ({
  point: { lat, lng },
  width: 55,
  height: 55,
  anchor: 'center',
  view: { kind: 'openSpace', openSpaceId: id },
});

// Three open spaces a few hundred metres apart in one town, one far away in another.
const town = [marker(27.7, 85.3, '1'), marker(27.701, 85.301, '2'), marker(27.702, 85.299, '3')];
const far = marker(28.2, 83.98, '4');

function layerOn(map: L.Map) {
  let rendered = 0;
  const layer = new ClusterLayer({
    pane: 'markerPane',
    color: '#174BDDFF',
    // Counts the calls, so a test can tell nodes that were kept from nodes built again. Cluster
    // buttons don't pass through here.
    render: (m) => {
      rendered++;
      const element = document.createElement('div');
      element.className = 'point';
      element.textContent = m.view.kind === 'openSpace' ? m.view.openSpaceId : '';
      return { element };
    },
  }).addTo(map);
  return { layer, rendered: () => rendered };
}

const clusterLabels = () => [...document.querySelectorAll('.wf-cluster')].map((node) => node.textContent);
const points = () => [...document.querySelectorAll('.point')].map((node) => node.textContent);

describe('ClusterLayer', () => {
  afterEach(() => {
    // The maps are not removed, only their DOM, so the queries of the next test see its own nodes
    // alone.
    document.body.innerHTML = '';
  });

  it('merges nearby markers into a count button and shows them one by one when zoomed in', () => {
    // At zoom 7, 0.001 degrees of longitude is about 0.1 px, so the town's markers merge; at zoom
    // 17 it is about 93 px and they stand apart.
    const map = phoneMap([27.9, 84.6], 7);
    const { layer } = layerOn(map);
    layer.setMarkers([...town, far]);
    expect(clusterLabels()).toEqual(['3']);
    expect(points()).toEqual(['4']);
    // The moveend this fires makes the layer query again, and a plain list answers in the same
    // turn, so nothing is awaited.
    map.setView([27.701, 85.3], 17, { animate: false });
    expect(clusterLabels()).toEqual([]);
    expect(points().sort()).toEqual(['1', '2', '3']);
  });

  it('zooms a tapped cluster to its markers, no further than zoom 17', () => {
    const map = phoneMap([27.9, 84.6], 7);
    const { layer } = layerOn(map);
    layer.setMarkers(town);
    const button = document.querySelector('.wf-cluster')?.closest<HTMLElement>('.leaflet-marker-icon');
    button?.click();
    expect(button).toBeTruthy();
    // The markers span 0.002 degrees of longitude. Fitting that into the 290 px left of 390 after
    // a 50 px margin on both sides would need about zoom 17.6, so the cap of 17 decides.
    expect(map.getZoom()).toBeLessThanOrEqual(17);
    expect(map.getZoom()).toBeGreaterThan(14);
    expect(map.getBounds().contains([27.702, 85.299])).toBe(true);
  });

  it('opens a tapped cluster whose markers already fill the screen at its zoom', () => {
    // 75 px either side of the first at zoom 13: fitting the 150 px with the margin into the width
    // stays below zoom 14, where they split.
    const px = 360 / (256 * 2 ** 13);
    const row = [0, -75, 75].map((x, i) => marker(28.2, 83.98 + x * px, String(i)));
    const map = phoneMap([28.2, 83.98], 13);
    const { layer } = layerOn(map);
    layer.setMarkers(row);
    expect(clusterLabels()).toEqual(['3']);
    document.querySelector('.wf-cluster')?.closest<HTMLElement>('.leaflet-marker-icon')?.click();
    // The fit alone gives 13 + log2(290 / 150), about 13.95; the zoom where the index splits the
    // cluster has to lift it.
    expect(map.getZoom()).toBeGreaterThanOrEqual(14);
    expect(clusterLabels()).toEqual([]);
    expect(points().sort()).toEqual(['0', '1', '2']);
  });

  it('keeps its nodes when the same markers come back, and clears for an absent list', () => {
    const map = phoneMap([27.701, 85.3], 17);
    const { layer, rendered } = layerOn(map);
    layer.setMarkers(town);
    const first = rendered();
    // A new array of new objects: only a comparison by position and view id can find them
    // unchanged, identity would not.
    layer.setMarkers(town.map((m) => ({ ...m })));
    expect(rendered()).toBe(first);
    layer.setMarkers(undefined);
    expect(points()).toEqual([]);
  });

  it('draws what a source elsewhere answers for the view, drops late answers for older markers and zooms a tapped cluster', async () => {
    const map = phoneMap([27.9, 84.6], 7);
    const { layer } = layerOn(map);
    // Holds the resolver of each query, so the test decides when and in which order the answers
    // arrive.
    const pending: ((items: ClusterItem[]) => void)[] = [];
    const source = (key: string, size: number): ClusterSource => ({
      key,
      size,
      query: () => new Promise((resolve) => pending.push(resolve)),
      expansionZoom: async () => 12,
      clusterBounds: async () => ({
        southWest: { lat: 27.7, lng: 85.299 },
        northEast: { lat: 27.702, lng: 85.301 },
      }),
    });
    layer.setMarkers(source('old', 4));
    layer.setMarkers(source('new', 4));
    // The layer asked nothing while it was empty, so the first query belongs to the old source and
    // the second to the new one.
    const [answerOld, answerNew] = pending;
    answerNew?.([
      { kind: 'cluster', id: 7, point: { lat: 27.701, lng: 85.3 }, count: 3 },
      { kind: 'marker', key: '4', marker: far },
    ]);
    // Arrives after the newer answer; without the ticket check its cluster of 4 would replace what
    // is shown.
    answerOld?.([{ kind: 'cluster', id: 9, point: { lat: 28, lng: 84 }, count: 4 }]);
    // A timer runs after the waiting promise callbacks, so both answers have been handled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(clusterLabels()).toEqual(['3']);
    expect(points()).toEqual(['4']);
    expect(await layer.expansionZoom(7)).toBe(12);
    document.querySelector('.wf-cluster')?.closest<HTMLElement>('.leaflet-marker-icon')?.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Bounds and split zoom come as promises here, hence the wait after the tap. The split zoom of
    // 12 is only a lower limit: the fit goes further in and ends at the cap.
    expect(map.getZoom()).toBeGreaterThan(14);
    expect(map.getBounds().contains([27.702, 85.299])).toBe(true);
  });
});
