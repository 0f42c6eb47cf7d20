/*
 * Checks that reading MultiPolygon coordinates straight from the JSON text gives what JSON.parse
 * would give, and that an array the scanner refuses stays in the text as written. Property tests
 * write random polygons as text, cut them and compare the numbers with those of the parsed text;
 * fixed cases cover the grammar's edges. The same checks then move from full outlines to marker
 * centres, to a text arriving in pieces, and last to the whole catalogue parse, where compact and
 * spaced versions of one collection must agree.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../domain/decode';
import { cutCoordinates, cutCoordinatesForMarkers, streamedMarkerCut } from './coordinateScanner';
import { parseAndDrawAssetsOnMap } from './parseAndDrawAssetsOnMap';

/**
 * JSON has no NaN or infinity: JSON.stringify would write null, which the scanner refuses.
 */
const coordinate = fc.double({ noNaN: true, noDefaultInfinity: true });
const multiPolygon = fc.array(
  fc.array(fc.array(fc.tuple(coordinate, coordinate), { maxLength: 6 }), { maxLength: 3 }),
  {
    maxLength: 3,
  },
);
/**
 * Drops the ring borders and swaps each pair: the rings [[[1,2],[3,4]]] become 2, 1, 4, 3. An
 * empty polygon stays as an empty array, so polygon counts still match.
 */
const flatten = (polygons: [number, number][][][]) =>
  polygons.map((rings) => Float64Array.from(rings.flat().flatMap(([lng, lat]) => [lat, lng])));

/** Each cut array's polygons as their own lists of lat, lng pairs. */
function multiPolygonsOf({ points, polygonStarts, firstPolygons }: ReturnType<typeof cutCoordinates>) {
  // Skipping the leading 0 makes each entry the end of array k: [0, 1, 3] means array 0 has
  // polygon 0, and array 1 has polygons 1 and 2. With nothing cut only the 0 is there, and the
  // result is empty.
  return Array.from(firstPolygons.subarray(1), (end, k) =>
    Array.from({ length: end - (firstPolygons[k] as number) }, (_, i) => {
      const p = (firstPolygons[k] as number) + i;
      // Starts count pairs, while `points` holds single numbers, hence the factor 2.
      return points.slice(2 * (polygonStarts[p] as number), 2 * (polygonStarts[p + 1] as number));
    }),
  );
}

describe('cutCoordinates', () => {
  it('reads exactly the numbers JSON.parse reads, and leaves the rest of the text intact', () => {
    fc.assert(
      fc.property(multiPolygon, (polygons) => {
        const text = JSON.stringify({ a: 'x', coordinates: polygons, b: 1 });
        const cut = cutCoordinates(text);
        expect(cut.rest).toBe('{"a":"x","coordinates":0,"b":1}');
        // The expected numbers come from the parsed text, not from `polygons`, because
        // JSON.stringify writes -0 as 0.
        expect(multiPolygonsOf(cut)).toEqual([flatten(JSON.parse(text).coordinates)]);
      }),
      { numRuns: 300 },
    );
  });

  // The first two never count as the key: one quote is escaped, the other key has a letter where
  // the quote should be. The others are found, then refused while being read.
  it.each([
    ['a key that only ends in "coordinates"', '{"a\\"coordinates":[[[[1,2]]]]}'],
    ['a longer key ending in coordinates', '{"geocoordinates":[[[[1,2]]]]}'],
    ['numbers JSON does not allow', '{"coordinates":[[[[01,2]]]]}'],
    ['a trailing comma', '{"coordinates":[[[[1,2],]]]}'],
    ['a position with one number', '{"coordinates":[[[[1]]]]}'],
    ['nesting deeper than a MultiPolygon', '{"coordinates":[[[[[1,2]]]]]}'],
    ['texts inside', '{"coordinates":[[[["1",2]]]]}'],
  ])('leaves %s to JSON.parse', (_, text) => {
    const cut = cutCoordinates(text);
    expect(cut.rest).toBe(text);
    expect(multiPolygonsOf(cut)).toEqual([]);
  });

  it('keeps none of what it read of an array it then leaves to JSON.parse', () => {
    // The middle array fails only at its trailing comma, after four numbers went into the shared
    // buffer. Unless the buffer's length goes back from 6 to 2, they would show up in the next
    // array's first polygon.
    const cut = cutCoordinates(
      '[{"coordinates":[[[[1,2]]]]},{"coordinates":[[[[3,4],[5,6],]]]},{"coordinates":[[[[7,8]]],[]]}]',
    );
    expect(cut.rest).toBe('[{"coordinates":0},{"coordinates":[[[[3,4],[5,6],]]]},{"coordinates":1}]');
    expect(multiPolygonsOf(cut)).toEqual([
      [Float64Array.from([2, 1])],
      [Float64Array.from([8, 7]), new Float64Array(0)],
    ]);
  });

  it('keeps elevations out and accepts spaces inside the array', () => {
    // Spaces rule out the one-go reading of "[lng,lat]", so these positions are read number by
    // number. The key itself must still be compact to be found.
    const cut = cutCoordinates('{"coordinates":[ [ [ [85.5, 27.25, 1300] , [ -1e2,2E-1 ] ] ] ]}');
    expect(multiPolygonsOf(cut)).toEqual([[Float64Array.from([27.25, 85.5, 0.2, -100])]]);
  });
});

describe('cutCoordinatesForMarkers', () => {
  const shapesOf = (text: string) => {
    const { rest, count, shapes } = cutCoordinatesForMarkers(text);
    // An array without a point still takes a pair of zeros in `centers`, which keeps 2 * i in
    // step; `hasCenter` tells it from a real centre at 0, 0.
    const centers = Array.from({ length: count }, (_, i) =>
      shapes.hasCenter[i] ? [shapes.centers.at(2 * i), shapes.centers.at(2 * i + 1)] : undefined,
    );
    return { rest, polygonCounts: shapes.polygonCounts, centers };
  };

  // Centres are lat, lng means of the first polygon with a point. In the third case that is
  // [[1,2],[3,8]]: lat (2 + 8) / 2 = 5, lng (1 + 3) / 2 = 2. The later [9,9] adds to the polygon
  // count only.
  it.each([
    ['one ring', '[[[[1,2],[3,4]]]]', 1, [3, 2]],
    ['holes count with their polygon', '[[[[1,2]],[[3,4],[5,6]]]]', 1, [4, 3]],
    ['an empty first polygon gives way to the next', '[[],[[]],[[[1,2],[3,8]]],[[[9,9]]]]', 4, [5, 2]],
    ['no point at all', '[[],[[]]]', 2, undefined],
    ['elevations and spaces', '[ [ [ [1, 2, 300] , [3,4,5] ] ] ]', 1, [3, 2]],
  ])('%s', (_, coordinates, polygons, center) => {
    expect(shapesOf(`{"coordinates":${coordinates}}`)).toEqual({
      rest: '{"coordinates":0}',
      polygonCounts: [polygons],
      centers: [center],
    });
  });

  // Once a polygon with a point has closed, later numbers are checked without being read. That
  // second check has to refuse the same texts as the first.
  it.each([
    ['a bad number in a polygon after the first', '[[[[1,2]]],[[[01,2]]]]'],
    ['a trailing comma after the first polygon', '[[[[1,2]]],[[[3,4],]]]'],
    ['a one-number position after the first polygon', '[[[[1,2]]],[[[3]]]]'],
    ['a text after the first polygon', '[[[[1,2]]],[[["3",4]]]]'],
    ['an exponent without digits', '[[[[1,2]]],[[[3e,4]]]]'],
  ])('leaves %s to JSON.parse', (_, coordinates) => {
    const text = `{"coordinates":${coordinates}}`;
    expect(cutCoordinatesForMarkers(text)).toMatchObject({ rest: text, count: 0 });
  });
});

describe('streamedMarkerCut', () => {
  // Good arrays beside ones left to JSON.parse, a key inside a longer key, and text after the last array.
  const text =
    '{"features":[{"coordinates":[[[[1,2],[3,4]]]],"p":"x"},{"a\\"coordinates":[[[[5,6]]]]},' +
    '{"geocoordinates":[[[[5,6]]]]},' +
    '{"coordinates":[[[[7,8]]],[[[01,2]]]]},{"coordinates":[ [ [ [9, 10, 11] ] ] ],"q":[1]},' +
    '{"coordinates":[[],[[[12.5,-13e1]]]]}],"end":"coordinates"}';
  const plain = (whole: string) => {
    const { rest, count, shapes } = cutCoordinatesForMarkers(whole);
    return { rest, count, polygonCounts: shapes.polygonCounts, centers: shapes.centers.toArray() };
  };
  const streamed = (pieces: string[]) => {
    const cutter = streamedMarkerCut();
    for (const piece of pieces) cutter.push(piece);
    const cut = cutter.finish();
    return (
      cut && {
        rest: cut.rest,
        count: cut.count,
        polygonCounts: cut.shapes.polygonCounts,
        centers: cut.shapes.centers.toArray(),
      }
    );
  };

  it('cuts as the whole text is cut, wherever the pieces break', () => {
    const whole = plain(text);
    // Guards the comparison itself: three arrays must really be cut, with the refused ones between
    // them not using up a number.
    expect(whole.count).toBe(3);
    // A break can fall inside the key, inside a number or between a backslash and its quote; both
    // ends are included, so one piece may be empty.
    for (let a = 0; a <= text.length; a++) {
      expect(streamed([text.slice(0, a), text.slice(a)])).toEqual(whole);
    }
    for (let a = 0; a <= text.length; a += 7) {
      for (let b = a; b <= text.length; b += 3) {
        expect(streamed([text.slice(0, a), text.slice(a, b), text.slice(b)])).toEqual(whole);
      }
    }
    // One character at a time, no piece ever holds a whole key.
    expect(streamed([...text])).toEqual(whole);
  });

  it('gives up on a long stretch with no array to cut', () => {
    // The limit is 8 MiB of text still waiting, so the second piece passes it and `finish` answers
    // undefined.
    expect(streamed(['{"a":"', 'x'.repeat(9 * 1024 * 1024), '"}'])).toBeUndefined();
  });
});

describe('the catalogue parse with and without the coordinate fast path', () => {
  const feature = fc.record({
    id: fc.integer({ min: 1, max: 30 }),
    title: fc.constantFrom('Park', 'Field', 'park ground'),
    polygons: multiPolygon,
    extraCoordinates: fc.boolean(),
  });
  const summary = (text: string, zoomLevel: number) =>
    parseAndDrawAssetsOnMap({ geoJSON: text, filterQuery: 'park', zoomLevel, filter: [] });

  it('gives the same result as the plain parse of the same catalogue', () => {
    fc.assert(
      fc.property(fc.array(feature, { maxLength: 6 }), fc.constantFrom(0, 14), (features, zoomLevel) => {
        // With the extra key, the properties come first in the text and take the lower number, so
        // the geometry's array is not simply numbered by its feature.
        const collection = {
          type: 'FeatureCollection',
          features: features.map((f) => ({
            type: 'Feature',
            // A "coordinates" key in the properties must not confuse the fast path.
            properties: {
              id: f.id,
              title: f.title,
              ...(f.extraCoordinates ? { coordinates: [[[[1, 2]]]] } : {}),
            },
            geometry: { type: 'MultiPolygon', coordinates: f.polygons },
          })),
        };
        // Pretty-printed text has spaces after the colons, so it takes the plain JSON.parse path.
        const plain = JSON.stringify(collection, null, 1);
        // Without this check both sides could take the fast path, and their agreement would prove
        // nothing.
        expect(multiPolygonsOf(cutCoordinates(plain))).toEqual([]);
        expect(summary(JSON.stringify(collection), zoomLevel)).toEqual(summary(plain, zoomLevel));
      }),
      { numRuns: 200 },
    );
  });

  it('still fails a geometry whose coordinates are a number', () => {
    // Once the second array is cut, both geometries read "coordinates":0 in the remaining text.
    // The first one's own 0 must not be taken for the number of a cut array.
    const text = JSON.stringify({
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          properties: { id: 1, title: 'A' },
          geometry: { type: 'MultiPolygon', coordinates: 0 },
        },
        {
          type: 'Feature',
          properties: { id: 2, title: 'B' },
          geometry: { type: 'MultiPolygon', coordinates: [[[[85, 27]]]] },
        },
      ],
    });
    expect(() => parseAndDrawAssetsOnMap({ geoJSON: text, filterQuery: '', filter: [] })).toThrow(
      FormatException,
    );
  });
});
