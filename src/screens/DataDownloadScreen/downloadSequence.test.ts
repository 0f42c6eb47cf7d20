/*
 * Checks the download sequence against a fixed clock and a table of save times, with no network or
 * storage. The harness records which indexes were published and which steps ran, so the cases can
 * tell a step that was announced from one that was run. The last block covers the route taken
 * after a download.
 */
import { describe, expect, it } from 'vitest';
import { type DownloadStep, routeAfterDownload, runDownload } from './downloadSequence';

/**
 * Save times are written relative to this instant, so each age is an exact difference that does
 * not depend on when the tests run.
 */
const NOW = 1_800_000_000_000;
const HOUR = 3_600_000;

/**
 * One step standing for one kept answer; without `run` it succeeds and stores nothing, so its
 * outcome rests on the save time alone.
 */
function step(label: string, url: string, run: () => Promise<unknown> = async () => undefined): DownloadStep {
  return { label, urls: async () => [url], run };
}

/**
 * `saved` maps a url to its save time; a url missing from it reads as `undefined`, that is,
 * nothing kept.
 */
function harness(saved: Record<string, number>) {
  const published: number[] = [];
  const ran: string[] = [];
  const track = (label: string, url: string, run?: () => Promise<unknown>) =>
    step(label, url, async () => {
      // Recorded before `run` is called, so a step that throws is listed in `ran` too.
      ran.push(label);
      return run?.();
    });
  const deps = { savedAt: async (url: string) => saved[url], now: () => NOW, log: () => undefined };
  return { published, ran, track, deps, publish: (n: number) => published.push(n) };
}

describe('runDownload', () => {
  it('runs every step in order, publishing each index first', async () => {
    const h = harness({ a: NOW, b: NOW - HOUR });
    const outcome = await runDownload([h.track('A', 'a'), h.track('B', 'b')], h.publish, h.deps);
    expect(outcome).toEqual({ ok: true });
    expect(h.ran).toEqual(['A', 'B']);
    expect(h.published).toEqual([0, 1]);
  });

  it('waits for each step before the next', async () => {
    const h = harness({ a: NOW, b: NOW });
    let finished = false;
    const slow = h.track('A', 'a', async () => {
      await new Promise((done) => setTimeout(done, 5));
      finished = true;
    });
    const checks = step('B', 'b', async () => expect(finished).toBe(true));
    expect(await runDownload([slow, checks], h.publish, h.deps)).toEqual({ ok: true });
  });

  // A is fresh in each row, so B alone decides the outcome. C must be neither published nor run,
  // which is why both records end at B.
  it.each([
    ['a step that throws and left nothing kept', {}, async () => Promise.reject(new Error('bad JSON'))],
    ['a step answered from a copy older than 24 hours', { b: NOW - 25 * HOUR }, undefined],
    ['a step that ran but kept nothing', {}, undefined],
  ])('stops at %s and names it', async (_case, kept, run) => {
    const h = harness({ a: NOW, ...kept });
    const steps = [h.track('A', 'a'), h.track('B', 'b', run), h.track('C', 'c')];
    expect(await runDownload(steps, h.publish, h.deps)).toEqual({ ok: false, failed: 'B' });
    expect(h.ran).toEqual(['A', 'B']);
    expect(h.published).toEqual([0, 1]);
  });

  it('counts a step whose call failed as downloaded when a fresh copy is kept', async () => {
    // 1439 minutes is 23 hours 59 minutes, one minute inside the 24 hours. The rejected call is
    // only logged; the kept copy's age decides.
    const h = harness({ a: NOW - 1439 * 60_000 });
    const failing = h.track('A', 'a', async () => Promise.reject(new Error('offline')));
    expect(await runDownload([failing], h.publish, h.deps)).toEqual({ ok: true });
  });

  it('ends with the error of a publish that throws (the screen was closed)', async () => {
    const h = harness({ a: NOW });
    const publish = (n: number) => {
      // Index 0 passes and A runs; index 1 throws before B starts. `runDownload` calls `publish`
      // outside its try block, so the error reaches the caller and does not become a failed step.
      if (n === 1) throw new Error('closed');
    };
    await expect(runDownload([h.track('A', 'a'), h.track('B', 'b')], publish, h.deps)).rejects.toThrow(
      'closed',
    );
    expect(h.ran).toEqual(['A']);
  });
});

// Only the menu's origin leads home. Another string is handed on as the argument, and `undefined`
// leaves the argument out.
describe('routeAfterDownload', () => {
  it.each([
    ['nav_drawer', { name: 'home' }],
    ['inter_screen', { name: 'emergency_subscription_screen', argument: 'inter_screen' }],
    [undefined, { name: 'emergency_subscription_screen' }],
  ])('from %s goes to %o', (origin, route) => {
    expect(routeAfterDownload(origin)).toEqual(route);
  });
});
