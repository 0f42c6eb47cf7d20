// Marker indexes held by key, built from lat, lng pairs and queried as the catalogue's own would be.
import { type PackedClusters, PointClusters } from '../map/pointClusters';
import type { BoundingBox, LatLngBounds } from '../map/types';
import type { Answers } from '../platform/worker';

/** Each question the catalogue worker asks the index thread, with its answer. */
export interface ClusterIndexMessages {
  warm: { request: Record<string, never>; answer: undefined };
  build: { request: { key: number; points: Float64Array }; answer: undefined };
  drop: { request: { key: number }; answer: undefined };
  query: { request: { key: number; box: BoundingBox; zoom: number }; answer: PackedClusters };
  expansionZoom: { request: { key: number; clusterId: number }; answer: number | undefined };
  clusterBounds: { request: { key: number; clusterId: number }; answer: LatLngBounds | undefined };
}

/** Enough for the catalogues the catalogue worker keeps, and one being built. */
const keptIndexes = 4;

export class ClusterIndexService implements Answers<ClusterIndexMessages> {
  private readonly indexes = new Map<number, PointClusters>();

  warm(): void {
    // Compiles supercluster's hot code before the first real catalogue.
    const points = new Float64Array(6000);
    for (let i = 0; i < points.length; i += 2) {
      points[i] = 27 + ((i * 7919) % 1000) / 500;
      points[i + 1] = 84 + ((i * 104729) % 1000) / 250;
    }
    new PointClusters(points).query([-180, -85, 180, 85], 6);
  }

  build({ key, points }: ClusterIndexMessages['build']['request']): void {
    this.indexes.delete(key);
    this.indexes.set(key, new PointClusters(points));
    for (const old of this.indexes.keys()) {
      if (this.indexes.size <= keptIndexes) break;
      this.indexes.delete(old);
    }
  }

  drop({ key }: ClusterIndexMessages['drop']['request']): void {
    this.indexes.delete(key);
  }

  query({ key, box, zoom }: ClusterIndexMessages['query']['request']): PackedClusters {
    return this.indexes.get(key)?.query(box, zoom) ?? new Float64Array(0);
  }

  expansionZoom({ key, clusterId }: ClusterIndexMessages['expansionZoom']['request']): number | undefined {
    return this.indexes.get(key)?.expansionZoom(clusterId);
  }

  clusterBounds({
    key,
    clusterId,
  }: ClusterIndexMessages['clusterBounds']['request']): LatLngBounds | undefined {
    return this.indexes.get(key)?.clusterBounds(clusterId);
  }
}
