// Read endpoints of the REST API: areas, the catalogue in both forms, galleries, nearby amenities,
// assistance messages and the municipality summary.
import type { FastifyPluginAsync } from 'fastify';
import { ByteCache } from '../infra/byte-cache.ts';
import { parseId, sendError, sendJson, sendLargeJson } from '../infra/json.ts';
import { originOf } from '../infra/origin.ts';
import type { SampleData } from '../sample-data.ts';

export interface CatalogueOptions {
  sample: SampleData;
  publicOrigin?: string;
  /** Answers of nearby amenities kept, bounded by size: any distance makes a new key. */
  nearbyCache?: ByteCache;
}

type Query = Record<string, string | undefined>;

const earthRadiusKm = 6371;
/**
 * Great-circle distance in km between two points given in degrees, latitude first. One degree
 * along a meridian gives 2 × 6371 × asin(sin 0.5°), about 111.19 km.
 */
export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.sqrt(a));
}

export const cataloguePlugin: FastifyPluginAsync<CatalogueOptions> = async (
  app,
  { sample, publicOrigin, nearbyCache = new ByteCache(16 * 1024 * 1024) },
) => {
  app.get('/api/v1/province_api', (_request, reply) => sendJson(reply, sample.areaBodies.province));
  app.get('/api/v1/district_api', (_request, reply) => sendJson(reply, sample.areaBodies.district));
  app.get('/api/v1/municipality_api', (_request, reply) => sendJson(reply, sample.areaBodies.municipality));
  app.get('/api/v1/glimpse_of_open_space', (_request, reply) => sendJson(reply, sample.summaryBody));

  // The body depends on the origin because icon and picture addresses are written into it in full.
  app.get('/api/v1/open_space', (request, reply) =>
    sendLargeJson(request, reply, sample.openSpaceBody(originOf(request, publicOrigin))),
  );

  app.get<{ Querystring: Query }>('/api/v1/open_space_geo_json', (request, reply) => {
    const value = request.query.municipality_id;
    // An empty municipality id asks for the whole catalogue, like no id at all.
    if (value === undefined || value === '') return sendLargeJson(request, reply, sample.catalogueBody);
    // A malformed id and an unknown one both end as an undefined body, so they share one answer.
    const id = parseId(value);
    const body = id === undefined ? undefined : sample.catalogueByMunicipality.get(id);
    if (body === undefined)
      return sendError(reply, 400, 'municipality_id must be the id of a known municipality');
    return sendJson(reply, body);
  });

  app.get<{ Querystring: Query }>('/api/v1/gallery/', (request, reply) => {
    const id = parseId(request.query.id);
    if (id === undefined || !sample.openSpaceById.has(id))
      return sendError(reply, 400, 'id must be the id of a known open space');
    // A known open space without pictures gets an empty list; an unknown one was refused above.
    return sendJson(reply, sample.galleryBody.get(id) ?? '[]');
  });

  app.get<{ Querystring: Query }>('/api/v1/alternative_near_by_me', (request, reply) => {
    const id = parseId(request.query.id);
    const space = id === undefined ? undefined : sample.openSpaceById.get(id);
    if (!space) return sendError(reply, 400, 'id must be the id of a known open space');
    const rawDistance = request.query.distance ?? '1';
    // The pattern turns away forms that Number would accept, such as 1e1, -1 or .5. They become
    // NaN, which fails both comparisons, so the negated test below refuses them together with 0
    // and anything above 50.
    const distance = /^\d{1,3}(\.\d{1,6})?$/.test(rawDistance) ? Number(rawDistance) : Number.NaN;
    if (!(distance > 0 && distance <= 50))
      return sendError(reply, 400, 'distance must be a number of km from 0 to 50');
    // Built from the parsed number, so 1, 1.0 and 1.00 share one entry.
    const key = `${space.id}:${distance}`;
    let body = nearbyCache.get(key);
    if (body === undefined) {
      // Centroids are stored longitude first, while haversineKm takes latitude first.
      const [lon, lat] = space.centroid;
      // Nearest first, as a person scanning the list for help expects.
      const facility = sample.amenities
        .map((amenity) => ({ amenity, km: haversineKm(lat, lon, amenity.latitude, amenity.longitude) }))
        .filter((near) => near.km <= distance)
        .sort((a, b) => a.km - b.km)
        .map((near) => near.amenity);
      // The finished text is kept, so a repeated question skips the scan over all amenities as
      // well as the serialising.
      body = JSON.stringify({ facility });
      nearbyCache.set(key, body);
    }
    return sendJson(reply, body);
  });

  // Prepared once, while the plugin registers, so the database plugin must be registered on the
  // app before this one. Ordering by id keeps the list the same from one request to the next.
  const messagesOf = app.db.prepare(
    `SELECT agency, municipality, open_space, message, agency_name, municipality_name, openspace_title
     FROM messages WHERE open_space = ? ORDER BY id`,
  );
  app.get<{ Querystring: Query }>('/api/v1/message/', (request, reply) => {
    const id = parseId(request.query.id);
    if (id === undefined || !sample.openSpaceById.has(id))
      return sendError(reply, 400, 'id must be the id of a known open space');
    // No rows gives [], so an open space without messages is not an error.
    return sendJson(reply, JSON.stringify(messagesOf.all(id)));
  });
};
