/*
 * Exercises the subscription rules as plain functions, with no screen rendered and no real push
 * service. The list and route rules are checked by comparing returned values. For the DONE
 * sequence, a recording push object logs calls as "+topic" or "-topic" and a save callback
 * collects what would be stored, so one test can assert order, skipped names and the absence of a
 * save after a failure.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessaging } from '../../platform/push/types.ts';
import {
  chooseMunicipality,
  removeMunicipality,
  routeAfterSubscription,
  routeBack,
  SubscriptionFailure,
  suggestMunicipalities,
  topicSubscribe,
} from './subscriptionRules.ts';

/**
 * Six names start with k in some letter case, one more than the limit of five. Typing "k"
 * therefore drops 'kalika', which sorts last for its lower-case initial, while "ka" leaves out
 * 'Kirtipur' and has room for it.
 */
const names = [
  'Kathmandu',
  'Kirtipur',
  'Kageshwori',
  'kalika',
  'Kanchan',
  'Kamal',
  'Pokhara Lekhnath',
  'Bhaktapur',
];

describe('suggestMunicipalities', () => {
  it.each([
    ['kath', ['Kathmandu']],
    ['KATH', ['Kathmandu']],
    ['pokhara l', ['Pokhara Lekhnath']],
    // plain text order puts upper case before lower case, and five at most
    ['k', ['Kageshwori', 'Kamal', 'Kanchan', 'Kathmandu', 'Kirtipur']],
    ['ka', ['Kageshwori', 'Kamal', 'Kanchan', 'Kathmandu', 'kalika']],
    ['mandu', []],
    ['', []],
  ])('%j suggests %j', (typed, expected) => {
    expect(suggestMunicipalities(names, typed)).toEqual(expected);
  });

  it('leaves the list it was given in its order', () => {
    // Starts out of order on purpose: sorting the given array in place would turn it into ['a',
    // 'b'].
    const list = ['b', 'a'];
    suggestMunicipalities(list, 'a');
    expect(list).toEqual(['b', 'a']);
  });
});

describe('chips', () => {
  it.each([
    [[], 'Kathmandu', ['Kathmandu']],
    [['Kathmandu'], 'Kathmandu', ['Kathmandu']],
    [['Kathmandu'], '', ['Kathmandu']],
    [['Kathmandu'], 'somewhere typed', ['Kathmandu', 'somewhere typed']],
  ])('choosing in %j the text %j gives %j', (chosen, text, expected) => {
    expect(chooseMunicipality(chosen, text)).toEqual(expected);
  });

  it('remembers removed names in the order removed', () => {
    let lists = { toBeSubscribed: ['A', 'B', 'C'], toBeUnsubscribed: [] as string[] };
    // C goes before A, so the expected ['C', 'A'] can't be mistaken for the order of the original
    // list.
    lists = removeMunicipality(lists, 'C');
    lists = removeMunicipality(lists, 'A');
    expect(lists).toEqual({ toBeSubscribed: ['B'], toBeUnsubscribed: ['C', 'A'] });
  });
});

describe('origin rules', () => {
  // Just the drawer's origin leads home; another origin and a missing one must give the same
  // first-run routes.
  it.each([
    ['nav_drawer', 'home', 'home'],
    ['inter_screen', 'find_open_space', 'walkthrough_screen'],
    [undefined, 'find_open_space', 'walkthrough_screen'],
  ])('opened with %j: DONE and Skip go to %j, back to %j', (origin, after, back) => {
    expect(routeAfterSubscription(origin)).toBe(after);
    expect(routeBack(origin)).toBe(back);
  });
});

/**
 * `refuse` is compared with the topic, not the municipality name, so it has to be a name that
 * topicName leaves unchanged, such as 'Kathmandu'. The call is logged before the throw, so a
 * refused call still shows up as the last entry.
 */
function recordingPush(refuse?: string) {
  const calls: string[] = [];
  const push: PushMessaging = {
    getToken: async () => 'device',
    subscribeToTopic: async (topic) => {
      calls.push(`+${topic}`);
      if (topic === refuse) throw new Error('refused');
    },
    unsubscribeFromTopic: async (topic) => {
      calls.push(`-${topic}`);
      if (topic === refuse) throw new Error('refused');
    },
  };
  return { push, calls };
}

describe('topicSubscribe', () => {
  it('subscribes in order, then unsubscribes, then stores the names as chosen', async () => {
    const { push, calls } = recordingPush();
    const saved: string[][] = [];
    await topicSubscribe(
      { toBeSubscribed: ['Pokhara Lekhnath', 'Kathmandu'], toBeUnsubscribed: ['Tansen'] },
      push,
      async (list) => saved.push(list),
    );
    // Topics carry the space as %20, while the saved list below keeps the readable names.
    expect(calls).toEqual(['+Pokhara%20Lekhnath', '+Kathmandu', '-Tansen']);
    expect(saved).toEqual([['Pokhara Lekhnath', 'Kathmandu']]);
  });

  it('keeps a name that was removed and chosen again subscribed', async () => {
    const { push, calls } = recordingPush();
    await topicSubscribe({ toBeSubscribed: ['Gorkha'], toBeUnsubscribed: ['Gorkha'] }, push, async () => {});
    // A '-Gorkha' after '+Gorkha' would undo the subscription just made.
    expect(calls).toEqual(['+Gorkha']);
  });

  it('keeps the municipality under the phone subscribed when its chip is removed', async () => {
    const { push, calls } = recordingPush();
    const saved: string[][] = [];
    await topicSubscribe(
      { toBeSubscribed: ['Gorkha'], toBeUnsubscribed: ['Lalitpur', 'Tansen'] },
      push,
      async (list) => saved.push(list),
      'Lalitpur',
    );
    // 'Lalitpur' is passed as the name to keep, so its unsubscribe is skipped, yet it isn't added
    // to the saved list.
    expect(calls).toEqual(['+Gorkha', '-Tansen']);
    expect(saved).toEqual([['Gorkha']]);
  });

  // Each case has a name queued behind the refused one, 'Gorkha' or 'Resunga', whose absence from
  // the calls proves that the sequence stopped.
  it.each([
    ['a subscribe', 'Kathmandu', ['+Baglung', '+Kathmandu'], 'subscribe'],
    ['an unsubscribe', 'Tansen', ['+Baglung', '+Kathmandu', '+Gorkha', '-Tansen'], 'unsubscribe'],
  ])('stops at %s that fails and stores nothing', async (_, refuse, expectedCalls, action) => {
    const { push, calls } = recordingPush(refuse);
    const saved: string[][] = [];
    const done = topicSubscribe(
      { toBeSubscribed: ['Baglung', 'Kathmandu', 'Gorkha'], toBeUnsubscribed: ['Tansen', 'Resunga'] },
      push,
      async (list) => saved.push(list),
    );
    // Both expectations await the same promise, so the sequence runs once and the recorded calls
    // aren't doubled.
    await expect(done).rejects.toEqual(expect.any(SubscriptionFailure));
    await expect(done).rejects.toMatchObject({ municipality: refuse, action });
    expect(calls).toEqual(expectedCalls);
    expect(saved).toEqual([]);
  });
});
