/*
 * Asks a running test server for the catalogue's answers and reads them with the app's own
 * decoders, so a change of format that the app cannot read fails here. One server, started before
 * all tests with a fixed public origin, serves most groups through `get` and `json`. The groups on
 * the app shell, on addresses without a public origin and on the cache build their own, because
 * they need other options. Two of those put their folders inside the first server's data folder,
 * so they rely on its start having run before theirs.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Amenities } from '../../src/domain/amenities/Amenities';
import { withoutPlacesOfWorship } from '../../src/domain/amenities/AmenitiesRepository';
import { District } from '../../src/domain/areas/District';
import { Municipality } from '../../src/domain/areas/Municipality';
import { Province } from '../../src/domain/areas/Province';
import { mapJsonToOpenSpaceWithAssessment } from '../../src/domain/assessment/GeneralAssessmentRepository';
import { mapJsonToHumantarianAssistance } from '../../src/domain/assistance/HumaniterianAssistanceRepository';
import { OpenSpace } from '../../src/domain/catalogue/OpenSpace';
import { asListOf, asObject } from '../../src/domain/decode';
import { mapJsonToMunicipalityFormats } from '../../src/domain/municipalities/MunicipalitySubscriptionListResponse';
import { Gallery } from '../../src/domain/reports/Gallery';
import { parseAndDrawAssetsOnMap } from '../../src/workers/parseAndDrawAssetsOnMap';
import { databasePlugin, openDatabase } from '../db.ts';
import { ByteCache } from '../infra/byte-cache.ts';
import { SampleData } from '../sample-data.ts';
import { type TestServer, testServer } from '../testing.ts';
import { cataloguePlugin, haversineKm } from './catalogue.ts';

/**
 * Only the cache test uses this: it puts its app together by hand and gives the same data to the
 * database and to the catalogue.
 */
const sample = new SampleData();

let server: TestServer;
/**
 * Injected into the app without a network connection, so only the path and headers matter.
 */
const get = async (url: string, headers: Record<string, string> = {}) => server.app.inject({ url, headers });
const json = async (url: string) => {
  const answer = await get(url);
  // The address is the assertion's message: in a loop over many open spaces it tells which request
  // failed.
  expect(answer.statusCode, url).toBe(200);
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  return answer.json() as unknown;
};

beforeAll(async () => {
  // With a fixed origin the picture addresses in the answers can be predicted; without one they
  // depend on the request, as a later group tests.
  server = await testServer({ publicOrigin: 'https://demo.example' });
});
afterAll(() => server.close());

describe('areas', () => {
  it.each([
    ['/api/v1/province_api', Province.fromJson, 7],
    ['/api/v1/district_api', District.fromJson, 13],
    ['/api/v1/municipality_api', Municipality.fromJson, 15],
  ] as const)('%s answers a "data" envelope the app decodes', async (url, read, count) => {
    // The three decoders return different types, so they are cast to one common signature that
    // `asListOf` can take for every row of the table.
    const list = asListOf(asObject(await json(url)).data, read as (json: Record<string, unknown>) => unknown);
    expect(list).toHaveLength(count);
  });

  it('links every municipality to a district and every district to a province by name', async () => {
    const provinces = asListOf(asObject(await json('/api/v1/province_api')).data, Province.fromJson);
    const districts = asListOf(asObject(await json('/api/v1/district_api')).data, District.fromJson);
    const municipalities = asListOf(
      asObject(await json('/api/v1/municipality_api')).data,
      Municipality.fromJson,
    );
    expect(provinces.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The name is the link between the levels: a district whose province is spelled differently
    // from the province list fails here, though both lists decode.
    for (const d of districts) expect(provinces.map((p) => p.name)).toContain(d.province);
    for (const m of municipalities) expect(districts.map((d) => d.name)).toContain(m.district);
  });
});

describe('open space survey list', () => {
  it('decodes with the app decoder, with real numbers written with a decimal point', async () => {
    const answer = await get('/api/v1/open_space');
    const records = mapJsonToOpenSpaceWithAssessment(answer.json(), '');
    expect(records.length).toBeGreaterThanOrEqual(140);
    // Looked for in the raw text, because parsing turns 120.0 into 120 and loses the difference.
    // `"capacity":120,` would match and fail; `"capacity":120.0,` does not, as the digits are
    // followed by a point.
    expect(answer.body).not.toMatch(/"(capacity|total_area)":-?\d+[,}]/);
    for (const record of records) {
      expect(typeof record.usableArea).toBe('string');
      // Longitude comes first. A missing centroid becomes 0, 0 and fails the bounds instead of
      // throwing, and a swapped pair such as 27, 85 fails at the first one.
      const [lon = 0, lat = 0] = record.centroid ?? [];
      expect(lon).toBeGreaterThan(80);
      expect(lon).toBeLessThan(88.3);
      expect(lat).toBeGreaterThan(26.3);
      expect(lat).toBeLessThan(30.5);
    }
    // A set drops repeats, so equal sizes mean that no id occurs twice.
    expect(new Set(records.map((r) => r.id)).size).toBe(records.length);
  });

  it('writes icon and picture URLs under the public origin, and they are served', async () => {
    const [first] = mapJsonToOpenSpaceWithAssessment(await json('/api/v1/open_space'), '');
    // Takes the icon of the first suggested use, else of the first service. With neither, the
    // empty text fails the match below.
    const icon = first?.suggestedUse?.[0]?.suggestedUse?.icon ?? first?.services?.[0]?.service?.icon ?? '';
    expect(icon).toMatch(/^https:\/\/demo\.example\/media\/icons\/[a-z]+\.svg$/);
    expect(first?.thumbnail).toMatch(/^https:\/\/demo\.example\/media\//);
    // Only the path is requested: the origin in the address is a made-up name, and the injected
    // request goes to the test server anyway.
    const svg = await get(new URL(icon).pathname);
    expect(svg.statusCode).toBe(200);
    expect(svg.body).toContain('<svg');
    const thumbnail = await get(new URL(first?.thumbnail ?? '').pathname);
    expect(thumbnail.headers['content-type']).toBe('image/png');
  });
});

it.each(['/api/v1/open_space', '/api/v1/open_space_geo_json'])(
  '%s is gzipped for clients that accept it',
  async (url) => {
    const plain = await get(url);
    const packed = await get(url, { 'accept-encoding': 'gzip, deflate' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    // Unpacked from the raw bytes, as `body` would already have been decoded to text. Equality
    // shows that compression changes nothing but the size.
    expect(gunzipSync(packed.rawPayload).toString()).toBe(plain.body);
  },
);

describe('GeoJSON catalogue', () => {
  // Runs the text through the function the app's worker uses, so markers and records are counted
  // as the app counts them.
  const parse = (geoJSON: string) =>
    parseAndDrawAssetsOnMap({ geoJSON, filterQuery: '', zoomLevel: 14, filter: [] });

  it('parses in the app with one marker per open space, the same ids as the survey list', async () => {
    const catalogue = parse((await get('/api/v1/open_space_geo_json')).body);
    const survey = mapJsonToOpenSpaceWithAssessment(await json('/api/v1/open_space'), '');
    // Order is not part of the promise, so both lists are sorted, as text: "10" comes before "9"
    // on both sides alike. The spread keeps `sort` from reordering the parsed catalogue itself.
    expect([...catalogue.markerIds].sort()).toEqual(survey.map((r) => String(r.id)).sort());
    // A few open spaces have two polygons, so they are listed twice.
    expect(catalogue.recordOrder.length).toBeGreaterThan(catalogue.markerIds.length);
  });

  it('narrows to one municipality; an empty municipality id does not narrow', async () => {
    const all = (await get('/api/v1/open_space_geo_json')).body;
    // An empty id counts as no id here, while `abc` or an unknown 999 is refused with a 400 in the
    // bad requests below.
    expect((await get('/api/v1/open_space_geo_json?municipality_id=')).body).toBe(all);
    const one = parse((await get('/api/v1/open_space_geo_json?municipality_id=11')).body);
    expect(one.records.length).toBeGreaterThan(0);
    expect(new Set(one.records.map((r) => r.municipality))).toEqual(new Set([11]));
    // Read from the plain JSON rather than through `parse`, to try the open space decoder on each
    // feature's properties, repeated polygons included.
    const features = (asObject(JSON.parse(all)).features as { properties: unknown }[]).map((f) =>
      OpenSpace.fromJson(asObject(f.properties)),
    );
    expect(features.every((space) => space.id && /^\d+$/.test(space.id))).toBe(true);
  });
});

describe('per open space answers', () => {
  it('gallery items are photos and maps whose pictures are served', async () => {
    const items = asListOf(await json('/api/v1/gallery/?id=3'), Gallery.fromJson);
    expect(items.some((item) => item.type === 'map')).toBe(true);
    expect(items.some((item) => item.type === 'photo')).toBe(true);
    for (const item of items) {
      expect(item.openSpace).toBe(3);
      const picture = await get(`/media/${item.image}`);
      expect(picture.statusCode).toBe(200);
      // A PNG begins with a byte that is not text, followed by the letters PNG at bytes 1 to 3.
      expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it('nearby amenities lie within the distance asked for, nearest first, and include ones the app filters out', async () => {
    const survey = mapJsonToOpenSpaceWithAssessment(await json('/api/v1/open_space'), '');
    // Added up over 30 open spaces, since a single one need not have a place of worship within a
    // kilometre.
    let worship = 0;
    for (const space of survey.slice(0, 30)) {
      const facility = asObject(
        await json(`/api/v1/alternative_near_by_me?id=${space.id}&distance=1`),
      ).facility;
      const amenities = asListOf(facility, Amenities.fromJson);
      // Also guards the check of the farthest one: the maximum of an empty list is -Infinity,
      // which would pass it.
      expect(amenities.length, space.title).toBeGreaterThan(0);
      const [lon = 0, lat = 0] = space.centroid ?? [];
      // Latitude goes first here, although the centroid holds longitude first. The distance is the
      // server's own function, so this tests which amenities are chosen and their order, not the
      // formula.
      const km = amenities.map((a) => haversineKm(lat, lon, a.latitude, a.longitude));
      expect(Math.max(...km)).toBeLessThanOrEqual(1);
      expect(km, 'nearest first').toEqual([...km].sort((a, b) => a - b));
      // The number the app's filter removes. The server must still send them: leaving them out is
      // the app's choice.
      worship += amenities.length - withoutPlacesOfWorship(amenities).length;
    }
    expect(worship).toBeGreaterThan(0);
  });

  it('assistance messages belong to the open space asked for; one without any answers []', async () => {
    const messages = mapJsonToHumantarianAssistance(await json('/api/v1/message/?id=1'));
    expect(messages.length).toBeGreaterThan(0);
    expect(messages.every((m) => m.openSpace === 1 && m.agencyName)).toBe(true);
    // Having no messages is not an error: `json` also demands a 200, so the empty list must come
    // as a normal answer.
    expect(await json('/api/v1/message/?id=2')).toEqual([]);
  });
});

it('the summary lists every municipality with open spaces, with their ids, names and codes', async () => {
  const answer = await get('/api/v1/glimpse_of_open_space');
  // The decoder takes the text, not the parsed object. If it yields nothing, the empty list fails
  // the expectations instead of throwing.
  const formats = mapJsonToMunicipalityFormats(answer.body) ?? [];
  expect(formats.map((m) => m.name)).toContain('Pokhara Lekhnath');
  expect(formats.map((m) => m.name)).toContain('Chautara SangachokGadhi');
  expect(formats).toHaveLength(15);
  expect(answer.body).toMatch(/"total_area":\d+\.\d+/);
  const counts =
    (asObject(answer.json()).data as { open_count: Record<string, number>[] }).open_count[0] ?? {};
  // The counts per municipality must add up to the survey list's length, so an open space missing
  // from the summary or counted twice shows up here.
  expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(
    mapJsonToOpenSpaceWithAssessment(await json('/api/v1/open_space'), '').length,
  );
});

describe('bad requests', () => {
  // Several values start with a valid id, such as `1 OR 1=1` and `1'`: reading only the leading
  // digits would accept them, so the whole value has to be an id. A repeated parameter is refused
  // too, rather than one of its values being picked.
  it.each([
    '/api/v1/open_space_geo_json?municipality_id=abc',
    '/api/v1/open_space_geo_json?municipality_id=999',
    '/api/v1/open_space_geo_json?municipality_id=1%20OR%201=1',
    '/api/v1/gallery/',
    '/api/v1/gallery/?id=-1',
    '/api/v1/gallery/?id=99999',
    "/api/v1/message/?id=1'",
    '/api/v1/alternative_near_by_me?id=3&distance=lots',
    '/api/v1/alternative_near_by_me?id=x&distance=1',
    '/api/v1/report/?id=0',
    '/api/v1/report/?token=',
    '/api/v1/report/?token=a&token=b',
    '/api/v1/gallery/?id=3&id=4',
  ])('%s is a 400 with a JSON error', async (url) => {
    const answer = await get(url);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toHaveProperty('error');
  });

  it.each([
    '/media/../server/app.ts',
    '/media/%2e%2e/%2e%2e/package.json',
    '/media/..%2f..%2fpackage.json',
    '/media/gallery/none.png',
  ])('%s does not leave the media folder', async (url) => {
    const answer = await get(url);
    // Any error status will do, since the different spellings of the path may be turned down at
    // different stages. The body is checked as well, so that a file's text under an error status
    // also fails.
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.body).not.toContain('"dependencies"');
    expect(answer.body).not.toContain('export async function build');
  });
});

describe('app shell and CORS', () => {
  let shell: TestServer;
  beforeAll(async () => {
    const appDir = join(server.dataDir, 'app');
    mkdirSync(appDir, { recursive: true });
    // The title is the mark by which the tests below recognise the shell.
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>shell</title>');
    shell = await testServer({
      appDir,
      publicOrigin: 'https://demo.example',
      corsOrigins: ['https://partner.example'],
    });
  });
  afterAll(() => shell.close());

  // `/routes_list` and `/operators` begin like the server's own `/route/` and `/operator/`, yet
  // belong to the app: prefixes must be compared up to the slash. The next table holds the other
  // side, `/route/x` and `/operator/none`.
  it.each(['/dashboard', '/some/deep/link', '/routes_list', '/operators'])(
    '%s falls back to the app',
    async (url) => {
      expect((await shell.app.inject(url)).body).toContain('<title>shell</title>');
    },
  );

  it.each(['/api/v1/nothing', '/route/x', '/tiles/x', '/media/none.png', '/push/none', '/operator/none'])(
    '%s is a JSON 404, not the app',
    async (url) => {
      const answer = await shell.app.inject(url);
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ error: 'Not found' });
    },
  );

  // `undefined` means that the header is absent. The two `localhost` origins that are allowed are
  // not in the options above: they are those a Capacitor app's web view has, and they count only
  // with exactly this scheme and no port.
  it.each([
    ['https://demo.example', 'https://demo.example'],
    ['https://partner.example', 'https://partner.example'],
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://localhost', 'https://localhost'],
    // Another page served from this machine is no more the app than one elsewhere.
    ['http://localhost:5173', undefined],
    ['http://127.0.0.1:3000', undefined],
    ['https://elsewhere.example', undefined],
  ])('origin %s gets allow-origin %s', async (origin, allowed) => {
    const answer = await shell.app.inject({ url: '/api/v1/province_api', headers: { origin } });
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
  });

  it.each(['/', '/dashboard', '/index.html'])(
    '%s carries a policy that runs only our scripts, unframed',
    async (url) => {
      const answer = await shell.app.inject(url);
      const policy = String(answer.headers['content-security-policy']);
      // The end of the directive right after 'self' matters: `script-src 'self' 'unsafe-inline'`
      // would not match.
      expect(policy).toMatch(/script-src 'self'(;|$)/);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("object-src 'none'");
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('marks API answers nosniff too', async () => {
    const answer = await shell.app.inject('/api/v1/province_api');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('query parameters', () => {
  // `id[]` is another name than `id`, and a repeated name gives a list. If either were taken for a
  // missing parameter, the answer would be unfiltered, so they must be refused.
  it.each([
    '/api/v1/report/?id[]=5',
    '/api/v1/report/?token[]=x',
    '/api/v1/open_space_geo_json?municipality_id[]=1',
    '/api/v1/open_space_geo_json?municipality_id=1&municipality_id=2',
    '/api/v1/gallery/?id=5&id=6',
    '/push/topics?token[]=x',
  ])('%s answers 400 rather than everything', async (url) => {
    const answer = await get(url);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toHaveProperty('error');
  });
});

describe('addresses without a public origin', () => {
  let own: TestServer;
  let port: number;
  beforeAll(async () => {
    // Listens on a real port, because the addresses tested here contain it.
    own = await testServer();
    port = Number(new URL(await own.listen()).port);
  });
  afterAll(() => own.close());

  const iconWith = (host: string) =>
    new Promise<string>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, path: '/api/v1/open_space', headers: { host } },
        (res) => {
          let body = '';
          res.on('data', (chunk) => {
            body += chunk;
          });
          // Captures scheme and host of the first icon address, up to the slash before `media`.
          // Without one the empty text fails the comparison.
          res.on('end', () => resolve(/"(https?:\/\/[^"/]+)\/media\/icons\//.exec(body)?.[1] ?? ''));
        },
      );
      req.on('error', reject);
      req.end();
    });

  // Hosts and origins are functions because the table is built before `beforeAll` has set `port`.
  // A Host is used only if it names this server: `localhost` with the right port is kept, while
  // `localhost:1` gives way to the listening address.
  it.each([
    ['the listening address', () => `127.0.0.1:${port}`, () => `http://127.0.0.1:${port}`],
    ['localhost', () => `localhost:${port}`, () => `http://localhost:${port}`],
    ['another host', () => 'evil.example:1', () => `http://127.0.0.1:${port}`],
    ['localhost on another port', () => 'localhost:1', () => `http://127.0.0.1:${port}`],
  ])('writes icon addresses for a Host of %s', async (_case, host, origin) => {
    expect(await iconWith(host())).toBe(origin());
  });
});

describe('nearby amenities cache', () => {
  it('stays within its size however many distances are asked for, and answers the same', async () => {
    // Handed in from outside so that its size can be read afterwards: 65,536 bytes at most.
    const nearbyCache = new ByteCache(64 * 1024);
    const app = Fastify();
    const dataDir = join(server.dataDir, 'nearby');
    await app.register(databasePlugin(openDatabase(dataDir, sample)));
    await app.register(cataloguePlugin, { sample, nearbyCache });
    const nearby = async (distance: string) =>
      (await app.inject(`/api/v1/alternative_near_by_me?id=5&distance=${distance}`)).body;
    const first = await nearby('3.000001');
    // 398 further distances, 3.000002 to 3.000399: different texts, yet within half a metre of
    // each other, so the answers are of much the same size.
    for (let i = 2; i < 400; i++) await nearby(`3.${String(i).padStart(6, '0')}`);
    // Without this, a cache that was never filled would pass the limit below.
    expect(nearbyCache.size).toBeGreaterThan(0);
    expect(nearbyCache.bytes).toBeLessThanOrEqual(64 * 1024);
    // Whether the first answer is still held or has to be worked out again, it must read the same.
    expect(await nearby('3.000001')).toBe(first);
    await app.close();
  });
});
