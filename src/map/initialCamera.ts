import type { LatLng } from './types.ts';

/** Where a map with no camera of its own starts: the whole country. */
export const INITIAL_CENTER: LatLng = { lat: 28.146766, lng: 84.193675 };
export const INITIAL_ZOOM = 6;
