/*
 * Runs the repository against a scripted server, a store of its own and a clock moved by hand.
 * Each case queues the answers, calls the repository, then looks at the result, the file still
 * kept and the ETags sent.
 */
import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../../platform/http/index.ts';
import { WebPreferenceStore } from '../../platform/preferences/web.ts';
import { BoundaryRepository } from './BoundaryRepository.ts';

const day = 86_400_000;
const file = (name: string) =>
  JSON.stringify({
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties: { id: 1, name },
        geometry: {
          type: 'Polygon',
          coordinates: [
            [
              [0, 0],
              [1, 0],
              [1, 1],
              [0, 0],
            ],
          ],
        },
      },
    ],
  });
/**
 * Numbers the store names, so no case finds a file kept by another.
 */
let storeNumber = 0;

function setUp(answers: { status: number; body?: string; etag?: string }[]) {
  const asked: (string | undefined)[] = [];
  let now = Date.UTC(2026, 11, 1);
  const http: HttpClient = {
    request: async (_url, options) => {
      asked.push(options?.headers?.['If-None-Match']);
      // Answers are used up in order; a request beyond them gets 503, which makes a download fail.
      const answer = answers.shift() ?? { status: 503 };
      return {
        status: answer.status,
        text: async () => answer.body ?? '',
        arrayBuffer: async () => new ArrayBuffer(0),
        header: (name) => (name === 'ETag' ? (answer.etag ?? null) : null),
      };
    },
  };
  const store = new WebPreferenceStore(`boundaries-${++storeNumber}`);
  const repository = new BoundaryRepository({ http: () => http, store: () => store, now: () => now });
  // Reads through `kept`, so looking at the names never sends a request.
  const names = async () => (await repository.kept())?.boundaries.map(({ name }) => name);
  return { repository, asked, names, later: (ms: number) => (now += ms) };
}

describe('BoundaryRepository', () => {
  it('keeps the file at first use, asks nothing within the day, then only whether it changed', async () => {
    const phone = setUp([
      { status: 200, body: file('Lalitpur'), etag: '"v1"' },
      { status: 304 },
      { status: 200, body: file('Bhaktapur'), etag: '"v2"' },
    ]);
    expect((await phone.repository.boundaries())?.map(({ name }) => name)).toEqual(['Lalitpur']);
    expect(await phone.repository.download()).toBe('unchanged');
    phone.later(2 * day);
    expect(await phone.repository.download()).toBe('unchanged');
    // The 304 renewed the saved time, so the clock must move on again before another request goes
    // out.
    phone.later(2 * day);
    expect(await phone.repository.download()).toBe('saved');
    // Three requests for four calls: the download straight after the first save sent none. The
    // second "v1" shows that a 304 leaves the kept ETag in place.
    expect(phone.asked).toEqual([undefined, '"v1"', '"v1"']);
    expect(await phone.names()).toEqual(['Bhaktapur']);
  });

  // The first two fail in `decodeJson`, as 80 characters end inside the JSON; the 500 is refused
  // by its status before its body is read.
  it.each([
    ['a file cut short', { status: 200, body: file('Bhaktapur').slice(0, 80) }],
    ['a page that is not the file', { status: 200, body: '<html>Login</html>' }],
    ['a server error', { status: 500, body: '{"error":"try again later"}' }],
  ])('refuses %s and keeps the file before', async (_case, answer) => {
    const phone = setUp([{ status: 200, body: file('Lalitpur'), etag: '"v1"' }, answer]);
    await phone.repository.download();
    // Without this step the kept file would still be fresh and the bad answer never asked for.
    phone.later(2 * day);
    expect(await phone.repository.download()).toBe('failed');
    expect(await phone.names()).toEqual(['Lalitpur']);
  });
});
