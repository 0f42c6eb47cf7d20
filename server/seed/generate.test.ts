/*
 * Guards the committed sample data against drifting from the generator, and checks the facts other
 * parts lean on. The data is generated once while the suite is being collected, and the first
 * three tests share that result without touching the disk for it. The last test goes the other
 * way: it loads the committed files through SampleData, cuts the walking networks again and
 * compares them byte for byte. After a change to the generator or the places, the seed step has to
 * be run again before these tests pass.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inBbox } from '../../src/domain/routing/walk/buildWalkNetwork.ts';
import { decodeWalkNetwork } from '../../src/domain/routing/walk/walkNetworkFile.ts';
import { municipalityBounds, sampleWalkDir, sampleWalkFiles } from '../routing/walk-files.ts';
import { SampleData } from '../sample-data.ts';
import { generate } from './generate.ts';
import { seedDir } from './paths.ts';
import { municipalities } from './places.ts';

describe('sample data generator', () => {
  const data = generate();

  // One test per key of the generated object, since each key is also a file name. The text has to
  // match exactly, including member order and the final newline.
  it.each(Object.keys(data))('the committed %s.json is what the generator writes', (name) => {
    const committed = readFileSync(join(seedDir, `${name}.json`), 'utf8');
    expect(committed).toBe(`${JSON.stringify(data[name as keyof typeof data])}\n`);
  });

  it('holds what the walkthrough promises: 154 open spaces in 13 districts', () => {
    expect(data.openSpaces).toHaveLength(154);
    expect(new Set(data.openSpaces.map((s) => s.district)).size).toBe(13);
    expect(data.districts).toHaveLength(13);
    expect(data.summary.data).toMatchObject({ open_space: 154, district: 13 });
  });

  it('places every open space near its municipality, with surveys matching outlines by id', () => {
    const features = data.catalogue.features as { properties: { id: number; municipality: number } }[];
    expect(features.map((f) => f.properties.id)).toEqual(data.openSpaces.map((s) => s.id));
    const polygonCounts = (data.catalogue.features as { geometry: { coordinates: unknown[] } }[]).map(
      (f) => f.geometry.coordinates.length,
    );
    // The generator gives a second polygon to ids 5, 18, 31 and so on up to 148, which is 12 of
    // the 154.
    expect(polygonCounts.filter((n) => n === 2).length).toBeGreaterThan(2);
    expect(new Set(data.openSpaces.map((s) => s.title)).size).toBe(data.openSpaces.length);
    for (const space of data.openSpaces) {
      const centre = municipalities.find((m) => m.id === space.municipality);
      const [lon = 0, lat = 0] = space.centroid as number[];
      // The factors are kilometres per degree of longitude and latitude near 28 degrees north. The
      // generator places centres at most 3.6 km out, so 5 km leaves room for the centroid to
      // differ from the centre.
      const km = Math.hypot((lon - (centre?.lon ?? 0)) * 98.5, (lat - (centre?.lat ?? 0)) * 111.3);
      expect(km, String(space.title)).toBeLessThan(5);
    }
  });

  it('keeps the walking networks the seed step cuts from the road network, each holding its open spaces', () => {
    const sample = new SampleData();
    const bounds = municipalityBounds(sample);
    expect(readFileSync(join(sampleWalkDir, 'bounds.json'), 'utf8')).toBe(`${JSON.stringify(bounds)}\n`);
    for (const [file, bytes] of sampleWalkFiles(sample)) {
      expect(Buffer.compare(readFileSync(join(sampleWalkDir, file)), bytes), file).toBe(0);
      const net = decodeWalkNetwork(bytes);
      const own = sample.openSpaces.filter((space) => space.municipality === net.municipalityId);
      expect(own.length).toBeGreaterThan(0);
      // A centroid is stored longitude first, so the two values are swapped for the call.
      for (const { centroid } of own) expect(inBbox(net.bbox, centroid[1], centroid[0])).toBe(true);
    }
  });
});
