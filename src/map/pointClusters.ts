// Clusters of points for the map, in plain data so the same index runs in the catalogue worker and on the
// UI thread (small lists such as amenities).
import Supercluster, { type ClusterProperties } from 'supercluster';
import type { BoundingBox, LatLngBounds } from './types';

/** Merge radius in screen pixels. */
export const clusterRadius = 120;
const tileSize = 256;
/** Past this zoom every point stands alone. */
const clusterMaxZoom = 16;

interface PointProps {
  index: number;
}

/**
 * What a query found, four numbers an item: lat, lng, then the cluster id and its point count, or -1
 * and the point's index for a single point.
 */
export type PackedClusters = Float64Array;

export class PointClusters {
  private readonly index = new Supercluster<PointProps, Record<string, never>>({
    radius: clusterRadius,
    extent: tileSize,
    maxZoom: clusterMaxZoom,
  });

  /** `points` holds lat, lng pairs. */
  constructor(points: ArrayLike<number>) {
    const features = new Array(points.length / 2);
    for (let i = 0; i < features.length; i++) {
      features[i] = {
        type: 'Feature' as const,
        properties: { index: i },
        geometry: { type: 'Point' as const, coordinates: [points[2 * i + 1], points[2 * i]] },
      };
    }
    this.index.load(features);
  }

  query([west, south, east, north]: BoundingBox, zoom: number): PackedClusters {
    const found = this.index.getClusters(
      [Math.max(-180, west), south, Math.min(180, east), north],
      Math.floor(zoom),
    );
    const packed = new Float64Array(found.length * 4);
    found.forEach((feature, i) => {
      const [lng, lat] = feature.geometry.coordinates as [number, number];
      const props = feature.properties as ClusterProperties | PointProps;
      packed[4 * i] = lat;
      packed[4 * i + 1] = lng;
      if ('cluster' in props && props.cluster) {
        packed[4 * i + 2] = props.cluster_id;
        packed[4 * i + 3] = props.point_count;
      } else {
        packed[4 * i + 2] = -1;
        packed[4 * i + 3] = (props as PointProps).index;
      }
    });
    return packed;
  }

  /** The zoom at which the cluster splits; an unknown id (from an older index) gives undefined. */
  expansionZoom(clusterId: number): number | undefined {
    try {
      // getChildren checks the id; the expansion zoom alone would make up a level for a stranger.
      this.index.getChildren(clusterId);
      return this.index.getClusterExpansionZoom(clusterId);
    } catch {
      return undefined;
    }
  }

  /** The box around every point of the cluster; undefined for an unknown id. */
  clusterBounds(clusterId: number): LatLngBounds | undefined {
    let leaves: ReturnType<typeof this.index.getLeaves>;
    try {
      leaves = this.index.getLeaves(clusterId, Number.POSITIVE_INFINITY);
    } catch {
      return undefined;
    }
    let south = Number.POSITIVE_INFINITY;
    let west = Number.POSITIVE_INFINITY;
    let north = Number.NEGATIVE_INFINITY;
    let east = Number.NEGATIVE_INFINITY;
    for (const leaf of leaves) {
      const [lng, lat] = leaf.geometry.coordinates as [number, number];
      south = Math.min(south, lat);
      north = Math.max(north, lat);
      west = Math.min(west, lng);
      east = Math.max(east, lng);
    }
    if (south > north) return undefined;
    return { southWest: { lat: south, lng: west }, northEast: { lat: north, lng: east } };
  }
}
