// The catalogue read in the catalogue worker: the answer is handed over there, parsed and clustered
// there, and the markers stay there until the map asks for the clusters of its view.
import type { CatalogueReader } from '../../domain/catalogue/CatalogueReader.ts';
import { catalogueOutlines, openSpaceMarker } from '../../map/catalogueLayers.ts';
import type { ClusterItem, ClusterSource, LatLngBounds, MapMarkers, MapPolygon } from '../../map/types.ts';
import type { ParsedCatalogue } from '../../workers/CatalogueService.ts';
import { catalogueWorker } from '../../workers/catalogueWorker.ts';

/** One read of the catalogue, as the hub publishes it. */
export interface CatalogueLayers {
  readonly markers: MapMarkers;
  readonly polygons: MapPolygon[];
  readonly bounds: LatLngBounds | undefined;
}

/** The catalogue's markers, clustered where they were parsed. */
function catalogueMarkers({ markersKey, markerCount }: ParsedCatalogue): ClusterSource {
  return {
    key: `catalogue ${markersKey}`,
    size: markerCount,
    async query(box, zoom) {
      const { packed, ids, titles } = await catalogueWorker.clusters(markersKey, box, zoom);
      const items: ClusterItem[] = [];
      for (let i = 0; i < packed.length; i += 4) {
        const point = { lat: packed[i] as number, lng: packed[i + 1] as number };
        const id = packed[i + 2] as number;
        const openSpaceId = ids[i / 4];
        if (id >= 0) items.push({ kind: 'cluster', id, point, count: packed[i + 3] as number });
        else if (openSpaceId !== undefined)
          items.push({
            kind: 'marker',
            key: openSpaceId,
            marker: openSpaceMarker(openSpaceId, point, titles[i / 4]),
          });
      }
      return items;
    },
    expansionZoom: (clusterId) => catalogueWorker.expansionZoom(markersKey, clusterId),
    clusterBounds: (clusterId) => catalogueWorker.clusterBounds(markersKey, clusterId),
  };
}

/** The values of a parse: outlines rebuilt here, markers left where they were parsed. */
export function buildCatalogueLayers(parsed: ParsedCatalogue): CatalogueLayers {
  return {
    markers: catalogueMarkers(parsed),
    polygons: catalogueOutlines(parsed.polygonPoints, parsed.polygonStarts, parsed.polygonBoxes),
    bounds: parsed.bounds,
  };
}

// A parse answered again for an equal request (same text, same options) is turned into layers once: the
// same marker source again leaves the map's clusters as they are.
const builtLayers = new Map<number, CatalogueLayers>();
const keptLayers = 4;

function layersOf(parsed: ParsedCatalogue): CatalogueLayers {
  let layers = builtLayers.get(parsed.catalogueId);
  if (!layers) {
    layers = buildCatalogueLayers(parsed);
    builtLayers.set(parsed.catalogueId, layers);
    for (const old of builtLayers.keys()) {
      if (builtLayers.size <= keptLayers) break;
      builtLayers.delete(old);
    }
  }
  return layers;
}

export const workerCatalogue: CatalogueReader<CatalogueLayers> = {
  warm: () => catalogueWorker.warm(),
  open(answer) {
    const opened = catalogueWorker.open(answer);
    return {
      empty: opened.empty,
      kept: opened.kept,
      read: (query) => catalogueWorker.parse(opened.textId, query).then(layersOf),
    };
  },
};
