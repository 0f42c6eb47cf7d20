/*
 * Checks which of three open spaces keepInArea leaves for filters naming no level, some levels or
 * an unknown area.
 */
import { describe, expect, it } from 'vitest';
import { keepInArea } from './areaFilter';

/**
 * The first two share province 3 and differ below it, so the province alone keeps both and
 * municipality 302 only b.
 */
const list = [
  { title: 'a', province: 3, district: 31, municipality: 301 },
  { title: 'b', province: 3, district: 32, municipality: 302 },
  { title: 'c', province: 4, district: 41, municipality: 401 },
];

describe('keepInArea', () => {
  it.each([
    ['no filter', [], ['a', 'b', 'c']],
    ['all levels empty', [null, null, null], ['a', 'b', 'c']],
    ['a province', [{ id: 3 }, null, null], ['a', 'b']],
    ['a province and municipality, no district', [{ id: 3 }, {}, { id: 302 }], ['b']],
    ['an area holding nothing', [{ id: 7 }, null, null], []],
  ])('%s', (_name, filter, titles) => {
    expect(keepInArea(list, filter).map((o) => o.title)).toEqual(titles);
  });
});
