/*
 * Turns one parsed catalogue into what the map draws and the records behind it. Outlines are
 * rebuilt at once from packed point arrays, while markers and records are only handles: each holds
 * a key from the parse and asks the catalogue worker when it is queried or loaded. Building the
 * layers therefore sends no request to the worker.
 */
import { WayfoldColors } from '../../app/WayfoldColors';
import { packedOutlines } from '../../map/packedOutlines';
import type {
  ClusterItem,
  ClusterSource,
  LatLng,
  LatLngBounds,
  MapMarker,
  MapPolygon,
} from '../../map/types';
import type { ParsedCatalogue } from '../../workers/CatalogueService';
import { catalogueWorker } from '../../workers/catalogueWorker';
import { unpackRecords } from '../../workers/packedRecords';
import { OpenSpace } from './OpenSpace';

export const openSpaceMarkerSize = 55;

/** The kept open spaces, one entry per polygon; they stay with the parse until someone asks. */
export interface OpenSpaceRecords {
  readonly length: number;
  load(): Promise<OpenSpace[]>;
}

export function openSpaceMarker(openSpaceId: string, point: LatLng): MapMarker {
  return {
    point,
    width: openSpaceMarkerSize,
    height: openSpaceMarkerSize,
    anchor: 'center',
    view: { kind: 'openSpace', openSpaceId },
  };
}

/** The catalogue's markers, clustered where they were parsed; each view asks for what it shows. */
function catalogueMarkers({ markersKey, markerCount }: ParsedCatalogue): ClusterSource {
  return {
    key: `catalogue ${markersKey}`,
    size: markerCount,
    async query(box, zoom) {
      const { packed, ids } = await catalogueWorker.clusters(markersKey, box, zoom);
      const items: ClusterItem[] = [];
      // Each item takes four slots: latitude, longitude, id and count. `ids` has one slot per
      // item, so i = 8 reads ids[2]. An id of 0 or more is a cluster; a negative one is a single
      // marker, left out when it has no open space id.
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

function catalogueRecords({ catalogueId, recordCount }: ParsedCatalogue): OpenSpaceRecords {
  let loaded: Promise<OpenSpace[]> | undefined;
  return {
    length: recordCount,
    load() {
      // Keeping the promise rather than the result lets calls made during loading share one
      // request. All callers get the same array, so sorting it in place would reorder it for the
      // others.
      loaded ??= catalogueWorker.records(catalogueId).then(({ records, recordOrder }) => {
        const unique = unpackRecords(records, (data) => new OpenSpace(data));
        // Repeated indexes share one object: an order of 0, 0, 1 gives three entries, the first
        // two being the same OpenSpace.
        return Array.from(recordOrder, (index) => unique[index] as OpenSpace);
      });
      return loaded;
    },
  };
}

/** The map values of a parse: outlines rebuilt here, markers and records left where they were parsed. */
export function buildCatalogueLayers(parsed: ParsedCatalogue): {
  records: OpenSpaceRecords;
  markers: ClusterSource;
  polygons: MapPolygon[];
  bounds: LatLngBounds | undefined;
} {
  const polygons = packedOutlines(parsed.polygonPoints, parsed.polygonStarts, {
    color: WayfoldColors.green_transparent,
    borderColor: WayfoldColors.green,
    borderStrokeWidth: 2,
    isDotted: false,
  });
  return {
    records: catalogueRecords(parsed),
    markers: catalogueMarkers(parsed),
    polygons,
    bounds: parsed.bounds,
  };
}
