/*
 * These tests feed JSON answers to the record decoders and check that each answer is either read
 * completely or refused with a FormatException. Fixed cases cover single wrong fields, and others
 * check how records are filtered, compared, printed and written back as JSON. The last group runs
 * generated texts through the decoders, wrapped to take a text and return a list, and compares the
 * list's length with that of the plainly decoded JSON. The decoders take different inputs, some a
 * text and some a decoded value, so many cases call decodeJson or JSON.stringify first.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseAndDrawAssetsOnMap } from '../workers/parseAndDrawAssetsOnMap';
import { Amenities } from './amenities/Amenities';
import { District } from './areas/District';
import { Province } from './areas/Province';
import { mapJsonToOpenSpaceWithAssessment } from './assessment/GeneralAssessmentRepository';
import { OpenSpaceWithAssessment } from './assessment/OpenSpaceWithAssessment';
import { mapJsonToHumantarianAssistance } from './assistance/HumaniterianAssistanceRepository';
import { OpenSpace } from './catalogue/OpenSpace';
import { asListOf, decodeJson, FormatException, isObject } from './decode';
import { Data, mapJsonToMunicipalityFormats } from './municipalities/MunicipalitySubscriptionListResponse';
import { Report } from './reports/Report';
import { parseRouteFromJsonV2, routeLayersOf } from './routing/RouteRepository';

/**
 * The smallest survey record these tests decode. The extra fields are spread last, so they replace
 * the defaults: assessment({ centroid: null }) has a null centroid. A field can't be removed this
 * way, which is why the missing centroid case writes out its own object.
 */
const assessment = (extra: Record<string, unknown> = {}) => ({
  id: 12,
  title: 'Ground',
  centroid: [85.3, 27.7],
  ...extra,
});
/**
 * The second argument is the title query. An empty one keeps every record, untitled ones too, so
 * the lists come back unfiltered.
 */
const decodeAssessments = (text: string) => mapJsonToOpenSpaceWithAssessment(decodeJson(text), '');

describe('strict decoding fails the whole answer', () => {
  it.each([
    ['empty text', ''],
    ['not JSON', '{oops'],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an object instead of a list', '{"data": []}'],
    ['null instead of a list', 'null'],
    ['a text where an object belongs', '["x"]'],
    ['a whole list failing on its last element', JSON.stringify([assessment(), assessment({ id: 'x' })])],
    ['a number in a text field', JSON.stringify([assessment({ title: 5 })])],
    ['a text in an integer field', JSON.stringify([assessment({ province: '3' })])],
    ['a fraction in an integer field', JSON.stringify([assessment({ district: 2.5 })])],
    ['a text capacity', JSON.stringify([assessment({ capacity: '500' })])],
    ['a number usable area', JSON.stringify([assessment({ usable_area: 1234.5 })])],
    ['a missing centroid', JSON.stringify([{ id: 1, title: 'A' }])],
    ['a null centroid', JSON.stringify([assessment({ centroid: null })])],
    ['a centroid of texts', JSON.stringify([assessment({ centroid: ['85', '27'] })])],
    ['null where a nested list element is expected', JSON.stringify([assessment({ services: [null] })])],
    [
      'a nested object that is a list',
      JSON.stringify([assessment({ suggested_use: [{ suggested_use: [] }] })]),
    ],
  ])('survey list: %s', (_, text) => {
    // Naming the class matters: a SyntaxError from JSON parsing or a TypeError from reading a
    // wrong value would fail the case.
    expect(() => decodeAssessments(text)).toThrow(FormatException);
  });

  // A null location is refused, although a missing one is read as an empty list. The date
  // "yesterday" is a text, so it gets as far as the ISO pattern and fails there.
  it.each([
    ['report id as text', { id: '1' }],
    ['report location null', { location: null }],
    ['report location of texts', { location: ['27.7'] }],
    ['report date not ISO-8601', { date: 'yesterday' }],
    ['report date of the wrong kind', { date: 20240101 }],
  ])('reports: %s', (_, json) => {
    expect(() => asListOf([json], Report.fromJson)).toThrow(FormatException);
  });

  it.each([
    ['agency as text', { agency: '3' }],
    ['message as number', { message: 4 }],
  ])('assistance: %s', (_, json) => {
    expect(() => mapJsonToHumantarianAssistance([json])).toThrow(FormatException);
  });

  it.each([
    ['missing latitude', { longitude: 85 }],
    ['text longitude', { latitude: 27, longitude: '85' }],
    ['number name', { latitude: 27, longitude: 85, name: 1 }],
  ])('amenities: %s', (_, json) => {
    expect(() => Amenities.fromJson(json)).toThrow(FormatException);
  });

  it.each([
    ['a text id', { data: { municipality_format: [{ id: '1' }] } }],
    ['a text total', { data: { total_area: '10' } }],
    ['data as a list', { data: [] }],
  ])('municipality summary: %s', (_, json) => {
    expect(() => mapJsonToMunicipalityFormats(JSON.stringify(json))).toThrow(FormatException);
  });
});

describe('OpenSpaceWithAssessment', () => {
  it('reads whole-number capacity and total area, which JSON cannot tell from 500.0', () => {
    const [record] = decodeAssessments(JSON.stringify([assessment({ capacity: 500, total_area: 1200 })]));
    expect(record?.capacity).toBe(500);
    expect(record?.totalArea).toBe(1200);
  });

  // The second record has no usable area; it is there for its empty list. A null list must be left
  // out when written, while an empty one must come back as an empty list.
  it('keeps usable area as text and distinguishes a null list from an empty one', () => {
    const [nullUse, emptyUse] = decodeAssessments(
      JSON.stringify([
        assessment({ usable_area: '1234.5', suggested_use: null }),
        assessment({ suggested_use: [] }),
      ]),
    );
    expect(nullUse?.usableArea).toBe('1234.5');
    expect(nullUse?.suggestedUse).toBeUndefined();
    // The "in" operator tells a missing key from one holding undefined, which reading the value
    // could not.
    expect('suggested_use' in (nullUse?.toJson() ?? {})).toBe(false);
    expect(emptyUse?.toJson().suggested_use).toEqual([]);
  });

  it('writes every key back in reading order', () => {
    // The sample mixes a fractional capacity with a whole total area and has one null,
    // special_feature, which must be written back as null and not dropped.
    const json = {
      id: 3,
      suggested_use: [{ id: 1, open_space: 3, suggested_use: { id: 2, name: 'Camp', icon: 'a.svg' } }],
      question_data: [{ question: 1, ans: 'Yes', open_space: 3, que: 'Flat?' }],
      services: [{ description: 'yes', open_space: 3 }],
      title: 'Tundikhel',
      current_land_use: 'park',
      ownership: 'public',
      elevation: '1300',
      district: 2,
      access_to_site: 'road',
      special_feature: null,
      address: 'Kathmandu',
      province: 3,
      municipality: 42,
      ward: '1',
      capacity: 500.5,
      total_area: 900,
      usable_area: '800',
      image: 'a.jpg',
      description: 'big',
      centroid: [85.3, 27.7],
      municipality_name: 'Kathmandu',
      province_name: 'Bagmati',
      district_name: 'Kathmandu',
      thumbnail: 't.jpg',
    };
    // toStrictEqual also fails on a key that holds undefined, which toEqual would let pass.
    expect(OpenSpaceWithAssessment.fromJson(json).toJson()).toStrictEqual(json);
  });

  // Both lists come from the same text, so a and b have the same contents and differ only as
  // objects. Code that looks for a record with equals must therefore hold the instance itself, not
  // a second decoding of it.
  it('is equal only to itself when decoded twice, and prints its short text form', () => {
    const text = JSON.stringify([assessment()]);
    const [a] = decodeAssessments(text);
    const [b] = decodeAssessments(text);
    expect(a?.equals(a)).toBe(true);
    expect(a?.equals(b)).toBe(false);
    expect(a?.hashCode).not.toBe(b?.hashCode);
    expect(String(a)).toBe(
      'OpenSpaceWithAssessment{title: Ground, centroid: [85.3, 27.7], distanceFromCurrentLocation: null}',
    );
  });

  // "PARK" finds "Central Park Ground", so the match ignores case and accepts a part of the title.
  // The undefined in the expected lists is the title of the record whose title was null.
  it.each([
    ['PARK', ['Central Park Ground']],
    ['', ['Central Park Ground', 'Riverside Field', undefined]],
    [undefined, ['Central Park Ground', 'Riverside Field', undefined]],
  ])('title query %j keeps %j (an untitled record only matches the empty query)', (query, titles) => {
    const json = [
      assessment({ title: 'Central Park Ground' }),
      assessment({ title: 'Riverside Field' }),
      assessment({ title: null }),
    ];
    expect(mapJsonToOpenSpaceWithAssessment(json, query).map((r) => r.title)).toEqual(titles);
  });
});

describe('area records', () => {
  it('compare by value, District including its province', () => {
    expect(new Province('Bagmati', 3).equals(Province.fromJson({ name: 'Bagmati', id: 3 }))).toBe(true);
    expect(new Province('Bagmati', 3).hashCode).toBe(new Province('Bagmati', 3).hashCode);
    // Name and id are the same in both districts, so only the differing province can make them
    // unequal.
    expect(new District('Kathmandu', 'Bagmati', 1).equals(new District('Kathmandu', 'Gandaki', 1))).toBe(
      false,
    );
    expect(new District('Kathmandu', 'Bagmati', 1).toJson()).toStrictEqual({
      name: 'Kathmandu',
      province: 'Bagmati',
      id: 1,
    });
  });
});

describe('Report', () => {
  it('defaults location to an empty list, reads an ISO date and round-trips', () => {
    const report = Report.fromJson({
      id: 1,
      title: 'Wall',
      date: '2024-03-01T10:00:00Z',
      address: { ward: 3 },
    });
    // The input has no location, and fromJson fills in the empty list.
    expect(report.location).toEqual([]);
    // toISOString writes milliseconds, so 10:00:00Z comes back as 10:00:00.000Z.
    expect(report.date?.toISOString()).toBe('2024-03-01T10:00:00.000Z');
    // Comparing key arrays checks the order too. Most of these fields were not in the input;
    // toJson still writes their keys, with null as the value.
    expect(Object.keys(report.toJson())).toEqual([
      'id',
      'title',
      'name',
      'message',
      'date',
      'urgency',
      'status',
      'open_space',
      'reported_by',
      'image',
      'location',
      'count',
      'address',
      'reply',
      'images',
    ]);
    // The written form holds nulls for the absent fields, so reading it again shows that those
    // nulls become absent fields once more. Location has to be written as a list here, because
    // fromJson refuses null for it.
    expect(Report.fromJson(report.toJson()).toJson()).toStrictEqual(report.toJson());
    expect(Report.fromJson({}).date).toBeUndefined();
  });
});

describe('OpenSpace', () => {
  it('takes its id from "pk", else from "id" as text, and writes it under "pk"', () => {
    expect(OpenSpace.fromJson({ id: 17 }).id).toBe('17');
    // With both keys present "pk" wins, and the number 17 under "id" is ignored.
    expect(OpenSpace.fromJson({ pk: '4', id: 17 }).id).toBe('4');
    const json = OpenSpace.fromJson({ id: 17, title: 'A', capacity: 5, province: 3 }).toJson();
    expect(Object.keys(json)[0]).toBe('pk');
    expect(json.pk).toBe('17');
    // The pattern fixes the start and the end of the text and skips the fields between them with
    // ".*".
    expect(String(OpenSpace.fromJson({ id: 1, title: 'A' }))).toMatch(
      /^OpenSpace\{id: 1, title: A, description: null, .*, center: null\}$/,
    );
  });
});

describe('municipality summary', () => {
  it('reads the municipality list, accepts whole-number totals, and leaves absent parts out', () => {
    const text = JSON.stringify({
      data: {
        open_space: 150,
        total_area: 1000,
        municipality_format: [{ id: 1, name: 'Kathmandu', hlcit_code: 'K1' }],
        municipality: { municipality_name: 'single underscore' },
      },
    });
    expect(mapJsonToMunicipalityFormats(text)?.map((m) => m.name)).toEqual(['Kathmandu']);
    // A summary without data, or with data but no municipality list, is a valid answer and gives
    // undefined instead of an error.
    expect(mapJsonToMunicipalityFormats('{}')).toBeUndefined();
    expect(mapJsonToMunicipalityFormats('{"data": {}}')).toBeUndefined();
    const data = Data.fromJson({ open_space: 1, municipality: { municipality_name: 'x' } });
    // The name under the key municipality_name, with a single underscore, must not be picked up.
    expect(data.municipality?.municipalityName).toBeUndefined();
    // Absent parts are treated in two ways: district, district_list and the totals are written
    // although the input lacks them, while the missing municipality_format gets no key at all.
    expect(Object.keys(data.toJson())).toEqual([
      'open_space',
      'district',
      'district_list',
      'municipality',
      'total_area',
      'total_capacity',
    ]);
  });
});

describe('no decoder returns a partial list or throws anything but its format error', () => {
  const decoders: [string, (text: string) => unknown[] | undefined][] = [
    ['survey list', decodeAssessments],
    ['reports', (text) => asListOf(decodeJson(text), Report.fromJson)],
    ['assistance', (text) => mapJsonToHumantarianAssistance(decodeJson(text))],
    ['amenities', (text) => asListOf(decodeJson(text), Amenities.fromJson)],
    ['municipality summary', mapJsonToMunicipalityFormats],
    ['route', (text) => routeLayersOf(parseRouteFromJsonV2(text))[0]],
    [
      'catalogue',
      (text) => {
        // The empty query and filter leave the records unfiltered, which the length comparison
        // below depends on. Array.from then makes a real array, since Array.isArray is false for
        // typed arrays and other iterables.
        const result = parseAndDrawAssetsOnMap({ geoJSON: text, filterQuery: '', filter: [] });
        return Array.from(result.recordOrder);
      },
    ],
  ];
  // Three kinds of text: arbitrary strings, which are seldom JSON; any valid JSON; and lists of
  // objects whose keys are ones the decoders look for. The last kind gets past the outer checks
  // and reaches the field checks more often than random JSON does.
  const anyJson = fc.oneof(
    fc.string(),
    fc.json(),
    fc
      .array(
        fc.dictionary(
          fc.constantFrom('id', 'title', 'centroid', 'latitude', 'longitude', 'location', 'data'),
          fc.jsonValue(),
        ),
      )
      .map((list) => JSON.stringify(list)),
  );

  it.each(decoders)('%s', (_, decode) => {
    // Each decoder gets 300 generated texts. When one fails, fast-check shrinks it to a smaller
    // failing text before reporting it.
    fc.assert(
      fc.property(anyJson, (text) => {
        // The length checks sit inside the try on purpose or not, but they still count: a failed
        // expect throws an assertion error, which the catch then rejects because it is not a
        // FormatException.
        try {
          const list = decode(text);
          const decoded = decodeJson(text);
          // A JSON list of three elements must give three records, so a decoder that skipped a bad
          // element would fail here. Answers that are not lists, such as the municipality summary,
          // pass by this check.
          if (Array.isArray(list) && Array.isArray(decoded)) expect(list).toHaveLength(decoded.length);
          // A route answer is an object, so its list is measured against the "paths" array
          // instead.
          const paths = isObject(decoded) ? decoded.paths : undefined;
          if (Array.isArray(list) && Array.isArray(paths)) expect(list).toHaveLength(paths.length);
        } catch (error) {
          expect(error).toBeInstanceOf(FormatException);
        }
      }),
      { numRuns: 300 },
    );
  });
});
