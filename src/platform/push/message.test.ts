/*
 * Feeds `readPushMessage` values as they might arrive from outside and compares the whole message
 * that comes back. Each row holds a title, an input and the expected result, so another case is
 * one more row. The rows cover fields that are kept, renamed, turned into text or dropped; none
 * expects a throw, even for plain text or null.
 */
import { describe, expect, it } from 'vitest';
import { readPushMessage } from './message.ts';

describe('readPushMessage', () => {
  it.each([
    [
      "both parts and the relay's id, time and topic",
      {
        notification: { title: 'T', body: 'B' },
        data: { report_id: '7' },
        topic: 'Kathmandu',
        messageId: 'a1',
        sentTime: 1700000000000,
      },
      {
        notification: { title: 'T', body: 'B' },
        data: { report_id: '7' },
        topic: 'Kathmandu',
        id: 'a1',
        sentTime: 1700000000000,
      },
    ],
    ['an id, time and topic of the wrong kind left out', { messageId: 7, sentTime: '1', topic: '' }, {}],
    [
      'numbers and flags as text',
      { data: { count: 3, urgent: true } },
      { data: { count: '3', urgent: 'true' } },
    ],
    [
      'values that are not texts left out',
      { data: { title: null, body: { nested: 1 }, ok: 'x' } },
      { data: { ok: 'x' } },
    ],
    ['parts that are not objects left out', { notification: 'T', data: ['x'] }, {}],
    ['no object at all', 'hello', {}],
    ['null', null, {}],
  ])('reads %s', (_case, input, expected) => {
    // toEqual treats a key holding undefined like a missing one, so the {} rows do not tell the
    // two apart.
    expect(readPushMessage(input)).toEqual(expected);
  });
});
