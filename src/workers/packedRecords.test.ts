/*
 * Property test of the record packing: random records go through packRecords, a structured clone
 * and unpackRecords, and must come out equal. Each generated record fills every field in
 * openSpaceFields order, with or without a center.
 */
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { type OpenSpaceData, openSpaceFields } from '../domain/catalogue/OpenSpace';
import { packRecords, unpackRecords } from './packedRecords';

/**
 * The filter leaves only objects and lists in the last arm, the values that packRecords moves into
 * `others`.
 */
const value = fc.oneof(
  fc.constant(undefined),
  fc.string({ unit: 'grapheme' }),
  fc.double(),
  fc.boolean(),
  fc.jsonValue().filter((v) => typeof v === 'object' && v !== null),
);
const record = fc
  .tuple(
    fc.array(value, { minLength: openSpaceFields.length, maxLength: openSpaceFields.length }),
    fc.option(fc.tuple(fc.double(), fc.double()), { nil: undefined }),
  )
  .map(([values, center]) => {
    const data = Object.fromEntries(
      openSpaceFields.map((field, i) => [field, values[i]]),
    ) as unknown as OpenSpaceData;
    data.center = center && { lat: center[0], lng: center[1] };
    return data;
  });

it('packs and unpacks records of every kind of value unchanged, across a structured clone', () => {
  fc.assert(
    fc.property(fc.array(record, { maxLength: 8 }), (records) => {
      // The clone copies the packed arrays as posting them between threads would.
      const unpacked = unpackRecords(structuredClone(packRecords(records)));
      expect(unpacked).toEqual(records);
    }),
    { numRuns: 200 },
  );
});
