// The web push adapter against the real demo relay.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, testServer } from '../../../server/testing.ts';
import { WebPreferenceStore } from '../preferences/web.ts';
import { getFirebaseToken } from './getFirebaseToken.ts';
import type { PushMessaging } from './types.ts';
import { RelayPushMessaging } from './web.ts';

let relay: TestServer;
/**
 * Numbers the databases: stores sharing a name would share tokens and install ids, so one test
 * could find what another kept.
 */
let storeNumber = 0;

beforeAll(async () => {
  relay = await testServer();
  await relay.listen();
});
afterAll(() => relay.close());

const freshStore = () => new WebPreferenceStore(`push-test-${++storeNumber}`);

/**
 * Asks the relay directly rather than the client, so the assertions see what the relay holds for
 * the token.
 */
async function topicsOf(token: string): Promise<string[]> {
  const answer = await fetch(`${relay.url}/push/topics?token=${encodeURIComponent(token)}`);
  return ((await answer.json()) as { topics: string[] }).topics;
}

describe('RelayPushMessaging', () => {
  it('is one device across starts: the token is issued once and kept', async () => {
    const store = freshStore();
    const first = new RelayPushMessaging(
      () => relay.url,
      () => store,
    );
    const token = await first.getToken();
    await first.subscribeToTopic('Kathmandu');
    await first.subscribeToTopic('Pokhara%20Lekhnath');
    // The second client has no token in memory; over the same store it finds the kept one and asks
    // for no new one.
    const restarted = new RelayPushMessaging(
      () => relay.url,
      () => store,
    );
    expect(await restarted.getToken()).toBe(token);
    await restarted.unsubscribeFromTopic('Kathmandu');
    expect(await topicsOf(token)).toEqual(['Pokhara%20Lekhnath']);
  });

  it('fails for a topic name the push service refuses', async () => {
    // Each use of the store opens another database here, so the token lasts only in the client's
    // memory.
    const push = new RelayPushMessaging(
      () => relay.url,
      () => freshStore(),
    );
    // The status comes from the RelayError text. Only a 404 makes the client drop its token and
    // try again; a 400 is passed on.
    await expect(push.subscribeToTopic('Pokhara Lekhnath')).rejects.toThrow(/400/);
  });

  it('gets a new token when the relay no longer knows the kept one', async () => {
    const store = freshStore();
    await store.setString('push_relay_token', 'forgotten-by-the-relay');
    const push = new RelayPushMessaging(
      () => relay.url,
      () => store,
    );
    // The kept token is used unchecked at first. The relay's 404 makes the client remove it, get a
    // new one and repeat the subscription.
    await push.subscribeToTopic('Gorkha');
    const token = await push.getToken();
    expect(token).not.toBe('forgotten-by-the-relay');
    expect(await topicsOf(token)).toEqual(['Gorkha']);
  });

  it('fails, and asks again next time, when the relay cannot be reached', async () => {
    const store = freshStore();
    let base = 'http://127.0.0.1:9';
    const push = new RelayPushMessaging(
      () => base,
      () => store,
    );
    await expect(push.getToken()).rejects.toThrow();
    // The client calls its address function for each request, so the same client now reaches the
    // relay; the failed token promise was already cleared.
    base = relay.url;
    expect(await push.getToken()).toMatch(/.+/);
  });
});

describe('phones behind one address', () => {
  it('each get a token, as the relay counts them by their install', async () => {
    // With a limit of 1, three phones counted by their shared address would be refused; each fresh
    // store makes its own install id.
    const strict = await testServer({ limits: { tokens: 1 } });
    try {
      const url = await strict.listen();
      const phones = Array.from({ length: 3 }, () => {
        const store = freshStore();
        return new RelayPushMessaging(
          () => url,
          () => store,
        );
      });
      const tokens = await Promise.all(phones.map((phone) => phone.getToken()));
      expect(new Set(tokens).size).toBe(3);
    } finally {
      await strict.close();
    }
  });
});

describe('getFirebaseToken', () => {
  it('asks the push client once and keeps the token under "token"', async () => {
    const store = freshStore();
    let asked = 0;
    const push: PushMessaging = {
      getToken: async () => `device-${++asked}`,
      subscribeToTopic: async () => {},
      unsubscribeFromTopic: async () => {},
    };
    // Both calls start before either settles, so they share one pending promise; a second request
    // would give device-2.
    const [first, second] = await Promise.all([getFirebaseToken(store, push), getFirebaseToken(store, push)]);
    // The pending promise is cleared by now, so this answer comes from the store.
    expect(await getFirebaseToken(store, push)).toBe('device-1');
    expect([first, second, asked]).toEqual(['device-1', 'device-1', 1]);
    expect(await store.getString('token')).toBe('device-1');
  });
});
