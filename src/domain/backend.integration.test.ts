// Every repository against the real demo backend over HTTP, decoding every answer.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { build } from '../../server/app';
import { baseCacheProvider } from '../data/BaseCacheProvider';
import { BaseRepository } from '../data/BaseRepository';
import { endpoints } from '../data/endpoints';
import { SharedPreferencesHelper } from '../data/SharedPreferencesHelper';
import type { ClusterSource } from '../map/types';
import { workerCatalogue } from '../state/openSpace/workerCatalogue';
import { AmenitiesRepository } from './amenities/AmenitiesRepository';
import { GeneralAssessmentRepository } from './assessment/GeneralAssessmentRepository';
import { HumaniterianAssistanceRepository } from './assistance/HumaniterianAssistanceRepository';
import { OpenSpaceRepository } from './catalogue/OpenSpaceRepository';
import { mapJsonToMunicipalityFormats } from './municipalities/MunicipalitySubscriptionListResponse';
import { RouteRepository } from './routing/RouteRepository';

/**
 * Both are set in `beforeAll` and stay undefined if it fails before reaching them.
 */
let app: FastifyInstance;
let dataDir: string;
/**
 * Gives each repository an array of its own.
 */
const caches = () => [baseCacheProvider()];

beforeAll(async () => {
  // A new directory for each run, so data written by an earlier run cannot change the counts
  // below.
  dataDir = await mkdtemp(join(tmpdir(), 'wayfold-domain-'));
  app = await build({ dataDir });
  // Port 0 lets the system pick a free port, so the real one is known only after listening. The
  // stubs below have to wait for it.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  vi.stubEnv('VITE_API_BASE_URL', origin);
  vi.stubEnv('VITE_ROUTE_SERVER_URL', origin);
  // Starts with no area chosen, so that a stored filter cannot narrow the catalogue whose size is
  // compared below.
  await SharedPreferencesHelper.setPoliticalFilter([]);
});

// The server closes before its data directory is removed, so it is not left running on deleted
// files. `app` may be unset when the build failed, hence `?.`.
afterAll(async () => {
  vi.unstubAllEnvs();
  await app?.close();
  await rm(dataDir, { recursive: true, force: true });
}, 30_000);

// Routes build the demo router's roads first, on threads a busy machine may keep waiting.
describe('the demo backend answers every repository with data that decodes', { timeout: 30_000 }, () => {
  const openSpaces = new OpenSpaceRepository(caches());
  const assessments = new GeneralAssessmentRepository(caches());

  it('areas', async () => {
    // Proves that the stubbed address is in use before any request goes out.
    expect(endpoints.provinces()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    const [provinces, districts, municipalities] = await Promise.all([
      openSpaces.fetchProvinces(),
      openSpaces.fetchDistrict(),
      openSpaces.fetchMunicipality(),
    ]);
    expect(provinces).toHaveLength(7);
    expect(districts.length).toBeGreaterThan(0);
    expect(municipalities.length).toBeGreaterThanOrEqual(14);
  });

  it('the catalogue, whole and for one municipality, and the plain list', async () => {
    // `fetchOpenSpaceGeoJSON` delivers its parts through `next` callbacks, not its return value.
    // Only the markers are kept, as their size tells how many open spaces came through; the other
    // parts go to `ignore`.
    let markers: ClusterSource | undefined;
    const ignore = { next: () => {} };
    const keepMarkers = { next: (v: unknown) => (markers = v as ClusterSource | undefined) };
    const fetch = async (options: { municipalityId?: string } = {}) => {
      await openSpaces.fetchOpenSpaceGeoJSON(ignore, keepMarkers, ignore, ignore, '', true, {
        ...options,
        reader: workerCatalogue,
      });
      return markers?.size ?? 0;
    };
    const plain = await openSpaces.fetchOpenSpace();
    const all = await fetch();
    expect(all).toBeGreaterThan(100);
    // Compared by distinct ids, so a record listed twice in the plain list counts once.
    expect(all).toBe(new Set(plain.map((o) => o.id)).size);

    // No stored municipality: the request ends in "?municipality_id=" and still gets everything.
    expect(await fetch({ municipalityId: '' })).toBe(all);

    const inFirst = new Set(plain.filter((o) => o.municipality === 1).map((o) => o.id)).size;
    // Without this, the next check could pass with nothing on either side.
    expect(inFirst).toBeGreaterThan(0);
    expect(await fetch({ municipalityId: '1' })).toBe(inFirst);
  });

  it('survey records, whole, by query and by id', async () => {
    // The empty query keeps every record, untitled ones included, since any text contains "".
    const list = await assessments.fetchOpenSpaceWithAssessment({ openSpaceQuery: '' });
    expect(list.length).toBeGreaterThan(100);
    expect(list.every((r) => r.centroid?.length === 2)).toBe(true);
    const first = list[0];
    // Ids are matched as decimal text, so the number has to be turned into a string first.
    const [byId] = await assessments.fetchOpenSpaceWithAssessmentById(String(first?.id));
    expect(byId?.title).toBe(first?.title);
  });

  it('reports, gallery, amenities and assistance messages of one open space', async () => {
    const reports = await openSpaces.fetchReport({ forceCacheUpdate: true });
    expect(reports.length).toBeGreaterThan(0);
    // Taken from a report that exists, so the id asked for is one that has reports. Both sides are
    // compared as text.
    const reported = String(reports[0]?.openSpace);
    expect(
      (await openSpaces.fetchReportById({ id: reported })).every((r) => String(r.openSpace) === reported),
    ).toBe(true);
    // An unknown token is answered with an empty list, not an error.
    expect(await openSpaces.fetchReportByToken({ token: 'no device has this token' })).toEqual([]);
    // Only the kind of answer is checked, as a gallery may be empty.
    await expect(openSpaces.fetchGallery({ id: '1' })).resolves.toBeInstanceOf(Array);

    const amenities = new AmenitiesRepository(caches());
    const list = await amenities.fetchAmenitiesById({ openSpaceId: 1, calculateDist: false });
    const groups = await amenities.fetchAmenitiesById({ openSpaceId: 1 });
    // Not an equality, because one amenity can sit in several groups. Groups are keyed by the
    // exact type text but filled ignoring case and outer space: "Bank" and "bank" make two groups
    // holding both amenities, so two amenities count as four.
    expect([...groups.values()].flat().length).toBeGreaterThanOrEqual(list.length);

    const messages = await new HumaniterianAssistanceRepository(caches()).fetchHumantarianAssistance({
      openSpaceId: 1,
    });
    expect(messages.every((m) => m.openSpace === 1)).toBe(true);
  });

  it('the municipality summary', async () => {
    // Uses the base class directly, since the summary is decoded by a plain function that takes
    // the fetched text.
    const text = await new BaseRepository(caches()).fetchItem(endpoints.municipalitySummary(), {
      forceLoadFromCache: true,
    });
    expect(mapJsonToMunicipalityFormats(text)?.length).toBe(15);
  });

  it('routes between two open spaces of one municipality, sorted by length', async () => {
    const list = await assessments.fetchOpenSpaceWithAssessment({ openSpaceQuery: '' });
    // The first two records that share the first record's municipality, which keeps the route
    // short enough to stay within one area.
    const [a, b] = list.filter((r) => r.municipality === list[0]?.municipality);
    // A centroid is stored as [longitude, latitude], so index 1 is the latitude. Swapping them
    // would ask for a route somewhere else entirely.
    const at = (r: typeof a) => ({ lat: r?.centroid?.[1] as number, lng: r?.centroid?.[0] as number });
    const answer = await new RouteRepository(caches()).getRoute(at(a), at(b));
    expect(answer).toBeDefined();
    const [layers, lines] = answer ?? [[], []];
    expect(layers.length).toBeGreaterThan(0);
    // One line for each layer; the two lists belong together.
    expect(lines).toHaveLength(layers.length);
    // The comparator is needed because a plain `sort` compares numbers as text and would put 1000
    // before 200.
    expect(layers.map((l) => l.distance)).toEqual([...layers.map((l) => l.distance)].sort((x, y) => x - y));
    expect(layers.every((l) => l.name.startsWith('via '))).toBe(true);
  });
});
