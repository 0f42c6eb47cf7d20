/*
 * Pins the percent-encoding of municipality names with a table of exact results, then checks on
 * random non-empty strings that the result passes isValidTopicName and that encoding it twice
 * changes nothing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isValidTopicName, topicName } from './topicName.ts';

describe('topicName', () => {
  it.each([
    ['Kathmandu', 'Kathmandu'],
    ['Pokhara Lekhnath', 'Pokhara%20Lekhnath'],
    ['Chautara SangachokGadhi', 'Chautara%20SangachokGadhi'],
    ['100% Safe', '100%%20Safe'],
    ['a-b_c.d~e', 'a-b_c.d~e'],
    ['Ward #3/4', 'Ward%20%233%2F4'],
    ["O'Neil (east)!*", 'O%27Neil%20%28east%29%21%2A'],
    ['काठमाडौं', '%E0%A4%95%E0%A4%BE%E0%A4%A0%E0%A4%AE%E0%A4%BE%E0%A4%A1%E0%A5%8C%E0%A4%82'],
    ['🏕', '%F0%9F%8F%95'],
    ['', ''],
  ])('%j becomes %j', (name, topic) => {
    expect(topicName(name)).toBe(topic);
  });

  it('always yields a name the push service accepts, and leaves valid names unchanged', () => {
    // The minimum length matters: an empty name gives an empty topic, which isValidTopicName
    // refuses.
    fc.assert(
      fc.property(fc.string({ unit: 'binary', minLength: 1 }), (name) => {
        const topic = topicName(name);
        expect(isValidTopicName(topic)).toBe(true);
        // Holds because % itself is allowed, so %20 stays %20 and does not become %2520.
        expect(topicName(topic)).toBe(topic);
      }),
    );
  });
});
