// The catalogue as the map draws it: outlines in green, and a 55-pixel marker per open space.
import { WayfoldColors } from '../app/WayfoldColors.ts';
import { packedOutlines } from './packedOutlines.ts';
import type { LatLng, MapMarker, MapPolygon } from './types.ts';

const openSpaceMarkerSize = 55;

export function openSpaceMarker(openSpaceId: string, point: LatLng, title?: string): MapMarker {
  return {
    point,
    width: openSpaceMarkerSize,
    height: openSpaceMarkerSize,
    anchor: 'center',
    view: { kind: 'openSpace', openSpaceId, title },
  };
}

/**
 * Outlines as the map fills them, from packed points (latitude, longitude, …) and the index where each
 * outline starts, with one more index closing the last.
 */
export function catalogueOutlines(
  polygonPoints: Float64Array,
  polygonStarts: Uint32Array,
  polygonBoxes: Float64Array,
): MapPolygon[] {
  return packedOutlines(polygonPoints, polygonStarts, polygonBoxes, {
    color: WayfoldColors.green_transparent,
    borderColor: WayfoldColors.green,
    borderStrokeWidth: 2,
    isDotted: false,
  });
}
