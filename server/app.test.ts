/*
 * Sends random input to the server and checks that no answer reaches status 500. Both tests share
 * one server, started before them and closed after, and inject their requests instead of opening
 * connections. The first builds GET queries from each endpoint's own keys; the second posts
 * arbitrary JSON. A refusal such as 400 or 404 passes.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type TestServer, testServer } from './testing.ts';

let server: TestServer;
beforeAll(async () => {
  // Must match the x-operator-key header both tests send: a refused key would still pass the check
  // while testing less.
  server = await testServer({ operatorKey: 'fuzz-operator-key-123456' });
});
afterAll(() => server.close());

// Each path with the query keys it reads.
const endpoints: [string, string[]][] = [
  ['/api/v1/open_space_geo_json', ['municipality_id']],
  ['/api/v1/report/', ['id', 'token']],
  ['/api/v1/gallery/', ['id']],
  ['/api/v1/alternative_near_by_me', ['id', 'distance']],
  ['/api/v1/message/', ['id']],
  ['/route', ['point', 'points_encoded', 'algorithm', 'alternative_route.max_paths']],
  ['/push/topics', ['token']],
  ['/tiles/3/2/1.png', ['access_token']],
  [
    '/operator/api/reports',
    ['municipality', 'open_space', 'status', 'source', 'q', 'since', 'page', 'per_page'],
  ],
  ['/operator/api/reports/points', ['municipality', 'q', 'since']],
];
const value = fc.oneof(
  fc.string(),
  fc.integer().map(String),
  fc.constantFrom(
    '27.7,85.3',
    '-0',
    '1e9',
    'NaN',
    '%00',
    '%E0%A4',
    '..%2f..',
    "1' OR '1'='1",
    '',
    '"a* OR b"',
    'NEAR(x y)',
  ),
);

// Draws tiles and searches routes for real: a busy machine may take its time.
it('no query makes a read endpoint fail with a server error', { timeout: 30_000 }, async () => {
  // A query has zero to four pairs and may repeat a key; with none, the URL ends in a bare
  // question mark.
  await fc.assert(
    fc.asyncProperty(
      fc
        .constantFrom(...endpoints)
        .chain(([path, keys]) =>
          fc.tuple(fc.constant(path), fc.array(fc.tuple(fc.constantFrom(...keys), value), { maxLength: 4 })),
        ),
      async ([path, pairs]) => {
        // Values that begin with % or hold %2f go in raw. Encoded, %E0%A4 would become %25E0%25A4,
        // a valid escape, and the broken one would never reach the server.
        const query = pairs
          .map(([k, v]) => `${k}=${/^%/.test(v) || v.includes('%2f') ? v : encodeURIComponent(v)}`)
          .join('&');
        const answer = await server.app.inject({
          url: `${path}?${query}`,
          headers: { 'x-operator-key': 'fuzz-operator-key-123456' },
        });
        expect(answer.statusCode, `${path}?${query}`).toBeLessThan(500);
      },
    ),
    { numRuns: 300 },
  );
});

it('no JSON body makes a JSON call fail with a server error', async () => {
  const calls = [
    '/push/subscribe',
    '/push/unsubscribe',
    '/push/send',
    '/operator/api/push',
    '/operator/api/messages',
    '/operator/api/reports/1/reply',
    '/operator/api/reports/1/status',
  ];
  // The body can be a bare null, number, string or array as well as an object.
  await fc.assert(
    fc.asyncProperty(fc.constantFrom(...calls), fc.jsonValue(), async (url, body) => {
      const answer = await server.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json', 'x-operator-key': 'fuzz-operator-key-123456' },
        payload: JSON.stringify(body),
      });
      expect(answer.statusCode, `${url} ${JSON.stringify(body)}`).toBeLessThan(500);
    }),
    { numRuns: 300 },
  );
});
