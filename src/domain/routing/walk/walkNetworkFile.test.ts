/*
 * Checks the walking network codec from both sides. Generated networks and the test town must come
 * back equal after encoding and decoding, while damaged bytes must fail with a FormatException and
 * a fitting message. The damaged copies are cut or patched from one encoded town, so their byte
 * offsets follow the header layout.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../decode';
import { townNetwork } from './testNetwork';
import { decodeWalkNetwork, encodeWalkNetwork, type WalkNetwork } from './walkNetworkFile';

/**
 * Chained so that later parts fit the counts drawn first: `lat` and `lon` get equal lengths, edge
 * ends stay below `nodes`, and with no streets the street range is -1 to -1, so every edge is
 * unnamed. The box is drawn as whole fixed-point numbers, because the encoder would round away any
 * finer fraction.
 */
const network = fc
  .record({
    nodes: fc.integer({ min: 1, max: 30 }),
    streets: fc.array(fc.string({ unit: 'grapheme', maxLength: 12 }), { maxLength: 5 }),
    version: fc.string({ unit: 'grapheme', maxLength: 9 }),
    municipalityId: fc.nat(),
  })
  .chain(({ nodes, streets, version, municipalityId }) =>
    fc.record({
      municipalityId: fc.constant(municipalityId),
      version: fc.constant(version),
      streets: fc.constant(streets),
      bbox: fc.tuple(
        fc.integer({ min: -1_800_000_000, max: 1_800_000_000 }),
        fc.integer({ min: -900_000_000, max: 900_000_000 }),
        fc.integer({ min: -1_800_000_000, max: 1_800_000_000 }),
        fc.integer({ min: -900_000_000, max: 900_000_000 }),
      ),
      lat: fc.array(fc.integer({ min: -900_000_000, max: 900_000_000 }), {
        minLength: nodes,
        maxLength: nodes,
      }),
      lon: fc.array(fc.integer({ min: -1_800_000_000, max: 1_800_000_000 }), {
        minLength: nodes,
        maxLength: nodes,
      }),
      edges: fc.array(
        fc.tuple(
          fc.nat(nodes - 1),
          fc.nat(nodes - 1),
          fc.nat(),
          fc.integer({ min: -1, max: streets.length - 1 }),
        ),
        { maxLength: 40 },
      ),
    }),
  )
  .map(
    (n): WalkNetwork => ({
      municipalityId: n.municipalityId,
      version: n.version,
      bbox: n.bbox.map((v) => v / 1e7) as WalkNetwork['bbox'],
      lat: Int32Array.from(n.lat),
      lon: Int32Array.from(n.lon),
      edgeFrom: Uint32Array.from(n.edges.map((e) => e[0])),
      edgeTo: Uint32Array.from(n.edges.map((e) => e[1])),
      edgeCm: Uint32Array.from(n.edges.map((e) => e[2])),
      edgeStreet: Int32Array.from(n.edges.map((e) => e[3])),
      streets: n.streets,
    }),
  );

describe('walking network file', () => {
  it('reads back exactly what was written, names in any script included', () => {
    fc.assert(
      fc.property(network, (net) => {
        expect(decodeWalkNetwork(encodeWalkNetwork(net))).toEqual(net);
      }),
    );
    const town = townNetwork();
    // Devanagari letters take three bytes each in UTF-8, so name offsets that counted characters
    // would fail here.
    town.streets[1] = 'भीमसेन मार्ग';
    expect(decodeWalkNetwork(encodeWalkNetwork(town).buffer as ArrayBuffer)).toEqual(town);
  });

  const good = encodeWalkNetwork(townNetwork());
  // Patches a copy, so `good` stays intact for the other cases. Writing 2 at byte 4 sets the
  // format and keeps the two bytes after it zero.
  const changed = (at: number, value: number) => {
    const bytes = good.slice();
    new DataView(bytes.buffer).setUint32(at, value, true);
    return bytes;
  };
  // Header, the version "town-1" padded to 8 bytes, then both coordinate lists.
  const edgesAt = 44 + 8 + 8 * townNetwork().lat.length;
  // The HTML text is padded to 64 bytes so that it passes the 44-byte length check and fails on
  // the magic number instead.
  it.each([
    ['an empty file', new Uint8Array(0), /not a walking network/],
    [
      'another kind of file',
      new TextEncoder().encode('<html>offline</html>'.padEnd(64)),
      /not a walking network/,
    ],
    ['a newer format', changed(4, 2), /format 2/],
    ['a file cut short', good.slice(0, good.length - 30), /cut short/],
    ['more nodes than the file holds', changed(28, 10_000), /cut short/],
    ['an edge to a node that is not there', changed(edgesAt, 99), /leads to no node/],
  ])('refuses %s with a format error', (_case, bytes, message) => {
    expect(() => decodeWalkNetwork(bytes)).toThrow(FormatException);
    expect(() => decodeWalkNetwork(bytes)).toThrow(message);
  });
});
