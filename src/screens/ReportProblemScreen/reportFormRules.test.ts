import { describe, expect, it } from 'vitest';
import { OpenSpace } from '../../domain/catalogue/OpenSpace';
import { Report } from '../../domain/reports/Report';
import {
  fieldMap,
  openSpaceChoices,
  REQUIRED,
  type ReportFormValues,
  savedReportOf,
  sortedByTitle,
  validateReport,
} from './reportFormRules';

const space = (id: string, title: string) => OpenSpace.fromJson({ id, title });
const ground = space('12', 'Tundikhel Ground');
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
    const errors = validateReport({ ...filled, ...change });
    expect(Object.keys(errors)).toEqual(failing);
    for (const name of failing) expect(errors[name as keyof typeof errors]).toBe(REQUIRED);
  });

  it('saves the typed title, not the open space title, with the id as an integer', () => {
    expect(savedReportOf(filled, '/DATA/p.jpg', { state: 'draft', key: 'k1234567' }).toJson()).toEqual({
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
      client_id: 'k1234567',
      send_state: 'draft',
      last_try: null,
      refusal: null,
    });
    expect(savedReportOf(filled, undefined).image).toBeUndefined();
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
    expect(openSpaceChoices(list, new Report({ openSpace: 99 }))).toEqual([]);
  });
});
