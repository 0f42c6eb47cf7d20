/*
 * Checks how parseCatalogue shares work: a request equal by value to the running one gets the same
 * promise, and once that parse settles, well or badly, the next request starts anew.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../domain/decode';
import { parseCatalogue } from './catalogueParser';

const geoJSON = JSON.stringify({
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: { id: 1, title: 'Park' },
      geometry: { type: 'MultiPolygon', coordinates: [[[[85, 27]]]] },
    },
  ],
});
const input = { geoJSON, filterQuery: '', zoomLevel: 0, filter: [{ name: 'Bagmati' }] };

describe('parseCatalogue', () => {
  it('shares the running parse with an equal request, and only with one', async () => {
    const first = parseCatalogue(input);
    // Equal by value: a fresh filter list and a text that is a different string object.
    expect(parseCatalogue({ ...input, filter: [{ name: 'Bagmati' }], geoJSON: `${geoJSON} `.trim() })).toBe(
      first,
    );
    // Only one running request is remembered, so each of these calls takes that place from the one
    // before it.
    for (const different of [
      { filterQuery: 'x' },
      { zoomLevel: 14 },
      { filter: [{ name: 'Bagmati', id: 3 }] },
      { openSpaceIds: [1] },
      { geoJSON: `${geoJSON} ` },
    ]) {
      expect(parseCatalogue({ ...input, ...different })).not.toBe(first);
    }
    const done = await first;
    // By now a different request, or none, is remembered, so the same input is parsed anew, with
    // an equal result.
    expect(parseCatalogue(input)).not.toBe(first);
    await expect(parseCatalogue(input)).resolves.toEqual(done);
  });

  it('fails every sharer of a bad catalogue, and a later request parses again', async () => {
    const bad = { ...input, geoJSON: '<html>502</html>' };
    const first = parseCatalogue(bad);
    // A copied object still equals the running request, so both promises fail together.
    const second = parseCatalogue({ ...bad });
    await expect(first).rejects.toThrow(FormatException);
    await expect(second).rejects.toThrow(FormatException);
    await expect(parseCatalogue({ ...input })).resolves.toMatchObject({ markerIds: ['1'] });
  });
});
