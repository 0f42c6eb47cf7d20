/*
 * Runs a full server record through fromJson, toJson and generateRows, and checks the rows that
 * come out. The label rules are also tested alone, and once more with the language switched to
 * Nepali. The language is shared by the tests, so the one that changes it has to put it back.
 */
import { describe, expect, it } from 'vitest';
import { OpenSpaceWithAssessment } from '../../domain/assessment/OpenSpaceWithAssessment';
import { applyLanguage } from '../../i18n/i18n.ts';
import { attributeLabel, generateRows } from './generateRows.ts';

// A full survey record as the server sends it.
const json = {
  id: 12,
  suggested_use: [{ id: 1, open_space: 12, suggested_use: { id: 3, name: 'Camp', icon: '/media/camp.svg' } }],
  question_data: [{ question: 1, ans: 'yes', open_space: 12, que: 'Is it flat?' }],
  services: [
    { description: 'Yes', open_space: 12, service: { id: 4, name: 'Toilet', icon: '/media/t.svg' } },
  ],
  title: 'Tundikhel',
  current_land_use: 'Parade ground',
  ownership: null,
  elevation: '1300 m',
  district: 27,
  access_to_site: 'Road',
  special_feature: 'Central',
  address: 'Kathmandu',
  province: 3,
  municipality: 301,
  ward: '1',
  capacity: 500,
  total_area: 1750.5,
  usable_area: '1500.25',
  image: '/media/a.jpg',
  description: 'Big field',
  centroid: [85.3, 27.7],
  municipality_name: 'Kathmandu',
  province_name: 'Bagmati',
  district_name: 'Kathmandu',
  thumbnail: '/media/a_t.jpg',
};

describe('attribute table rows', () => {
  it('shows the nine survey attributes of a full record, numbered in order', () => {
    // The order matters here: rows follow the key order of toJson, and serials count only the keys
    // that are kept. The null ownership reads 'null', the whole number 500 gains a decimal, and
    // 1750.5 stays as it is.
    expect(generateRows(OpenSpaceWithAssessment.fromJson(json).toJson())).toEqual([
      { serial: 1, label: 'Name Of OpenSpace', value: 'Tundikhel' },
      { serial: 2, label: 'Ownership', value: 'null' },
      { serial: 3, label: 'Elevation', value: '1300 m' },
      { serial: 4, label: 'Special feature', value: 'Central' },
      { serial: 5, label: 'Capacity', value: '500.0' },
      { serial: 6, label: 'Total area', value: '1750.5' },
      { serial: 7, label: 'Usable area', value: '1500.25' },
      { serial: 8, label: 'Municipality name', value: 'Kathmandu' },
      { serial: 9, label: 'Province name', value: 'Bagmati' },
    ]);
  });

  // The first two keys are named in the catalogue. 'a__b_' is not, so each underscore becomes one
  // space and only the first letter is raised.
  it.each([
    ['title', 'Name Of OpenSpace'],
    ['special_feature', 'Special feature'],
    ['a__b_', 'A  b '],
    ['', ''],
  ])('key %j is labelled %j', (key, label) => {
    expect(attributeLabel(key)).toBe(label);
  });

  it('labels every attribute a record shows from the catalogue, so Nepali holds no English label', async () => {
    await applyLanguage('ne', () => Promise.resolve());
    try {
      const labels = generateRows(OpenSpaceWithAssessment.fromJson(json).toJson()).map((row) => row.label);
      // Only labels are searched for Latin letters, since values such as 'Tundikhel' come from the
      // record and are not translated.
      expect(labels.filter((label) => /[A-Za-z]/.test(label))).toEqual([]);
    } finally {
      // Runs even when the expectation throws; otherwise later tests would still read Nepali
      // labels.
      await applyLanguage('en', () => Promise.resolve());
    }
  });
});
