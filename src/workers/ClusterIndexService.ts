// Marker indexes held by key, built from lat, lng pairs and queried as the catalogue's own would be.
import { PointClusters } from '../map/pointClusters';
import type { BoundingBox } from '../map/types';

export type ClusterIndexRequest =
  | { op: 'warm' }
  | { op: 'build'; key: number; points: Float64Array }
  | { op: 'drop'; key: number }
  | { op: 'query'; key: number; box: BoundingBox; zoom: number }
  | { op: 'expansionZoom'; key: number; clusterId: number }
  | { op: 'clusterBounds'; key: number; clusterId: number };

/** Enough for the catalogues the catalogue worker keeps, and one being built. */
const keptIndexes = 4;

export class ClusterIndexService {
  private readonly indexes = new Map<number, PointClusters>();

  handle(request: ClusterIndexRequest): unknown {
    switch (request.op) {
      case 'warm': {
        // Compiles supercluster's hot code before the first real catalogue.
        const points = new Float64Array(6000);
        for (let i = 0; i < points.length; i += 2) {
          points[i] = 27 + ((i * 7919) % 1000) / 500;
          points[i + 1] = 84 + ((i * 104729) % 1000) / 250;
        }
        new PointClusters(points).query([-180, -85, 180, 85], 6);
        return undefined;
      }
      case 'build':
        this.indexes.delete(request.key);
        this.indexes.set(request.key, new PointClusters(request.points));
        for (const old of this.indexes.keys()) {
          if (this.indexes.size <= keptIndexes) break;
          this.indexes.delete(old);
        }
        return undefined;
      case 'drop':
        this.indexes.delete(request.key);
        return undefined;
      case 'query':
        return this.indexes.get(request.key)?.query(request.box, request.zoom) ?? new Float64Array(0);
      case 'expansionZoom':
        return this.indexes.get(request.key)?.expansionZoom(request.clusterId);
      case 'clusterBounds':
        return this.indexes.get(request.key)?.clusterBounds(request.clusterId);
    }
  }
}
