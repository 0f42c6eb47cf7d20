/*
 * Adapts a marker list to the cluster source interface: positions go into a point index, and query
 * results come back as clusters or as the original markers. Queries, expansion zooms and bounds
 * share one index, so cluster ids from a query stay valid in the later lookups.
 */
import { PointClusters } from './pointClusters';
import type { ClusterItem, ClusterSource, MapMarker } from './types';

/** A plain marker list clustered on the calling thread; the index is built on the first query. */
export function markerListSource(markers: readonly MapMarker[]): ClusterSource {
  let index: PointClusters | undefined;
  const clusters = () => {
    if (!index) {
      const points = new Float64Array(markers.length * 2);
      markers.forEach((marker, i) => {
        points[2 * i] = marker.point.lat;
        points[2 * i + 1] = marker.point.lng;
      });
      index = new PointClusters(points);
    }
    return index;
  };
  return {
    key: 'list',
    size: markers.length,
    query(box, zoom) {
      const packed = clusters().query(box, zoom);
      const items: ClusterItem[] = [];
      for (let i = 0; i < packed.length; i += 4) {
        const point = { lat: packed[i] as number, lng: packed[i + 1] as number };
        const id = packed[i + 2] as number;
        // Its meaning hangs on the id: with -1 it is the marker's place in the list, otherwise the
        // cluster's point count.
        const n = packed[i + 3] as number;
        const marker = markers[n];
        if (id >= 0) items.push({ kind: 'cluster', id, point, count: n });
        else if (marker) items.push({ kind: 'marker', key: String(n), marker });
      }
      return items;
    },
    expansionZoom: (clusterId) => clusters().expansionZoom(clusterId),
    clusterBounds: (clusterId) => clusters().clusterBounds(clusterId),
  };
}
