/*
 * Pins the exact text of the addresses the app asks and of its media addresses. Nothing is sent:
 * the builders only join strings, and the cases compare what comes back. Expected server addresses
 * are put together from the configured base URLs, so the cases hold whichever server the settings
 * name.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../app/settings.ts';
import { endpoints, isUnfilteredCatalogueUrl } from './endpoints.ts';
import { mediaUrl } from './mediaUrl.ts';

const api = settings.apiBaseUrl;

describe('endpoints', () => {
  it.each([
    [endpoints.openSpace(), '/api/v1/open_space'],
    [endpoints.openSpaceGeoJson(), '/api/v1/open_space_geo_json'],
    [endpoints.openSpaceGeoJson(''), '/api/v1/open_space_geo_json?municipality_id='],
    [endpoints.openSpaceGeoJson(27), '/api/v1/open_space_geo_json?municipality_id=27'],
    [endpoints.provinces(), '/api/v1/province_api'],
    [endpoints.districts(), '/api/v1/district_api'],
    [endpoints.municipalities(), '/api/v1/municipality_api'],
    [endpoints.reports(), '/api/v1/report/'],
    [endpoints.reportsById(12), '/api/v1/report/?id=12'],
    [endpoints.gallery(12), '/api/v1/gallery/?id=12'],
    [endpoints.amenities(12), '/api/v1/alternative_near_by_me?id=12&distance=1'],
    [endpoints.assistanceMessages(12), '/api/v1/message/?id=12'],
    [endpoints.municipalitySummary(), '/api/v1/glimpse_of_open_space'],
  ])('%s is under the API base URL', (url, path) => {
    expect(url).toBe(api + path);
  });

  // Left as they are, "&id=1" would become a second parameter and "#x" a fragment that is not
  // sent. Encoded, the whole token stays one value.
  it('percent-encodes query values so they cannot add parameters', () => {
    expect(endpoints.reportsByToken('ab:c&id=1#x')).toBe(`${api}/api/v1/report/?token=ab%3Ac%26id%3D1%23x`);
    expect(endpoints.gallery('5&distance=9')).toBe(`${api}/api/v1/gallery/?id=5%26distance%3D9`);
  });

  // Whole degrees keep one decimal, so 28 is written "28.0" while 27.7172 stays as it is.
  it('asks the routing server for three alternatives between two points', () => {
    expect(endpoints.route({ latitude: 27.7172, longitude: 85.324 }, { latitude: 28, longitude: 84.5 })).toBe(
      `${settings.routeServerUrl}/route?point=27.7172,85.324&point=28.0,84.5&points_encoded=false` +
        '&ch.disable=true&alternative_route.max_paths=3&algorithm=alternative_route',
    );
  });

  // The full address is compared, so an empty municipality id, which still adds
  // "?municipality_id=", does not match.
  it('limits only the catalogue asked without a municipality', () => {
    expect(isUnfilteredCatalogueUrl(endpoints.openSpaceGeoJson())).toBe(true);
    expect(isUnfilteredCatalogueUrl(endpoints.openSpaceGeoJson(''))).toBe(false);
    expect(isUnfilteredCatalogueUrl(endpoints.openSpace())).toBe(false);
  });
});

describe('mediaUrl', () => {
  // An absent reference gives an empty text, not the bare media folder. The last row stays as it
  // is because "http" is looked for anywhere in the reference.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['gallery/park.jpg', `${api}/media/gallery/park.jpg`],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['cache/http-copy/a.jpg', 'cache/http-copy/a.jpg'],
  ])('%s -> %s', (reference, url) => {
    expect(mediaUrl(reference)).toBe(url);
  });
});
