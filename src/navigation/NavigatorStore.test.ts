/*
 * Checks the stack rules of NavigatorStore without React or real time. Each test builds its own
 * store through `setup`, whose schedule puts animation callbacks in a queue instead of starting
 * timers. A push, replace or pop therefore stays in its animating state until `finishAnimations`
 * runs, which lets a test look at the stack both during and after a transition. `pages` gives
 * every mounted element and `shown` just those that `visibleKeys` counts as drawn.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../platform/debugLog/index.ts';
import { NavigatorStore, visibleKeys } from './NavigatorStore.ts';
import type { PageRoute } from './PageRoute.ts';

const page = (name: string): PageRoute => ({ build: () => name, transition: 'fade' });

/**
 * The names steer the resolver: one starting with `no_` is unknown, `needs_text` throws unless its
 * argument is a string, and the rest become pages whose element is the name itself.
 */
function setup() {
  const timers: (() => void)[] = [];
  const store = new NavigatorStore(
    'home',
    (name, argument) => {
      if (name === 'needs_text' && typeof argument !== 'string') throw new TypeError('needs a text');
      return name.startsWith('no_') ? undefined : page(name);
    },
    (run) => timers.push(run),
  );
  const finishAnimations = () => {
    // The length is read again on each turn, so a callback queued by another callback runs too.
    while (timers.length) timers.shift()?.();
  };
  const pages = () => store.getSnapshot().map((entry) => entry.element);
  const shown = () => {
    const visible = visibleKeys(store.getSnapshot());
    return store
      .getSnapshot()
      .filter((entry) => visible.has(entry.key))
      .map((entry) => entry.element);
  };
  return { store, finishAnimations, pages, shown };
}

describe('NavigatorStore', () => {
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => {
    log = captureDebugLog();
  });
  // The debug sink is shared by the whole module, so a capture left on would go on collecting
  // lines from later tests.
  afterEach(() => log.stop());

  it('resolves a push with the value its page pops with', async () => {
    const { store, finishAnimations, pages } = setup();
    const result = store.pushNamed<string>('camera');
    // The push happens before `pushNamed` first yields, so its callback is already queued here
    // without an await.
    finishAnimations();
    expect(pages()).toEqual(['home', 'camera']);
    store.pop('/pictures/1.jpg');
    await expect(result).resolves.toBe('/pictures/1.jpg');
    finishAnimations();
    expect(pages()).toEqual(['home']);
  });

  it('keeps the page below drawn only while the new one comes in', () => {
    const { store, finishAnimations, shown, pages } = setup();
    void store.push(page('menu'));
    expect(shown()).toEqual(['home', 'menu']);
    finishAnimations();
    expect(shown()).toEqual(['menu']);
    expect(pages()).toEqual(['home', 'menu']);
    store.pop();
    // A leaving page counts as covering, so the walk down from the top goes on to home.
    expect(shown()).toEqual(['home', 'menu']);
    finishAnimations();
    expect(shown()).toEqual(['home']);
  });

  it('replaces the current page once the new one is in, completing the replaced push', async () => {
    const { store, finishAnimations, pages } = setup();
    const walkthrough = store.pushNamed('walkthrough');
    finishAnimations();
    await store.replaceNamed('subscription');
    await expect(walkthrough).resolves.toBeUndefined();
    // The replaced page is still mounted but no longer counts: home and subscription make two live
    // pages.
    expect(store.canPop()).toBe(true);
    finishAnimations();
    expect(pages()).toEqual(['home', 'subscription']);
    store.pop();
    finishAnimations();
    expect(pages()).toEqual(['home']);
  });

  it('keeps the current screen for an unknown name and says so', async () => {
    const { store, pages } = setup();
    await expect(store.pushNamed('no_such_screen')).resolves.toBeUndefined();
    await store.replaceNamed('no_such_screen');
    expect(pages()).toEqual(['home']);
    expect(log.lines).toEqual([
      'No route named "no_such_screen": staying on the current screen',
      'No route named "no_such_screen": staying on the current screen',
    ]);
  });

  it('rejects a wrong argument with a TypeError and opens nothing', async () => {
    const { store, pages } = setup();
    await expect(store.pushNamed('needs_text', 3)).rejects.toBeInstanceOf(TypeError);
    await expect(store.replaceNamed('needs_text')).rejects.toBeInstanceOf(TypeError);
    expect(pages()).toEqual(['home']);
  });

  it('never pops the last page', () => {
    const { store, pages } = setup();
    expect(store.canPop()).toBe(false);
    store.pop();
    expect(pages()).toEqual(['home']);
  });

  it('gives a back press to the top page, which may keep it, or else pops', () => {
    const { store, finishAnimations, pages } = setup();
    const seen: string[] = [];
    store.addBackHandler(0, () => {
      seen.push('home');
      return true;
    });
    void store.push(page('about'));
    finishAnimations();
    // Keys count up from 0 for home, so about has key 1; the fallback -1 matches no page.
    const aboutKey = store.getSnapshot()[1]?.key ?? -1;
    const remove = store.addBackHandler(aboutKey, () => {
      seen.push('about');
      return false;
    });
    expect(store.handleBack()).toBe(true);
    finishAnimations();
    expect(pages()).toEqual(['home']);
    // Home cannot be popped, so true comes from its own handler keeping the press.
    expect(store.handleBack()).toBe(true);
    expect(seen).toEqual(['about', 'home']);
    // The pop already deleted this page's handlers, so a late removal finds no list and does
    // nothing.
    remove();
  });

  it('lets the system have a back press that nothing on the last page takes', () => {
    const { store } = setup();
    expect(store.handleBack()).toBe(false);
  });
});
