import { WayfoldColors } from '../../app/WayfoldColors';
import type { LatLng, LatLngBounds, MapMarker, MapPolygon } from '../../map/types';
import { unpackRecords } from '../../workers/packedRecords';
import type { CatalogueParseResult } from '../../workers/parseAndDrawAssetsOnMap';
import { OpenSpace } from './OpenSpace';

export const openSpaceMarkerSize = 55;

/** Rebuilds, on the UI side, the map values that crossed the worker boundary as packed numbers. */
export function buildCatalogueLayers(result: CatalogueParseResult): {
  records: OpenSpace[];
  markers: MapMarker[];
  polygons: MapPolygon[];
  bounds: LatLngBounds | undefined;
} {
  const unique = unpackRecords(result.records, (data) => new OpenSpace(data));
  const records = Array.from(result.recordOrder, (index) => unique[index] as OpenSpace);
  const markers: MapMarker[] = result.markerIds.map((openSpaceId, i) => ({
    point: { lat: result.markerPoints[2 * i] as number, lng: result.markerPoints[2 * i + 1] as number },
    width: openSpaceMarkerSize,
    height: openSpaceMarkerSize,
    anchor: 'center',
    view: { kind: 'openSpace', openSpaceId },
  }));
  const polygons: MapPolygon[] = [];
  const { polygonPoints, polygonStarts } = result;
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
  return { records, markers, polygons, bounds: result.bounds };
}
