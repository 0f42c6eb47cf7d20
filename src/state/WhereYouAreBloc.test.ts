/*
 * Drives a real WhereYouAreBloc with a fake phone and checks which topics it joins and leaves.
 * `setUp` wires a preference store, a recording push service, a movable position and a page into
 * the bloc, and returns the actions a test can take. A movement or a refusal enters through the
 * callbacks the bloc registered, and its effects are read from the state, the stored keys and the
 * ordered `calls`. The bloc does not hand back its work for such events, so the helpers wait
 * before a test looks at the results.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { boundariesFromJson } from '../domain/municipalities/municipalityBoundaries.ts';
import type { Geolocation, GeoPosition } from '../platform/geolocation/index.ts';
import { PositionRefused } from '../platform/geolocation/index.ts';
import { WebPreferenceStore } from '../platform/preferences/web.ts';
import type { PushMessaging } from '../platform/push/types.ts';
import { WhereYouAreBloc, whereYouAreKeys } from './WhereYouAreBloc.ts';

// West and East, each about 10 km wide, side by side.
const square = (x0: number, x1: number) => [
  [x0, 27],
  [x1, 27],
  [x1, 27.1],
  [x0, 27.1],
  [x0, 27],
];
const boundaries = boundariesFromJson({
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: { id: 1, name: 'West' },
      geometry: { type: 'Polygon', coordinates: [square(85, 85.1)] },
    },
    {
      type: 'Feature',
      properties: { id: 2, name: 'East' },
      geometry: { type: 'Polygon', coordinates: [square(85.1, 85.2)] },
    },
  ],
});
/**
 * Mid-square, away from the shared edge at 85.1. From here to `inEast` is 0.1 degrees of
 * longitude, roughly 10 km, well over the 1 km below which the bloc ignores a watched move.
 */
const inWest: GeoPosition = { lat: 27.05, lng: 85.05 };
const inEast: GeoPosition = { lat: 27.05, lng: 85.15 };
const outside: GeoPosition = { lat: 27.5, lng: 85.05 };
let storeNumber = 0;

function setUp({
  chosen = ['Chosen'],
  at = inWest as GeoPosition | 'refused',
  extra = undefined as string | undefined,
} = {}) {
  // A fresh name for each set-up, so a switch or extra topic stored by one test is not found by
  // the next.
  const store = new WebPreferenceStore(`where-you-are-${++storeNumber}`);
  // Joins and leaves share one list, so the tests check their order as well as their number.
  const calls: string[] = [];
  const push: PushMessaging = {
    getToken: async () => 'device',
    subscribeToTopic: async (topic) => void calls.push(`+${topic}`),
    unsubscribeFromTopic: async (topic) => void calls.push(`-${topic}`),
  };
  let position = at;
  let report: ((position: GeoPosition) => void) | undefined;
  let refuse: (() => void) | undefined;
  const geolocation: Geolocation = {
    requestPermission: async () => true,
    requestService: async () => true,
    watch: () => () => {},
    // Reads `position` at the call, so a later move changes the answer. The throw becomes a
    // rejection, which the bloc's `locate` recognises by its class.
    coarsePosition: async () => {
      if (position === 'refused') throw new PositionRefused('refused');
      return position;
    },
    // Keeps the bloc's callbacks for `moveTo` and `refuse` to fire. Stopping the watch clears
    // `report`, after which a move no longer reaches the bloc.
    watchCoarse: (onPosition, onRefused) => {
      report = onPosition;
      refuse = onRefused;
      return () => {
        report = undefined;
      };
    },
  };
  const front: (() => void)[] = [];
  const bloc = new WhereYouAreBloc({
    store: () => store,
    push: () => push,
    geolocation,
    boundaries: () => ({ boundaries: async () => boundaries }),
    chosen: async () => chosen,
    page: { addEventListener: (_type, listener) => void front.push(listener), visibilityState: 'visible' },
  });
  // The bloc runs topic changes one after another, and `chosenChanged` adds one more while the
  // switch is on; waiting for it therefore waits for those queued before.
  const settle = () => bloc.chosenChanged();
  return {
    bloc,
    store,
    calls,
    state: () => firstValueFrom(bloc.state),
    moveTo: async (next: GeoPosition) => {
      position = next;
      report?.(next);
      await settle();
    },
    comeToFront: async (next: GeoPosition) => {
      position = next;
      for (const listener of front) listener();
      // Coming to the front first asks for a position and then checks it, with nothing to await.
      // The timer lets those steps run before `settle` joins the queue.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await settle();
    },
    refuse: async () => {
      refuse?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    // Must run before `start`, which reads the switch once and keeps its promise. `extra` has no
    // effect without this call.
    prepare: async () => {
      if (extra) await store.setString(whereYouAreKeys.extra, extra);
      await store.setBool(whereYouAreKeys.on, true);
    },
  };
}

describe('WhereYouAreBloc', () => {
  it('follows the municipality under the phone as it moves, never past the chosen ones and one', async () => {
    const phone = setUp({ chosen: ['East'] });
    await phone.bloc.setOn(true);
    expect(await phone.state()).toEqual({ kind: 'here', municipality: 'West' });
    expect(await phone.store.getBool(whereYouAreKeys.on)).toBe(true);
    // Into the chosen East: West is left, East stays as chosen.
    await phone.moveTo(inEast);
    expect(await phone.state()).toEqual({ kind: 'here', municipality: 'East' });
    expect(phone.bloc.areaOf('East')).toBe('here');
    await phone.comeToFront(outside);
    expect(await phone.state()).toEqual({ kind: 'outside' });
    await phone.comeToFront(inWest);
    // Going from East to outside adds nothing: East was a chosen topic, so there was no extra one
    // to leave.
    expect(phone.calls).toEqual(['+West', '-West', '+West']);
    await phone.bloc.setOn(false);
    expect(phone.calls).toEqual(['+West', '-West', '+West', '-West']);
    expect(await phone.state()).toEqual({ kind: 'off' });
  });

  it('subscribes nothing for a phone outside every municipality', async () => {
    const phone = setUp({ at: outside });
    await phone.bloc.setOn(true);
    expect(await phone.state()).toEqual({ kind: 'outside' });
    expect(phone.calls).toEqual([]);
  });

  it.each([
    ['refused when turned on', 'refused' as const, false],
    ['taken away later', inWest, true],
  ])('turns the switch off when the permission is %s, leaving the extra topic', async (_case, at, later) => {
    const phone = setUp({ at });
    await phone.bloc.setOn(true);
    if (later) await phone.refuse();
    expect(await phone.state()).toEqual({ kind: 'refused' });
    expect(await phone.store.getBool(whereYouAreKeys.on)).toBe(false);
    // Refused at once, nothing was joined, so nothing is left; refused later, West was joined
    // first.
    expect(phone.calls).toEqual(later ? ['+West', '-West'] : []);
  });

  it('at start, leaves the extra topic of the last run for the one under the phone now', async () => {
    const phone = setUp({ at: inEast, extra: 'West' });
    await phone.prepare();
    await phone.bloc.start();
    // Repeats the change for the same place; the two calls expected below show that it adds none.
    await phone.bloc.chosenChanged();
    expect(phone.calls).toEqual(['-West', '+East']);
    expect(await phone.store.getString(whereYouAreKeys.extra)).toBe('East');
    expect(phone.bloc.areaOf('Chosen')).toBe('chosen');
    expect(phone.bloc.areaOf('West')).toBeUndefined();
  });
});
