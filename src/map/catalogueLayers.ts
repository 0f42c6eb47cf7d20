// The catalogue as the map draws it: outlines in green, and markers that stay clustered in the
// catalogue worker, which each view asks for what it shows.
import { WayfoldColors } from '../app/WayfoldColors.ts';
import type { ParsedCatalogue } from '../workers/CatalogueService.ts';
import { catalogueWorker } from '../workers/catalogueWorker.ts';
import type { ClusterItem, ClusterSource, LatLng, MapMarker, MapPolygon } from './types.ts';

const openSpaceMarkerSize = 55;

function openSpaceMarker(openSpaceId: string, point: LatLng): MapMarker {
  return {
    point,
    width: openSpaceMarkerSize,
    height: openSpaceMarkerSize,
    anchor: 'center',
    view: { kind: 'openSpace', openSpaceId },
  };
}

/** The catalogue's markers, clustered where they were parsed. */
export function catalogueMarkers({ markersKey, markerCount }: ParsedCatalogue): ClusterSource {
  return {
    key: `catalogue ${markersKey}`,
    size: markerCount,
    async query(box, zoom) {
      const { packed, ids } = await catalogueWorker.clusters(markersKey, box, zoom);
      const items: ClusterItem[] = [];
      for (let i = 0; i < packed.length; i += 4) {
        const point = { lat: packed[i] as number, lng: packed[i + 1] as number };
        const id = packed[i + 2] as number;
        const openSpaceId = ids[i / 4];
        if (id >= 0) items.push({ kind: 'cluster', id, point, count: packed[i + 3] as number });
        else if (openSpaceId !== undefined)
          items.push({ kind: 'marker', key: openSpaceId, marker: openSpaceMarker(openSpaceId, point) });
      }
      return items;
    },
    expansionZoom: (clusterId) => catalogueWorker.expansionZoom(markersKey, clusterId),
    clusterBounds: (clusterId) => catalogueWorker.clusterBounds(markersKey, clusterId),
  };
}

/** The outlines a parse sent back (only from zoom 14), as the map fills them. */
export function catalogueOutlines({ polygonPoints, polygonStarts }: ParsedCatalogue): MapPolygon[] {
  const polygons: MapPolygon[] = [];
  for (let p = 0; p + 1 < polygonStarts.length; p++) {
    const points: LatLng[] = [];
    for (let i = polygonStarts[p] as number; i < (polygonStarts[p + 1] as number); i++) {
      points.push({ lat: polygonPoints[2 * i] as number, lng: polygonPoints[2 * i + 1] as number });
    }
    polygons.push({
      points,
      color: WayfoldColors.green_transparent,
      borderColor: WayfoldColors.green,
      borderStrokeWidth: 2,
      isDotted: false,
    });
  }
  return polygons;
}
