/*
 * Checks the walking router and the store of kept networks together: a network is encoded, saved,
 * and then routed on by municipality and version. Both tests work on the same store and nothing
 * here empties it, so what the first one saves is still listed when the second one runs.
 */
import { describe, expect, it } from 'vitest';
import { town, townNetwork } from '../domain/routing/walk/testNetwork';
import { encodeWalkNetwork, type WalkNetwork } from '../domain/routing/walk/walkNetworkFile';
import { walkNetworkStore } from '../domain/routing/walk/walkNetworkStore';
import { walkRouter } from './walkRouter';

const file = (net: WalkNetwork) => encodeWalkNetwork(net).buffer as ArrayBuffer;
/**
 * A refused route yields its error in place of a street name, so a failing expectation shows the
 * reason.
 */
const firstStreet = async (version: string) => {
  const answer = await walkRouter.route({ municipalityId: 7, version }, town.west, town.east);
  return 'paths' in answer ? answer.paths[0]?.instructions[0]?.street_name : answer.error;
};

describe('walking routes from the kept networks', () => {
  it('routes on the kept file and reads it again once a newer version is kept', async () => {
    const entry = await walkNetworkStore.save(file(townNetwork()), 1000);
    expect(entry).toMatchObject({ municipalityId: 7, version: 'town-1', savedAt: 1000 });
    expect(await firstStreet('town-1')).toBe('Middle Path');
    const [east, island] = await walkRouter.distances(entry, town.west, [town.east, town.island1]);
    // A target that cannot be reached is null, not a large number; a null for the east would turn
    // into 0 and fail against 1000.
    expect([Math.round(east ?? 0), island]).toEqual([1000, null]);

    // The middle path (street 0) closes in the next version.
    const net = townNetwork();
    // Tests the index, not the value: the four edge arrays run in parallel and must lose the same
    // positions. With streets 0, 1, 0 only position 1 stays in each.
    const open = (_: number, k: number) => net.edgeStreet[k] !== 0;
    await walkNetworkStore.save(
      file({
        ...net,
        version: 'town-2',
        edgeFrom: net.edgeFrom.filter(open),
        edgeTo: net.edgeTo.filter(open),
        edgeCm: net.edgeCm.filter(open),
        edgeStreet: net.edgeStreet.filter(open),
      }),
    );
    expect(await firstStreet('town-2')).toBe('North Marg');
    // The newer version replaces the older one of its municipality.
    expect((await walkNetworkStore.list()).map((e) => e.version)).toEqual(['town-2']);
  });

  it('fails clearly for a municipality with nothing kept, and keeps no file it cannot read', async () => {
    await expect(
      walkRouter.route({ municipalityId: 99, version: 'x' }, town.west, town.east),
    ).rejects.toThrow(/No walking network is kept for municipality 99/);
    const before = await walkNetworkStore.list();
    await expect(
      walkNetworkStore.save(new TextEncoder().encode('<html>').buffer as ArrayBuffer),
    ).rejects.toThrow(/not a walking network/);
    expect(await walkNetworkStore.list()).toEqual(before);
  });
});
