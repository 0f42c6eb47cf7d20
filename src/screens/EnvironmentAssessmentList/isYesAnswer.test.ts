/*
 * Pins down that only the bare word counts: a trailing space, further words or a missing answer
 * give false.
 */
import { describe, expect, it } from 'vitest';
import { isYesAnswer } from './isYesAnswer.ts';

describe('checklist answer', () => {
  it.each([
    ['yes', true],
    ['Yes', true],
    ['YES', true],
    ['yes ', false],
    ['yes, partly', false],
    ['no', false],
    ['', false],
    [undefined, false],
  ])('%j is yes: %s', (answer, yes) => {
    expect(isYesAnswer(answer)).toBe(yes);
  });
});
