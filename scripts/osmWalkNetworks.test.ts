/*
 * Takes a small two-town extract through the whole path: readBounds gives the boxes, osmWalkFiles
 * the encoded files, and decodeWalkNetwork reads them back so streets, edges and a route can be
 * checked. A table then tries isWalkable on single tag sets. The last case gives readBounds a file
 * it must reject.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { WalkGraph } from '../src/domain/routing/walk/WalkGraph';
import { decodeWalkNetwork } from '../src/domain/routing/walk/walkNetworkFile';
import { isWalkable, osmWalkFiles, readBounds } from './osmWalkNetworks.ts';

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

describe('walking networks from an OpenStreetMap extract', () => {
  it('keeps the walkable ways of each town, cut by its box, and they route', async () => {
    const files = await osmWalkFiles(fixture('two-towns.osm'), readBounds(fixture('two-towns.bounds.json')));
    const [upper, lower] = ['1.walk', '2.walk'].map((file) =>
      decodeWalkNetwork(files.get(file) ?? new Uint8Array()),
    );
    // Footway, residential street, unnamed steps and the track open on foot; the motorway, the path
    // closed on foot, the closed service lane, the private road, the building and the road leaving the box do not.
    expect([...(upper?.streets ?? [])].sort()).toEqual(['Dhara Path', 'Farm Track', 'Tole Marg']);
    expect(upper?.edgeFrom.length).toBe(6);
    expect(lower?.streets).toEqual(['Bazaar']);
    expect(lower?.edgeFrom.length).toBe(1);

    const graph = new WalkGraph(upper as NonNullable<typeof upper>);
    const answer = graph.route({ lat: 27.701, lon: 85.301 }, { lat: 27.705, lon: 85.308 });
    // route answers with either an error or paths; throwing here narrows the type and shows the
    // router's own message.
    if ('error' in answer) throw new Error(answer.error);
    expect(answer.paths[0]?.instructions.map((step) => step.street_name)).toEqual([
      'Dhara Path',
      'Tole Marg',
      '',
      '',
    ]);
    // Precision -1 accepts a difference under 5, so the sum of 1135.8 m passes from about 1131 to
    // 1140.
    expect(answer.paths[0]?.distance).toBeCloseTo(394.6 + 445.3 + 295.9, -1);
  });

  // The foot tag is read before access, so a track with access=no and foot=designated stays
  // walkable.
  it.each([
    [{ highway: 'footway' }, true],
    [{ highway: 'motorway' }, false],
    [{ highway: 'path', foot: 'no' }, false],
    [{ highway: 'service', access: 'no' }, false],
    [{ highway: 'track', access: 'no', foot: 'designated' }, true],
    [{ highway: 'residential', access: 'private' }, false],
    [{ building: 'yes' }, false],
  ])('%o is walkable: %s', (tags, walkable) => {
    expect(isWalkable(tags)).toBe(walkable);
  });

  it('refuses a bounds file that gives no usable box', () => {
    // The extract is XML, so JSON.parse already throws.
    expect(() => readBounds(fixture('two-towns.osm'))).toThrow();
  });
});
