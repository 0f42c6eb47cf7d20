/*
 * Checks the report form's rules as plain functions, without rendering the screen. The cases
 * follow a report from validation and saving, through text limits and edits, to the open spaces on
 * offer and the one chosen first. Fixtures are shared and never altered: a case that needs other
 * values spreads its changes over a copy.
 */
import { describe, expect, it } from 'vitest';
import { OpenSpace } from '../../domain/catalogue/OpenSpace';
import { Report } from '../../domain/reports/Report';
import { characterCount } from '../../domain/reports/reportTextLimits';
import {
  clipped,
  counterShown,
  editedValues,
  errorsAfterEdit,
  fieldMap,
  firstOpenSpace,
  formChanged,
  openSpaceChoices,
  REQUIRED,
  type ReportFormValues,
  savedReportOf,
  sortedByTitle,
  textLimits,
  validateReport,
} from './reportFormRules';

/**
 * Ids are strings here, while a Report holds its open space as a number; several cases below
 * depend on the two being matched.
 */
const space = (id: string, title: string) => OpenSpace.fromJson({ id, title });
const ground = space('12', 'Tundikhel Ground');
/**
 * Passes validation as it stands, even with an empty name, so each failing case below is due to
 * its own change.
 */
const filled: ReportFormValues = {
  openSpace: ground,
  title: 'Wall built',
  reportedBy: '',
  message: 'Half fenced',
};

describe('the report form', () => {
  it('holds its four fields in order', () => {
    expect([...fieldMap(filled).keys()]).toEqual(['open_space', 'title', 'reported_by', 'message']);
  });

  it.each<[string, Partial<ReportFormValues>, string[]]>([
    ['a filled form', {}, []],
    ['no open space', { openSpace: undefined }, ['open_space']],
    ['empty title and message', { title: '', message: '' }, ['title', 'message']],
    ['a title and a message of spaces alone', { title: ' ', message: '  \n ' }, ['title', 'message']],
    ['an empty name', { reportedBy: '' }, []],
  ])('checks %s', (_, change, failing) => {
    // An explicit undefined in the change overwrites the filled open space, which is how that row
    // empties it.
    const errors = validateReport({ ...filled, ...change });
    // The comparison includes order: errors must come in the order of the fields, title before
    // message.
    expect(Object.keys(errors)).toEqual(failing);
    for (const name of failing) expect(errors[name as keyof typeof errors]).toBe(REQUIRED);
  });

  it('saves the typed title, not the open space title, with the id as an integer and every picture', () => {
    const pictures = ['/DATA/p.jpg', '/DATA/q.png'];
    // The id '12' becomes the number 12, and the first picture is written twice, as image and at
    // the head of images. The empty name stays '' and doesn't turn into null.
    expect(savedReportOf(filled, pictures, { state: 'draft', key: 'k1234567' }).toJson()).toEqual({
      id: null,
      title: 'Wall built',
      name: null,
      message: 'Half fenced',
      date: null,
      urgency: null,
      status: null,
      open_space: 12,
      reported_by: '',
      image: '/DATA/p.jpg',
      location: [],
      count: null,
      address: null,
      reply: null,
      images: ['/DATA/p.jpg', '/DATA/q.png'],
      client_id: 'k1234567',
      send_state: 'draft',
      last_try: null,
      refusal: null,
    });
    // Without pictures both keys are null, not an empty list.
    expect(savedReportOf(filled, []).toJson()).toMatchObject({ image: null, images: null });
  });
});

describe('the text limits', () => {
  it('count and cut characters, not UTF-16 units, so Devanagari and emoji count one each', () => {
    const nepali = 'क'.repeat(5001);
    expect(characterCount(nepali)).toBe(5001);
    expect(characterCount(clipped(nepali, textLimits.message))).toBe(5000);
    // The emoji takes two UTF-16 units, so the result has three characters but a length of 4. A
    // cut at three units would leave half of the emoji.
    expect(clipped('ab😀c', 3)).toBe('ab😀');
    expect(clipped('short', 200)).toBe('short');
  });

  // The counter starts at 80 percent: 160 of 200 is exactly that and shows, while 159 of 200 and
  // 79 of 100 fall just short.
  it.each([
    [159, 200, false],
    [160, 200, true],
    [5000, 5000, true],
    [79, 100, false],
  ])('shows the counter at %i of %i: %s', (count, limit, shown) => {
    expect(counterShown(count, limit)).toBe(shown);
  });
});

describe('an edit', () => {
  const now = { title: 'Wall', reportedBy: '', message: '' };

  it("cuts the texts at their limits and takes away only the edited fields' messages", () => {
    // Both texts are one character over their limits of 200 and 5000, so each loses exactly one.
    const edited = editedValues(now, { title: 'x'.repeat(201), message: 'क'.repeat(5001) });
    expect([characterCount(edited.title), characterCount(edited.message)]).toEqual([200, 5000]);
    const errors = { title: REQUIRED, message: REQUIRED, open_space: REQUIRED } as const;
    // The edit names reportedBy and title. Only title had a message, which goes; the other two
    // stay although their fields are still unfilled.
    expect(errorsAfterEdit(errors, { reportedBy: 'Sita', title: 'Gate' })).toEqual({
      message: REQUIRED,
      open_space: REQUIRED,
    });
  });

  // The columns are the current values, the current pictures, whether an open space was chosen by
  // hand, and the expected answer. The last row has the same values and pictures as at the start,
  // so the flag alone must count as a change.
  it.each([
    ['nothing', now, ['/p.jpg'], false, false],
    ['a text', { ...now, message: 'cracked' }, ['/p.jpg'], false, true],
    ['the pictures', now, [], false, true],
    ['the open space chosen', now, ['/p.jpg'], true, true],
  ])('counts %s as a change', (_case, values, pictures, chosen, changed) => {
    expect(formChanged(values, { values: now, pictures: ['/p.jpg'] }, pictures, chosen)).toBe(changed);
  });
});

describe('open space choices', () => {
  const list = [
    space('3', 'ward ground'),
    space('1', 'Airport'),
    space('2', 'Ward 5'),
    space('4', 'Airport'),
  ];

  it('sorts by plain text comparison, capitals first', () => {
    // Capital W has a lower character code than small w, so 'Ward 5' precedes 'ward ground'. The
    // two named Airport keep their order from the list, 1 before 4.
    expect(sortedByTitle(list).map((s) => `${s.title}#${s.id}`)).toEqual([
      'Airport#1',
      'Airport#4',
      'Ward 5#2',
      'ward ground#3',
    ]);
  });

  it('offers every open space for a new report and only its own for a saved one', () => {
    expect(openSpaceChoices(list, undefined)).toHaveLength(4);
    expect(openSpaceChoices(list, new Report({ openSpace: 2 })).map((s) => s.id)).toEqual(['2']);
    // A saved report whose open space is no longer in the list gets no choices at all, not the
    // full list.
    expect(openSpaceChoices(list, new Report({ openSpace: 99 }))).toEqual([]);
  });
});

describe("the open space field's first value", () => {
  const list = [space('1', 'Annapurna Chaur'), space('2', 'Tundikhel'), space('3', 'Ratna Park')];
  // Centroids put longitude first, unlike the position below with its named lat and lng. Number 9
  // has a centre but isn't in the list, so it must never be the answer.
  const located = [
    { id: 1, centroid: [86.05, 27.65] },
    { id: 2, centroid: [85.3145, 27.7045] },
    { id: 3, centroid: [85.3155, 27.7065] },
    { id: 9, centroid: [85.316, 27.706] },
  ];
  // About 0.0001 degrees from the centre of 3 in both directions; 2 is 0.0009 and 0.0021 away.
  const nearRatnaPark = { lat: 27.7066, lng: 85.3154 };
  // The rows run in order of precedence: the saved report's own space, then the selected one if
  // it's offered, then the nearest, which needs both a position and centres.
  it.each<[string, Report | undefined, Parameters<typeof firstOpenSpace>[2], string | undefined]>([
    ["a saved report's own", new Report({ openSpace: 1 }), { selectedId: 2, position: nearRatnaPark }, '1'],
    ['the selected one', undefined, { selectedId: 2, position: nearRatnaPark, located }, '2'],
    ['the nearest offered one', undefined, { position: nearRatnaPark, located }, '3'],
    [
      'the nearest, past a selected one not offered',
      undefined,
      { selectedId: 9, position: nearRatnaPark, located },
      '3',
    ],
    ['none without a position', undefined, { located }, undefined],
    ['none without centres', undefined, { position: nearRatnaPark }, undefined],
  ])('is %s', (_, saved, where, id) => {
    // The choices are narrowed by the saved report first, as firstOpenSpace picks only from those
    // it is given. In the first row that leaves 1 alone, so neither the selected 2 nor the
    // position near 3 matters.
    const choices = openSpaceChoices(list, saved);
    expect(firstOpenSpace(choices, saved, where)?.id).toBe(id);
  });
});
