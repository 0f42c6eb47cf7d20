// The longest texts a report's fields take, read alike by the form that clips them and the server that
// refuses what is longer.

/** Longest texts in characters (code points, so a Devanagari text fits as well as a Latin one), by the field's name as sent. */
export const reportTextLimits = { title: 200, reported_by: 100, message: 5000 } as const;

/** The length of `text` in characters (code points). */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}
