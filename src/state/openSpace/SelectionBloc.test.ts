/*
 * Tests SelectionBloc in two areas: selecting an open space by id through a stubbed lookup, and
 * remembering the user's position. Published values are collected into arrays and compared with
 * the bloc's synchronous getters, since both must agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpenSpaceWithAssessment } from '../../domain/assessment/OpenSpaceWithAssessment';
import { captureDebugLog } from '../../platform/debugLog';
import { collect, settle } from '../../test/hubs';
import { SelectionBloc } from './SelectionBloc';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('selectById (a marker tap)', () => {
  const found = OpenSpaceWithAssessment.fromJson({ id: 4, title: 'Tundikhel', centroid: [85.31, 27.7] });

  // Each row gives the lookup's answer, the values the stream should publish and the debug lines
  // expected.
  it.each([
    ['the first record found', async () => [found], [found], []],
    ['nothing when none is found', async () => [], [], []],
    [
      'nothing, and says why, when the lookup fails',
      async () => Promise.reject(new Error('offline')),
      [],
      ['[ERROR] Open space 4 could not be looked up: Error: offline'],
    ],
  ])('selects %s', async (_, answer: () => Promise<OpenSpaceWithAssessment[]>, selected, lines) => {
    const selection = new SelectionBloc(() => ({ fetchOpenSpaceWithAssessmentById: answer }));
    const shown = collect(selection.openSpace);
    const log = captureDebugLog();
    await selection.selectById('4');
    await settle();
    log.stop();
    // An empty array means nothing was published at all; selecting undefined would have shown up
    // as one undefined entry.
    expect(shown).toEqual(selected);
    // For the rows without a selection, selected[0] is undefined, which is also what current holds
    // before a first selection.
    expect(selection.current).toBe(selected[0]);
    expect(log.lines).toEqual(lines);
  });
});

it('keeps the last position for views that start after it, while a new listener waits for the next', async () => {
  const selection = new SelectionBloc();
  selection.reportPosition({ lat: 27.7, lng: 85.3 });
  // Subscribes after the report on purpose: the stream does not replay it, so a late view has to
  // read lastPosition.
  const later = collect(selection.userPosition);
  await settle();
  expect(later).toEqual([]);
  expect(selection.lastPosition).toEqual({ lat: 27.7, lng: 85.3 });
});
