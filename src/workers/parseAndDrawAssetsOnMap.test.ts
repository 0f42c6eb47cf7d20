/*
 * Runs the catalogue parse on small GeoJSON texts built here and checks which open spaces survive
 * the filters, what the map receives, and which inputs are refused. Rings go into features,
 * features into a serialized catalogue, and that text into the parse, so decoding is exercised
 * along with filtering. Results are read back through the record order, so the expected lists show
 * repeats and order as well as membership. The fixtures are strings, so no case can alter the
 * input of another.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../domain/decode';
import {
  type CatalogueParseResult,
  type FilterArea,
  parseAndDrawAssetsOnMap,
} from './parseAndDrawAssetsOnMap';

type Props = Record<string, unknown>;
// A square ring closed on its first point, [lng, lat] as GeoJSON writes it.
const square = (lng: number, lat: number) => [
  [lng, lat],
  [lng + 1, lat],
  [lng + 1, lat + 1],
  [lng, lat + 1],
  [lng, lat],
];
/**
 * Coordinates nest as polygons, then rings, then positions, so the default is one polygon with a
 * single outer ring. The type is a parameter only so that a refused geometry can be built.
 */
const feature = (properties: Props, polygons: unknown[] = [[square(85, 27)]], type = 'MultiPolygon') => ({
  type: 'Feature',
  geometry: { type, coordinates: polygons },
  properties,
});
const catalogue = (...features: unknown[]) => JSON.stringify({ type: 'FeatureCollection', features });
/**
 * The spread comes last, so a case overrides only what it names. With no zoom level given,
 * outlines are not collected.
 */
const parse = (
  geoJSON: string,
  more: {
    filterQuery?: string;
    zoomLevel?: number;
    openSpaceIds?: number[];
    filter?: FilterArea[];
  } = {},
) => parseAndDrawAssetsOnMap({ geoJSON, filterQuery: '', filter: [], ...more });
/**
 * The order holds indexes into the records, so a feature with two polygons appears twice here, as
 * the same object.
 */
const recordsOf = (result: CatalogueParseResult) =>
  Array.from(result.recordOrder, (index) => result.records[index]);
const titles = (geoJSON: string, more: Parameters<typeof parse>[1] = {}) =>
  recordsOf(parse(geoJSON, more)).map((r) => r?.title);

const three = catalogue(
  feature({ id: 1, title: 'Central Park Ground', province: 3, district: 5, municipality: 42 }),
  feature({ id: 2, title: 'Riverside Field', province: 3, district: 6, municipality: 42 }),
  feature({ id: 3, title: 'Hill Park', province: 4, district: 5, municipality: 42 }),
);

describe('parseAndDrawAssetsOnMap filters', () => {
  it.each([
    ['park', ['Central Park Ground', 'Hill Park']],
    ['PARK', ['Central Park Ground', 'Hill Park']],
    ['', ['Central Park Ground', 'Riverside Field', 'Hill Park']],
    ['lake', []],
  ])('title query %j keeps %j', (filterQuery, expected) => {
    expect(titles(three, { filterQuery })).toEqual(expected);
  });

  // An empty id list means no id filter, the same as leaving it out; it does not mean that nothing
  // matches.
  it.each([
    [
      [2, 3],
      ['Riverside Field', 'Hill Park'],
    ],
    [[], ['Central Park Ground', 'Riverside Field', 'Hill Park']],
    [undefined, ['Central Park Ground', 'Riverside Field', 'Hill Park']],
  ])('ids %j keep %j', (openSpaceIds, expected) => {
    expect(titles(three, { openSpaceIds })).toEqual(expected);
  });

  // Levels are matched by position: province, district, municipality. An entry without an id lets
  // its level pass, so the empty objects hold the places of unused levels.
  it.each<[string, FilterArea[], string[]]>([
    [
      'province 3 and municipality 42, no district',
      [{ id: 3 }, {}, { id: 42 }],
      ['Central Park Ground', 'Riverside Field'],
    ],
    ['district 5 only', [{}, { id: 5 }, {}], ['Central Park Ground', 'Hill Park']],
    ['all three levels', [{ id: 3 }, { id: 6 }, { id: 42 }], ['Riverside Field']],
    ['no filter', [], ['Central Park Ground', 'Riverside Field', 'Hill Park']],
  ])('area filter: %s', (_, filter, expected) => {
    expect(titles(three, { filter })).toEqual(expected);
  });

  // A missing title is compared as empty text, which contains the empty query but not 'x'.
  it('keeps an untitled open space for the empty query only', () => {
    const untitled = catalogue(feature({ id: 9 }));
    expect(titles(untitled)).toEqual([undefined]);
    expect(titles(untitled, { filterQuery: 'x' })).toEqual([]);
  });
});

describe('parseAndDrawAssetsOnMap map values', () => {
  const twoPolygons = catalogue(
    feature({ pk: '7', title: 'A' }, [[square(85, 27)], [square(90, 30)]]),
    feature({ id: 8, title: 'B' }, [[square(80, 20)]]),
  );

  it('marks each open space once, at the mean of its first polygon, and lists it once per polygon', () => {
    const result = parse(twoPolygons);
    const records = recordsOf(result);
    expect(records.map((r) => r?.id)).toEqual(['7', '7', '8']);
    // Identity matters here: the order is 0, 0, 1 over two records, so both polygons of the first
    // feature lead to one object.
    expect(records[0]).toBe(records[1]);
    expect(result.markerIds).toEqual(['7', '8']);
    // Closing point counted again: lats 27, 27, 28, 28, 27 -> 27.4; lngs 85, 86, 86, 85, 85 -> 85.4.
    expect([...result.markerPoints]).toEqual([27.4, 85.4, 20.4, 80.4].map((v) => expect.closeTo(v, 9)));
    expect(records[0]?.center).toEqual({ lat: expect.closeTo(27.4, 9), lng: expect.closeTo(85.4, 9) });
    // The box spans the marker points, not the outlines: the first feature's second polygon
    // reaches latitude 31, yet north stays 27.4.
    expect(result.bounds).toEqual({
      southWest: { lat: expect.closeTo(20.4, 9), lng: expect.closeTo(80.4, 9) },
      northEast: { lat: expect.closeTo(27.4, 9), lng: expect.closeTo(85.4, 9) },
    });
  });

  it.each([
    [undefined, 0],
    [13, 0],
    [14, 3],
    [17, 3],
  ])('zoom %s gives %i outline polygons', (zoomLevel, count) => {
    const result = parse(twoPolygons, zoomLevel === undefined ? {} : { zoomLevel });
    // The starts begin with 0 even when there are no outlines, so their length is one more than
    // the polygon count.
    expect(result.polygonStarts.length - 1).toBe(count);
  });

  it('packs outer ring and holes of a polygon into one point list', () => {
    const withHole = catalogue(feature({ id: 1, title: 'A' }, [[square(85, 27), square(85.2, 27.2)]]));
    const { polygonPoints, polygonStarts } = parse(withHole, { zoomLevel: 14 });
    // Starts count points, not numbers: two rings of five points end at 10. The hole's first point
    // is therefore pair 5, at indexes 10 and 11 of the point list.
    expect([...polygonStarts]).toEqual([0, 10]);
    expect([polygonPoints[0], polygonPoints[1], polygonPoints[10], polygonPoints[11]]).toEqual([
      27, 85, 27.2, 85.2,
    ]);
  });

  it('gives empty bounds and lists for a catalogue without features', () => {
    const result = parse(catalogue());
    // With no marker, south stays at plus infinity and north at minus infinity, so no box is made.
    expect(result.bounds).toBeUndefined();
    expect(recordsOf(result)).toEqual([]);
  });
});

describe('parseAndDrawAssetsOnMap fails the whole parse', () => {
  it.each([
    ['empty text', ''],
    ['an HTML page', '<html>502</html>'],
    ['no features list', '{"type":"FeatureCollection"}'],
    [
      'a Polygon geometry',
      catalogue(feature({ id: 1, title: 'A' }), feature({ id: 2, title: 'B' }, [square(1, 1)], 'Polygon')),
    ],
    ['a missing geometry', catalogue({ type: 'Feature', properties: { id: 1 } })],
    ['an id that is not a number', catalogue(feature({ pk: '1a', title: 'A' }))],
    ['no id at all', catalogue(feature({ title: 'A' }))],
    ['a text province', catalogue(feature({ id: 1, title: 'A', province: '3' }))],
    ['a text coordinate', catalogue(feature({ id: 1, title: 'A' }, [[[['85', 27]]]]))],
    ['a bad feature that the filter would drop', catalogue(feature({ id: 1, title: 'B', district: 'x' }))],
  ])('%s', (_, geoJSON) => {
    // The query 'a' would drop the features titled 'B', but geometry and properties are read
    // before the filters apply, so a bad one still fails the parse.
    expect(() => parse(geoJSON, { filterQuery: 'a' })).toThrow(FormatException);
  });
});
