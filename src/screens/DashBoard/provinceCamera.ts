import type { LatLng } from '../../map/types.ts';

export const PROVINCE_ZOOM = 8;
export const COUNTRY_VIEW: LatLng = { lat: 28.146766, lng: 84.193675 };
export const COUNTRY_ZOOM = 6;

const points: Record<number, LatLng> = {
  1: { lat: 27.190078, lng: 87.209062 },
  2: { lat: 26.934114, lng: 85.903953 },
  4: { lat: 28.358541, lng: 84.113312 },
  5: { lat: 28.023039, lng: 82.857835 },
  6: { lat: 29.270782, lng: 82.188171 },
  7: { lat: 29.32061687600006, lng: 80.93340320850007 },
};

// Province 3 and any province the table does not know look at the capital's valley.
const fallback: LatLng = { lat: 27.679609, lng: 85.343546 };

/** Where the camera goes for a province, at zoom 8. */
export function provinceCameraPoint(provinceId: number | undefined): LatLng {
  return (provinceId !== undefined && points[provinceId]) || fallback;
}
