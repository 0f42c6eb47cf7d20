/*
 * Drives the camera flight without real time passing. A hand-run frame source takes the place of
 * animation frames, and a fake controller holds the camera state that the flight reads at its
 * start and logs the moves it is given. The tests start a flight, drain the queued frames, then
 * check the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { animatedMapMove, type FrameSource } from './animatedMapMove';
import type { MapController } from './MapController';

/** Frames run by hand, 100 ms apart. */
function manualFrames() {
  // One slot is enough, since the flight asks for its next frame only from within the current one.
  let queued: ((time: number) => void) | undefined;
  let time = 0;
  const frames: FrameSource = {
    request(callback) {
      queued = callback;
      return 1;
    },
    cancel() {
      queued = undefined;
    },
  };
  const runAll = () => {
    while (queued) {
      const next = queued;
      // Emptied before the call, because the callback may queue its successor here; clearing
      // afterwards would drop it and end the flight after one frame.
      queued = undefined;
      next(time);
      time += 100;
    }
  };
  return { frames, runAll };
}

function camera(lat: number, lng: number, zoom: number) {
  const moves: { lat: number; lng: number; zoom: number }[] = [];
  const state = { lat, lng, zoom };
  const controller = {
    get center() {
      return { lat: state.lat, lng: state.lng };
    },
    get zoom() {
      return state.zoom;
    },
    move(to: { lat: number; lng: number }, z: number) {
      Object.assign(state, { lat: to.lat, lng: to.lng, zoom: z });
      // A copy, as the next move overwrites the same state object.
      moves.push({ ...state });
    },
  } as unknown as MapController;
  return { controller, moves };
}

describe('animatedMapMove', () => {
  it('eases from the camera to the target over 500 ms and withdraws the reset request once', () => {
    const { frames, runAll } = manualFrames();
    const { controller, moves } = camera(28, 84, 6);
    let withdrawn = 0;
    animatedMapMove({ lat: 27.7, lng: 85.3 }, 16, controller, () => withdrawn++, frames);
    expect(withdrawn).toBe(1);
    runAll();
    // Frames at 0, 100, … 500 ms give six moves; the last reaches progress 1 and requests no
    // further frame.
    expect(moves).toHaveLength(6);
    expect(moves.at(-1)).toEqual({ lat: 27.7, lng: 85.3, zoom: 16 });
    const zooms = moves.map((move) => move.zoom);
    expect(zooms).toEqual([...zooms].sort((a, b) => a - b));
    // Fast out: more than half of the zoom change is done at 40 % of the time.
    expect((moves[2]?.zoom ?? 0) - 6).toBeGreaterThan(5);
  });

  it('still runs its frames when already at the target', () => {
    const { frames, runAll } = manualFrames();
    const { controller, moves } = camera(27.7, 85.3, 15);
    animatedMapMove({ lat: 27.7, lng: 85.3 }, 15, controller, undefined, frames);
    runAll();
    expect(moves.length).toBeGreaterThan(1);
    expect(new Set(moves.map((move) => move.zoom))).toEqual(new Set([15]));
  });

  it('stops moving the camera once cancelled', () => {
    const { frames, runAll } = manualFrames();
    const { controller, moves } = camera(28, 84, 6);
    const cancel = animatedMapMove({ lat: 27.7, lng: 85.3 }, 16, controller, undefined, frames);
    // Cancelling empties the slot before the first frame has run, so not even the starting
    // position is sent.
    cancel();
    runAll();
    expect(moves).toEqual([]);
  });

  it('jumps to the target at once where less motion is asked for', () => {
    vi.stubGlobal('window', {
      matchMedia: (media: string) => ({ matches: media === '(prefers-reduced-motion: reduce)', media }),
    });
    try {
      const { frames, runAll } = manualFrames();
      const { controller, moves } = camera(28, 84, 6);
      let withdrawn = 0;
      animatedMapMove({ lat: 27.7, lng: 85.3 }, 16, controller, () => withdrawn++, frames);
      // Nothing is queued by now: the single move was made inside the call itself.
      runAll();
      expect(moves).toEqual([{ lat: 27.7, lng: 85.3, zoom: 16 }]);
      expect(withdrawn).toBe(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
