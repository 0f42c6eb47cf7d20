import type { Amenities } from '../domain/amenities/Amenities.ts';
import type { LatLng } from '../domain/geo/LatLng.ts';
import type { MapMarker } from './types.ts';

/** One marker per amenity; `origin` is where routes to it start (its open space). */
export function amenityMarkers(amenities: readonly Amenities[], origin: LatLng): MapMarker[] {
  return amenities.map((amenity) => ({
    point: { lat: amenity.latitude, lng: amenity.longitude },
    width: 200,
    height: 230,
    anchor: 'center',
    view: { kind: 'amenity', amenity, origin },
  }));
}
