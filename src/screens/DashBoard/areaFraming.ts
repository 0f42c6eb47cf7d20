// Where a dashboard opened for a chosen area looks first: the extent of that area's open spaces, or
// the province's camera point when only a province is chosen (or none of its open spaces is known).
import type { OpenSpaceWithAssessment } from '../../domain/assessment/OpenSpaceWithAssessment.ts';
import type { LatLng, LatLngBounds } from '../../map/types.ts';
import { type AreaId, keepInArea } from './areaFilter.ts';
import { provinceCameraPoint } from './provinceCamera.ts';

type Placed = Pick<OpenSpaceWithAssessment, 'province' | 'district' | 'municipality' | 'centroid'>;

export type AreaFrame = { province: LatLng } | { bounds: LatLngBounds };

/** Undefined when no area is chosen: the dashboard keeps the whole country then. */
export function areaFraming(filter: readonly AreaId[], list: readonly Placed[]): AreaFrame | undefined {
  const [province, district, municipality] = filter;
  if (province?.id === undefined) return undefined;
  const fallback = { province: provinceCameraPoint(province.id) };
  if (district?.id === undefined && municipality?.id === undefined) return fallback;
  const points = keepInArea([...list], filter).flatMap(({ centroid }) => {
    const [lng, lat] = centroid ?? [];
    return lat === undefined || lng === undefined ? [] : [{ lat, lng }];
  });
  if (points.length === 0) return fallback;
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  return {
    bounds: {
      southWest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
      northEast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
    },
  };
}
