// Every server address the app asks. Query values are percent-encoded, so no value can add a parameter
// or change the path of a request.
import { settings } from '../app/settings.ts';
import { doubleText } from './doubleText.ts';

const api = (path: string) => `${settings.apiBaseUrl}${path}`;
const query = (value: string | number) => encodeURIComponent(String(value));

// A header a plain HTML form cannot send, so a cross-origin post needs the server's preflight consent.
export const clientHeader = { 'X-Wayfold-Client': 'app' } as const;

export const openSpaceGeoJsonPath = '/api/v1/open_space_geo_json';

export const endpoints = {
  openSpace: () => api('/api/v1/open_space'),
  /** Without a municipality: the whole catalogue; an empty id still adds the query. */
  openSpaceGeoJson: (municipalityId?: string | number) =>
    municipalityId === undefined
      ? api(openSpaceGeoJsonPath)
      : api(`${openSpaceGeoJsonPath}?municipality_id=${query(municipalityId)}`),
  provinces: () => api('/api/v1/province_api'),
  districts: () => api('/api/v1/district_api'),
  municipalities: () => api('/api/v1/municipality_api'),
  reports: () => api('/api/v1/report/'),
  reportsById: (openSpaceId: string | number) => api(`/api/v1/report/?id=${query(openSpaceId)}`),
  reportsByToken: (token: string) => api(`/api/v1/report/?token=${query(token)}`),
  reportUpload: () => api('/api/v1/report/'),
  gallery: (openSpaceId: string | number) => api(`/api/v1/gallery/?id=${query(openSpaceId)}`),
  /** The server is always asked for 1 km, whatever the caller has in mind. */
  amenities: (openSpaceId: string | number) =>
    api(`/api/v1/alternative_near_by_me?id=${query(openSpaceId)}&distance=1`),
  assistanceMessages: (openSpaceId: string | number) => api(`/api/v1/message/?id=${query(openSpaceId)}`),
  municipalitySummary: () => api('/api/v1/glimpse_of_open_space'),
  route: (from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }) =>
    `${settings.routeServerUrl}/route` +
    `?point=${doubleText(from.latitude)},${doubleText(from.longitude)}` +
    `&point=${doubleText(to.latitude)},${doubleText(to.longitude)}` +
    '&points_encoded=false&ch.disable=true&alternative_route.max_paths=3&algorithm=alternative_route',
  /** A municipality's walking network file, for routes without a connection. */
  walkNetwork: (municipalityId: number) => api(`/offline/walk/${query(municipalityId)}`),
  /** Every municipality's boundary, for finding on the phone which one it is in. */
  municipalityBoundaries: () => api('/offline/municipalities'),
  media: (reference: string) => `${settings.apiBaseUrl}/media/${reference}`,
};

/** The one request with a 60-second limit: the unfiltered catalogue. */
export function isUnfilteredCatalogueUrl(url: string): boolean {
  return url === endpoints.openSpaceGeoJson();
}
